/**
 * The bottom sheet of one department's notices: 80 % of the screen's height, closed by a drag, a
 * tap outside it, the back key or a tap on a notice (which then opens the notice's document).
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import { Box, SwipeableDrawer, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { Common } from '../../../ui/Common';
import { navigator, type DialogHandle } from '../../../ui/navigation';
import { HINT } from '../../../ui/themeTokens';
import type { NotificationModal } from './models';
import { NoticeRows } from './NoticeRows';

interface SheetProps {
  deptname: string;
  answer: NotificationModal;
  handle: () => DialogHandle;
}

function DepartmentSheet({ deptname, answer, handle }: SheetProps) {
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const notices = answer.status === 1 ? (answer.general_notice ?? []) : [];
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => setOpen(false)}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { height: '80dvh', display: 'flex', flexDirection: 'column' },
        },
        // The sheet leaves the stack once it has slid away.
        transition: { onExited: () => handle().close() },
      }}
    >
      <Box
        sx={{
          backgroundColor: HINT,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: '12px 16px',
        }}
      >
        <NotificationsIcon aria-hidden sx={{ fontSize: 18 }} />
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {'Notifications of ' + deptname}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {notices.length > 0 ? (
          <NoticeRows
            notices={notices}
            label={'Notices of ' + deptname}
            onOpen={(notice) => {
              handle().close();
              void new Common([]).openPdf(notice.content_id);
            }}
          />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
            <Typography sx={{ textAlign: 'center' }}>
              {'No Notification available for ' + deptname}
            </Typography>
          </Box>
        )}
      </Box>
    </SwipeableDrawer>
  );
}

/** Opens the sheet over the page with the answer for the department. */
export function _settingModalBottomSheet(deptname: string, answer: NotificationModal): DialogHandle {
  const handle: DialogHandle = navigator.showDialog(() => (
    <DepartmentSheet deptname={deptname} answer={answer} handle={() => handle} />
  ));
  return handle;
}
