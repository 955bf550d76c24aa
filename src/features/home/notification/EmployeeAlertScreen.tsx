/**
 * The employee's pending tasks. Every visit fetches them anew and shows the loading view until the
 * answer is in; from then on the page follows what the app-wide holder holds.
 */
import PendingActions from '@mui/icons-material/PendingActions';
import { Box, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import { useHolder } from '../../../core/holder';
import { useAlive, useOnOpen } from '../../../ui/latest';
import { PageBar } from '../../../ui/PageBar';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { PRIMARY, SURFACE } from '../../../ui/themeTokens';
import { EmpPendancyProvider } from '../providers/EmpPendancyProvider';
import type { EmpPendancyAlertModal } from './models';

/**
 * Stands in when there is no answer or its message is empty, since || treats both alike.
 */
const UNREADABLE = 'Something went wrong';

function Tasks({ answer }: { answer: EmpPendancyAlertModal | undefined }) {
  // Strict comparison: a missing answer and a status other than the number 1 both end here, and
  // the data is not read.
  if (answer?.status !== 1) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ textAlign: 'center', fontWeight: 500 }}>{answer?.message || UNREADABLE}</Typography>
      </Box>
    );
  }
  // Dividers go between rows, so two tasks get one, under index 0. No tasks give an empty list,
  // not a message.
  return (
    <List aria-label="Pending tasks" sx={{ p: '10px' }}>
      {answer.data.map((task, index) => (
        <ListItem key={index} divider={index < answer.data.length - 1}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <PendingActions aria-hidden sx={{ color: PRIMARY }} />
          </ListItemIcon>
          <ListItemText
            primary={task.taskName}
            secondary={task.taskId === '0' ? undefined : ':' + task.taskId}
          />
        </ListItem>
      ))}
    </List>
  );
}

export default function EmployeeAlertScreen() {
  const [fetched, setFetched] = useState(false);
  const answer = useHolder(EmpPendancyProvider, (state) => state.answer);

  const alive = useAlive();

  useOnOpen(() => {
    void EmpPendancyProvider.fetchPendancies().then(() => {
      if (alive()) setFetched(true);
    });
  });

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: SURFACE,
        backgroundImage: 'url(/images/bg11.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <PageBar title="Alerts / Pending Tasks" leading="back" />
      <Box component="main" aria-busy={!fetched} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '5px' }}>
        {fetched ? <Tasks answer={answer} /> : <SkeletonLoading rows={5} columns={3} />}
      </Box>
    </Box>
  );
}
