/**
 * A modal sheet rising from the bottom edge, closed by a tap outside it, a downward swipe, Escape or
 * back. It is an entry of the page stack (so back closes it before the page) and leaves the stack
 * once it has slid away.
 */
import { SwipeableDrawer, type SxProps, type Theme } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { navigator, type DialogHandle } from './navigation';

interface BottomSheetProps {
  /** The sheet's own stack entry. */
  handle: () => DialogHandle;
  /** The id of the sheet's heading, which names it. */
  labelledBy: string;
  paperSx?: SxProps<Theme>;
  children: ReactNode;
}

export function BottomSheet({ handle, labelledBy, paperSx, children }: BottomSheetProps) {
  const [open, setOpen] = useState(true);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => setOpen(false)}
      disableSwipeToOpen
      slotProps={{
        paper: { role: 'dialog', 'aria-labelledby': labelledBy, sx: paperSx },
        transition: { onExited: () => handle().close() },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}

/** Shows the sheet `render` draws over the page; the handle closes it. */
export function showBottomSheet(render: (handle: () => DialogHandle) => ReactNode): DialogHandle {
  const handle: DialogHandle = navigator.showDialog(() => render(() => handle));
  return handle;
}
