import { CircularProgress, Dialog } from '@mui/material';
import { navigator, type DialogHandle } from './navigation';

/** A dialog that a tap outside does not close, holding only a centred spinner. */
export function showSpinnerDialog(): DialogHandle {
  return navigator.showDialog(
    () => (
      <Dialog
        open
        aria-label="Loading"
        slotProps={{
          paper: { sx: { p: 3, display: 'flex', alignItems: 'center', justifyContent: 'center' } },
        }}
      >
        <CircularProgress aria-label="Loading" />
      </Dialog>
    ),
    { dismissible: false },
  );
}
