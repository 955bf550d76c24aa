/**
 * The notices page: three tabs (general notices, the employee's own administrative department,
 * the other departments), switched by the tab bar or by swiping the pages sideways. A tab page is
 * built the first time it is shown and then kept while the page is open, so it fetches once.
 */
import AddAlert from '@mui/icons-material/AddAlert';
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { Box, Tab, Tabs } from '@mui/material';
import { useId, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { constants } from '../../../ui/constants';
import { PageBar } from '../../../ui/PageBar';
import { DepartmentNotification, GeneralNotificationView, OtherDepartmentNotification } from './NoticeTabs';
import { BODY_TEXT, SURFACE, shadowAt } from '../../../ui/themeTokens';

const tabs: { label: string; icon: ReactElement; page: () => ReactNode }[] = [
  { label: 'General', icon: <NotificationsIcon />, page: () => <GeneralNotificationView /> },
  { label: 'Adm.Dept.', icon: <AddAlert />, page: () => <DepartmentNotification /> },
  { label: 'Other ADs.', icon: <AddAlertOutlined />, page: () => <OtherDepartmentNotification /> },
];

/** How far a finger must travel sideways, in pixels, for a swipe to change the tab. */
const SWIPE_DISTANCE = 60;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** Set once the move is clearly sideways; a mostly upright move is the page scrolling. */
  sideways?: boolean;
}

/** The pages side by side; a sideways drag moves them with the finger and a long enough one turns the page. */
function SwipePages({
  index,
  onChange,
  built,
  ids,
}: {
  index: number;
  onChange: (next: number) => void;
  built: boolean[];
  /** The prefix of the tabs' and pages' element ids. */
  ids: string;
}) {
  const drag = useRef<Drag>(undefined);
  // A swipe that ends over a row is no tap on it.
  const swiped = useRef(false);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.sideways === undefined && Math.abs(dx) + Math.abs(dy) > 10)
      current.sideways = Math.abs(dx) > Math.abs(dy);
    // Past the first and the last page the pages follow only a little.
    if (current.sideways)
      setOffset((index === 0 && dx > 0) || (index === tabs.length - 1 && dx < 0) ? dx / 4 : dx);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = undefined;
    setOffset(0);
    if (!current.sideways || event.type === 'pointercancel') return;
    swiped.current = true;
    const dx = event.clientX - current.x;
    if (dx <= -SWIPE_DISTANCE && index < tabs.length - 1) onChange(index + 1);
    else if (dx >= SWIPE_DISTANCE && index > 0) onChange(index - 1);
  };

  return (
    <Box
      data-testid="notice-pages"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
          transition: offset === 0 ? 'transform 250ms ease-out' : 'none',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {tabs.map((tab, i) => (
          <Box
            key={tab.label}
            role="tabpanel"
            id={`${ids}-panel-${i}`}
            aria-labelledby={`${ids}-tab-${i}`}
            // Only the shown page is reachable; the others keep their state out of sight.
            inert={i !== index ? true : undefined}
            aria-hidden={i !== index ? true : undefined}
            sx={{
              flex: '0 0 100%',
              minWidth: 0,
              height: '100%',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
            }}
          >
            {built[i] ? tab.page() : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export default function NotificationScreen() {
  const [index, setIndex] = useState(0);
  const ids = useId();
  const [built, setBuilt] = useState(() => tabs.map((_, i) => i === 0));
  const show = (next: number) => {
    setIndex(next);
    setBuilt((current) => (current[next] ? current : current.map((b, i) => b || i === next)));
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: SURFACE }}>
      <PageBar title="Corvane - Notification" leading="back" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Tabs
          value={index}
          onChange={(_, next: number) => show(next)}
          variant="fullWidth"
          aria-label="Notices"
          sx={{
            backgroundColor: SURFACE,
            boxShadow: `0 1px 2px ${shadowAt(0.2)}`,
            '& .MuiTabs-indicator': { backgroundColor: constants.spinnerColor },
          }}
        >
          {tabs.map((tab, i) => (
            <Tab
              key={tab.label}
              id={`${ids}-tab-${i}`}
              aria-controls={`${ids}-panel-${i}`}
              icon={tab.icon}
              label={tab.label}
              sx={{
                color: BODY_TEXT,
                opacity: 1,
                textTransform: 'none',
                '&.Mui-selected': { color: constants.spinnerColor },
              }}
            />
          ))}
        </Tabs>
        <SwipePages index={index} onChange={show} built={built} ids={ids} />
      </Box>
    </Box>
  );
}
