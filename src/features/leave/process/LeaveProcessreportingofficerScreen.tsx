/**
 * The reporting officer's decision on one pending application: approve it (an Earned Leave
 * application may be shortened first), reject it, or forward it to another officer, confirmed
 * with the app PIN. The page shows the applicant's panels over the form's rows; what the form
 * does is in its controller, its rules in `processForm.ts`.
 */
import { Box } from '@mui/material';
import { SURFACE } from '../../../ui/themeTokens';
import { useEffect, useId, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { useAlive, useLatest, useOneAtATime } from '../../../ui/latest';
import { useEntry } from '../../../ui/navigation';
import { ApplicationPanels } from './ApplicationPanels';
import { processController } from './processController';
import { dateRowsShown, forwardRowsShown, initialProcess, type ProcessState } from './processForm';
import type { PendleaveDetails } from './processModels';
import { ActionRow, DateRows, ForwardRows, PinRow, PressButton, ProcessBar, RemarksRow } from './ProcessRows';

export interface LeaveProcessreportingofficerScreenProps {
  record: PendleaveDetails;
}

export function LeaveProcessreportingofficerScreenview({ record }: { record: PendleaveDetails }) {
  const { id: entryId } = useEntry();
  const alive = useAlive();
  const startChoice = useLatest();
  const [runSearch] = useOneAtATime();
  const [runPick] = useOneAtATime();
  const ids = { code: useId(), remarks: useId(), from: useId(), to: useId(), pin: useId(), action: useId() };
  const [store] = useState(() => createStore<ProcessState>(() => initialProcess(record)));
  const [actions] = useState(() =>
    processController(store, { alive, entryId, startChoice, runSearch, runPick }),
  );
  const form = useStore(store);

  useEffect(() => {
    actions.open();
  }, [actions]);

  const rows = { form, actions, ids };
  return (
    <Box component="main" sx={{ p: 1.25, maxWidth: 760, mx: 'auto' }}>
      <ApplicationPanels record={record} />

      <Box
        component="form"
        noValidate
        aria-label="Process Action"
        onSubmit={(e) => e.preventDefault()}
        sx={{ mt: 1 }}
      >
        <ActionRow {...rows} />
        {forwardRowsShown(form) && <ForwardRows {...rows} />}
        <RemarksRow {...rows} />
        {dateRowsShown(form) && <DateRows {...rows} />}
        {form.pinShown && <PinRow {...rows} />}
        <PressButton {...rows} />
      </Box>
    </Box>
  );
}

export default function LeaveProcessreportingofficerScreen({
  record,
}: LeaveProcessreportingofficerScreenProps) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <ProcessBar />
      <LeaveProcessreportingofficerScreenview record={record} />
    </Box>
  );
}
