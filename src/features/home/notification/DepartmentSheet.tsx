/**
 * The bottom sheet of one department's notices: 80 % of the screen's height, closed by a drag, a
 * tap outside it, the back key or a tap on a notice (which then opens the notice's document). A
 * department that has none says so; a request that failed shows its failure's text instead.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import { Box, Typography } from '@mui/material';
import { useId } from 'react';
import { Common } from '../../../ui/Common';
import { BottomSheet, showBottomSheet } from '../../../ui/BottomSheet';
import type { DialogHandle } from '../../../ui/navigation';
import { HINT, ON_COLOUR } from '../../../ui/themeTokens';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import type { ChosenNotices } from './noticeRequests';
import { NoticeRows } from './NoticeRows';

interface SheetProps {
  deptname: string;
  chosen: ChosenNotices;
  handle: () => DialogHandle;
}

function DepartmentSheet({ deptname, chosen: { answer, failed }, handle }: SheetProps) {
  const titleId = useId();
  const notices = answer.status === 1 ? (answer.general_notice ?? []) : [];
  return (
    <BottomSheet
      handle={handle}
      labelledBy={titleId}
      paperSx={{ height: '80dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          backgroundColor: HINT,
          color: ON_COLOUR,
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
            {failed ? (
              <Typography role="alert" sx={{ textAlign: 'center' }}>
                {answer.message || SOMETHING_WENT_WRONG}
              </Typography>
            ) : (
              <Typography sx={{ textAlign: 'center' }}>
                {'No Notification available for ' + deptname}
              </Typography>
            )}
          </Box>
        )}
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet over the page with the answer for the department. */
export function _settingModalBottomSheet(deptname: string, chosen: ChosenNotices): DialogHandle {
  return showBottomSheet((handle) => <DepartmentSheet deptname={deptname} chosen={chosen} handle={handle} />);
}
