/**
 * The reporting officer's other staff on leave during the applied period, in a table that
 * scrolls sideways on a narrow screen. It loads once, when the processing page opens.
 */
import {
  Box,
  CircularProgress,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { ON_LEAVE_HEAD } from './processLook';
import { useAlive, useOnOpen } from '../../../ui/latest';
import type { OnLeave } from '../OnLeave';
import { NO_STAFF_ON_LEAVE, familyDetail } from './processRequests';
import type { PendleaveDetails } from './processModels';

const HEAD_BACKGROUND = ON_LEAVE_HEAD;

export function OnLeaveDetail({ record }: { record: PendleaveDetails }) {
  const alive = useAlive();
  const [model, setModel] = useState<OnLeave | undefined>(undefined);

  // Once, when the panel is made with its page; the record never changes.
  useOnOpen(() => {
    void familyDetail(record).then((answer) => {
      if (alive()) setModel(answer);
    });
  });

  if (!model)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1.25 }}>
        <CircularProgress size={28} aria-label="Loading staff on leave" />
      </Box>
    );
  if (model.status !== 1 || model.data.length === 0)
    // An answer that lists nobody and says nothing still tells the officer nobody is away.
    return <Typography sx={{ p: 1, fontSize: 14 }}>{model.message || NO_STAFF_ON_LEAVE}</Typography>;
  return (
    <TableContainer role="region" aria-label="Staff on leave" tabIndex={0} sx={{ overflowX: 'auto' }}>
      <Table size="small" sx={{ minWidth: 560, '& th': { fontWeight: 700 } }}>
        <TableHead sx={{ backgroundColor: HEAD_BACKGROUND }}>
          <TableRow>
            <TableCell sx={{ width: '42%' }}>Employee Details</TableCell>
            <TableCell sx={{ width: '16%' }}>
              Leave
              <br />
              Type
            </TableCell>
            <TableCell sx={{ width: '42%' }}>Leave Status</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {model.data.map((row, index) => (
            <TableRow key={index}>
              <TableCell sx={{ overflowWrap: 'anywhere' }}>{row.param1}</TableCell>
              <TableCell>{row.param2}</TableCell>
              <TableCell sx={{ overflowWrap: 'anywhere' }}>{row.param3}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
