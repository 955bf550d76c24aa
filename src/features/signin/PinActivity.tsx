/**
 * The PIN screen between sign-in and the home screen: right after a sign-in the employee creates
 * the PIN here; on later starts the employee enters it, or unlocks with the device's own check,
 * and the back office confirms the PIN before the home screen opens. It also offers logout.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { useAlive, useOnOpen, useOneAtATime } from '../../ui/latest';
import { SizeConfig } from '../../ui/SizeConfig';
import { initialPinState, pinController, type PinState } from './pinController';
import { CreatePinView, EnterPinView, PinBar } from './PinRows';
import { SURFACE } from '../../ui/themeTokens';

export { NO_METHOD } from './pinForm';

function Hodclass() {
  // One request of this page at a time: a second tap while one runs is ignored.
  const [exclusive, running] = useOneAtATime();
  const alive = useAlive();
  const [store] = useState(() => createStore<PinState>(initialPinState));
  const [actions] = useState(() => pinController(store, { alive, exclusive }));
  const state = useStore(store);

  useOnOpen(() => actions.open());

  useEffect(() => {
    const previous = document.title;
    document.title = 'Pin';
    return () => {
      document.title = previous;
    };
  }, []);

  const view = { state, actions, running };
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE, display: 'flex', flexDirection: 'column' }}>
      <PinBar />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', backgroundColor: SURFACE }}>
        {state.view === 'create' && <CreatePinView {...view} />}
        {state.view === 'enter' && <EnterPinView {...view} />}
      </Box>
    </Box>
  );
}

export default function PinActivity() {
  // Runs on each render, before `Hodclass` and its children are rendered.
  SizeConfig.init();
  return <Hodclass />;
}
