/**
 * The leave pages' result dialog and their loading dialog.
 */
import { Box, CircularProgress, Dialog, Typography } from '@mui/material';
import { showCustomDialog } from '../../ui/CustomDialog';
import type { IconLike } from '../../ui/icon';
import { navigator, type DialogHandle } from '../../ui/navigation';
import { SURFACE } from '../../ui/themeTokens';

/** The result dialog over the current page; its button or a tap outside closes it. */
export function _customDialog(
  title: string,
  message: string,
  buttonText: string,
  colour: string,
  icon: IconLike,
): DialogHandle {
  return showCustomDialog({ title, message, buttonText, color: colour, icon });
}

/**
 * The white dialog with a spinner and "Leave Request Processing..."; a tap outside and back leave
 * it open. Closing it through its handle closes it alone, never the page under it.
 */
export function _onLoading(): DialogHandle {
  return navigator.showDialog(
    () => (
      <Dialog
        open
        aria-label="Leave Request Processing..."
        slotProps={{ paper: { sx: { backgroundColor: SURFACE } } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2.5 }}>
          <CircularProgress aria-label="Processing" />
          <Typography>Leave Request Processing...</Typography>
        </Box>
      </Dialog>
    ),
    { dismissible: false },
  );
}
