/**
 * The rows of a notices list: a notifications icon and the notice's title, dividers between rows.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { NotificationData } from './models';

interface NoticeRowsProps {
  notices: NotificationData[];
  /** The list's accessible name. */
  label: string;
  onOpen: (notice: NotificationData) => void;
}

export function NoticeRows({ notices, label, onOpen }: NoticeRowsProps) {
  return (
    <List aria-label={label} disablePadding>
      {notices.map((notice, index) => (
        <ListItem key={index} disablePadding divider={index < notices.length - 1}>
          <ListItemButton onClick={() => onOpen(notice)}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <NotificationsIcon aria-hidden />
            </ListItemIcon>
            <ListItemText primary={notice.content_name} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
