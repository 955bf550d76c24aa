/**
 * The menu a long press on a directory number opens where the finger went down: a text message or
 * a WhatsApp chat to that number. It stands on the page stack, so the back key closes it before
 * the page.
 */
import Message from '@mui/icons-material/Message';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { WHATSAPP_GREEN } from './look';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { Common } from '../../../ui/Common';
import { navigator, type DialogHandle } from '../../../ui/navigation';
import type { MessageAddresses } from './numberLinks';

/** A point on the screen, in the window's coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** The logo's own green; the entry's text, not the logo, names it. */

function NumberMenu({
  at,
  number,
  addresses,
  handle,
}: {
  at: Point;
  number: string;
  addresses: MessageAddresses;
  handle: () => DialogHandle;
}) {
  const [open, setOpen] = useState(true);
  // The finger of the long press that opened the menu lifts over it, and the browser turns that
  // into a click on whatever is under it now. Until a new press goes down, such a click is
  // neither a tap outside nor a choice. A click from the keyboard counts no clicks (detail 0).
  const newPress = useRef(false);
  useEffect(() => {
    const note = () => {
      newPress.current = true;
    };
    document.addEventListener('pointerdown', note, true);
    return () => document.removeEventListener('pointerdown', note, true);
  }, []);
  const liftOfOpeningPress = (event: SyntheticEvent | object) =>
    !newPress.current &&
    'nativeEvent' in event &&
    event.nativeEvent instanceof MouseEvent &&
    event.nativeEvent.detail > 0;
  const choose = (event: SyntheticEvent, address: string) => {
    if (liftOfOpeningPress(event)) return;
    setOpen(false);
    void new Common([]).launchURL(address);
  };
  return (
    <Menu
      open={open}
      onClose={(event, reason) => {
        if (reason === 'backdropClick' && liftOfOpeningPress(event)) return;
        setOpen(false);
      }}
      anchorReference="anchorPosition"
      anchorPosition={{ top: at.y, left: at.x }}
      slotProps={{
        // A modal popup over the page: named as one, so that it is not content outside every
        // landmark to a screen reader.
        root: { role: 'dialog', 'aria-label': `Message ${number}` },
        paper: { elevation: 8 },
        // The menu leaves the stack once it has faded away.
        transition: { onExited: () => handle().close() },
      }}
    >
      <MenuItem onClick={(event) => choose(event, addresses.sms)}>
        <ListItemIcon>
          <Message />
        </ListItemIcon>
        <ListItemText>SMS</ListItemText>
      </MenuItem>
      <MenuItem onClick={(event) => choose(event, addresses.whatsapp)}>
        <ListItemIcon>
          <WhatsApp sx={{ color: WHATSAPP_GREEN }} />
        </ListItemIcon>
        <ListItemText>WhatsApp</ListItemText>
      </MenuItem>
    </Menu>
  );
}

/** Opens the menu of the number with its top-left corner at the point. */
export function showNumberMenu(at: Point, number: string, addresses: MessageAddresses): DialogHandle {
  const handle: DialogHandle = navigator.showDialog(() => (
    <NumberMenu at={at} number={number} addresses={addresses} handle={() => handle} />
  ));
  return handle;
}
