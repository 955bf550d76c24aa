/**
 * The shared dialogs: the error dialog and the loading dialog that a tap outside does not close.
 */
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { navigator, type DialogHandle } from './navigation';

interface ErrorDialogOptions {
  title?: string;
  description?: string;
}

export const DialogHelper = {
  /** An alert with the title, the description and "Okay"; a tap outside also closes it. */
  showErrorDialog({
    title = 'Error',
    description = 'Something went wrong',
  }: ErrorDialogOptions = {}): DialogHandle {
    const handle: DialogHandle = navigator.showDialog(() => (
      <Dialog open onClose={() => handle.close()} aria-labelledby="error-dialog-title">
        <DialogTitle id="error-dialog-title">{title}</DialogTitle>
        <DialogContent>
          <Typography>{description}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => handle.close()} sx={{ textTransform: 'none' }}>
            Okay
          </Button>
        </DialogActions>
      </Dialog>
    ));
    return handle;
  },

  /** A spinner over the message ("Loading..." by default); stays until closed through its handle. */
  showLoading({ message }: { message?: string } = {}): DialogHandle {
    return navigator.showDialog(
      () => (
        <Dialog open aria-label={message ?? 'Loading...'}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', p: 2 }}>
            <CircularProgress aria-label="Loading" />
            <Typography>{message ?? 'Loading...'}</Typography>
          </Box>
        </Dialog>
      ),
      { dismissible: false },
    );
  },

  /** Closes that loading dialog when it is still open; never anything else. */
  hideLoading(handle: DialogHandle | undefined): void {
    if (handle?.isOpen()) handle.close();
  },
};
