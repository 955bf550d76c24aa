/**
 * The employee's leave application: one of three pages. While the balance of the leave type is
 * nothing ("0"), or could not be had at all, a notice that closes the form; while the form's four
 * loads are still out, a spinner; then the form itself.
 */
import Info from '@mui/icons-material/Info';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { CustomAppBar } from '../../../ui/CustomAppBar';
import { CustomDialog } from '../../../ui/CustomDialog';
import { useAlive, useLatest } from '../../../ui/latest';
import { useEntry } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { preloadPickers } from '../../../ui/pickers';
import { applyLeaveController } from './applyLeaveController';
import { initialForm, type FormState } from './applyLeaveForm';
import { HIGHLIGHT } from './applyLeaveLook';
import { ApplyLeaveRows } from './ApplyLeaveRows';
import { financialYearText } from '../leaveDayCount';
import { SURFACE } from '../../../ui/themeTokens';

const TITLE = 'Apply Leave';
export const LOW_BALANCE =
  'Leave Balance Low for Applying Selected Leave Type.Check your Leave Balance before applying';
export const BALANCE_NOT_LOADED = 'Leave balance could not be loaded';

/** The notice set into the page in place of the form; its "Ok" closes the form. */
function NoticePage({ message }: { message: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title={TITLE} leading="back" />
      {/* A flex container, so that the card's top margin stays inside it and under the icon's circle. */}
      <Box component="main" sx={{ px: 2, pt: '40px', display: 'flex', flexDirection: 'column' }}>
        <CustomDialog title="Data Info." message={message} buttonText="Ok" color={HIGHLIGHT} icon={Info} />
      </Box>
    </Box>
  );
}

function PreparingPage() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <CustomAppBar title={TITLE} />
      <Box
        component="main"
        aria-busy
        sx={{ pt: '40px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <CircularProgress aria-label="Preparing" />
        <Typography sx={{ textAlign: 'center', px: 2 }}>
          Preparing Your Leave Application! Pls Wait...
        </Typography>
      </Box>
    </Box>
  );
}

export default function ApplyLeaveScreen() {
  const { id } = useEntry();
  const alive = useAlive();
  const types = useLatest();
  const officers = useLatest();
  const balance = useLatest();
  const count = useLatest();
  const [store] = useState(() => createStore<FormState>(() => initialForm(financialYearText(new Date()))));
  const [actions] = useState(() =>
    applyLeaveController(store, { alive, entryId: id, tickets: { types, officers, balance, count } }),
  );
  const form = useStore(store);

  useEffect(() => {
    preloadPickers();
    actions.open();
  }, [actions]);

  if (form.balance.kind === 'shown' && form.balance.text === '0') return <NoticePage message={LOW_BALANCE} />;
  if (form.balance.kind === 'failed') return <NoticePage message={BALANCE_NOT_LOADED} />;
  if (form.preparing) return <PreparingPage />;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <CustomAppBar title={TITLE} />
      <Box component="main">
        <ApplyLeaveRows form={form} actions={actions} />
      </Box>
    </Box>
  );
}
