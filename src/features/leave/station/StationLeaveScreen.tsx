/**
 * Station leave: the employee reports a stay away from the station (the dates, the address during
 * the absence and optional remarks), confirmed with a one-time password sent to the registered
 * mobile number. Refused reports raise the failed-attempts counter that sign-in keeps, and once it
 * is above 4 a report waits before it goes out.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { showSnackBar } from '../../../platform/toast';
import { useAlive } from '../../../ui/latest';
import { navigator, useBackHandler, useEntry } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { preloadPickers } from '../../../ui/pickers';
import { usePressTwice } from '../../../ui/pressTwice';
import { stationLeaveController } from './stationLeaveController';
import { BACK_NOTICE, BACK_WINDOW_MS, TITLE, initialForm, type StationForm } from './stationLeaveForm';
import { StationLeaveRows } from './StationLeaveRows';
import { ACCENT_PURPLE, SURFACE } from '../../../ui/themeTokens';

export { BACK_NOTICE, messages } from './stationLeaveForm';
export { stationLeaveController as _StationLeaveView } from './stationLeaveController';

/** The form under the app bar. */
export function StationLeaveView() {
  const alive = useAlive();
  const [store] = useState(() => createStore<StationForm>(initialForm));
  const [actions] = useState(() => stationLeaveController(store, alive));
  const form = useStore(store);

  useEffect(() => preloadPickers(), []);

  return <StationLeaveRows form={form} actions={actions} />;
}

/** The page: its bar, whose arrow and the device's back both pass the guard, and the form. */
export default function StationLeaveScreen() {
  const { id } = useEntry();
  const secondPress = usePressTwice(BACK_WINDOW_MS);

  // Leaving takes a second press within 2 seconds of the one that warned of the loss.
  const guard = () => {
    if (secondPress()) return false;
    showSnackBar(BACK_NOTICE, { background: ACCENT_PURPLE, durationMs: 4000 });
    return true;
  };
  useBackHandler(guard);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar
        title={TITLE}
        leading="back"
        onBack={() => {
          if (!guard()) navigator.remove(id);
        }}
      />
      <Box component="main">
        <StationLeaveView />
      </Box>
    </Box>
  );
}
