/**
 * The three tab pages of the notices screen: the general notices, those of the employee's own
 * administrative department, and the list of the other departments, each of which opens a sheet
 * of its notices. Each page fetches once, when it is first shown, and keeps its answer.
 */
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import {
  Box,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useState } from 'react';
import type { DepartmentList, DepartmentModel } from '../../../core/models/DepartmentList';
import { Common } from '../../../ui/Common';
import { constants } from '../../../ui/constants';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { useAlive, useOnOpen, useOneAtATime } from '../../../ui/latest';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { _settingModalBottomSheet } from './DepartmentSheet';
import type { NotificationModal } from './models';
import { NoticeRows } from './NoticeRows';
import {
  NO_NOTIFICATION,
  getChosenDepartmentData,
  getDepartmentData,
  getDepartmentList,
  getNotificationData,
} from './noticeRequests';

/** The answer of a fetch started when the page is built; nothing is set once the page has gone. */
function useAnswerOnce<T>(fetch: () => Promise<T>): T | undefined {
  const [answer, setAnswer] = useState<T>();
  const alive = useAlive();
  // Once, when the page is built.
  useOnOpen(() => {
    void fetch().then((received) => {
      if (alive()) setAnswer(received);
    });
  });
  return answer;
}

const loading = <SkeletonLoading rows={10} columns={1} />;

function NoticesView({ answer, label }: { answer: NotificationModal | undefined; label: string }) {
  if (!answer) return loading;
  const notices = answer.general_notice ?? [];
  if (answer.status !== 1 || notices.length === 0)
    return <ErrorMessage message={answer.message || NO_NOTIFICATION} />;
  return (
    <Box sx={{ p: '8px' }}>
      <NoticeRows
        notices={notices}
        label={label}
        onOpen={(notice) => void new Common([]).openPdf(notice.content_id)}
      />
    </Box>
  );
}

export function GeneralNotificationView() {
  return <NoticesView answer={useAnswerOnce(getNotificationData)} label="General notices" />;
}

export function DepartmentNotification() {
  return (
    <NoticesView answer={useAnswerOnce(getDepartmentData)} label="Notices of the administrative department" />
  );
}

export function OtherDepartmentNotification() {
  const answer: DepartmentModel | undefined = useAnswerOnce(getDepartmentList);
  const [pending, setPending] = useState<number>();
  const alive = useAlive();
  const [oneAtATime] = useOneAtATime();

  // Taps are ignored while a department's notices are on their way, so one tap opens one sheet.
  function fetchDepartmentNotification(department: DepartmentList, row: number) {
    return oneAtATime(async () => {
      setPending(row);
      try {
        const received = await getChosenDepartmentData(department.deptid);
        if (alive()) _settingModalBottomSheet(department.deptname, received);
      } finally {
        if (alive()) setPending(undefined);
      }
    });
  }

  if (!answer) return loading;
  const departments = answer.departmentname ?? [];
  if (answer.status !== 1 || departments.length === 0)
    return <ErrorMessage message={answer.message || NO_NOTIFICATION} />;
  return (
    <Box sx={{ p: '8px' }}>
      <List aria-label="Administrative departments" aria-busy={pending !== undefined} disablePadding>
        {departments.map((department, index) => (
          <ListItem key={index} disablePadding divider={index < departments.length - 1}>
            <ListItemButton
              aria-haspopup="dialog"
              onClick={() => void fetchDepartmentNotification(department, index)}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <AddAlertOutlined aria-hidden />
              </ListItemIcon>
              <ListItemText primary={department.deptname} />
              {pending === index && (
                <CircularProgress size={20} aria-label="Loading" sx={{ color: constants.spinnerColor }} />
              )}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
