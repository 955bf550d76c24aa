/**
 * The views that stand in for a broken page or dialog: a page shows the shared error view under an
 * app bar whose back arrow closes it; a dialog becomes a small error dialog.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { CustomAppBar } from './CustomAppBar';
import { useEmbedded } from './embedding';
import { ErrorMessage } from './ErrorMessage';
import { navigator, useEntry } from './navigation';
import { SURFACE } from './themeTokens';

const PAGE_FAILED = 'Something went wrong';

/** The error view of a page in its place: its title and, where it can be closed, the back arrow. */
export function PageErrorView({ title }: { title: string }) {
  const { embedded } = useEmbedded();
  return (
    <Box sx={{ minHeight: embedded ? undefined : '100dvh', backgroundColor: SURFACE }}>
      <CustomAppBar title={title} showBack={embedded ? false : undefined} />
      {/* In the home pane the pane itself is the page's main region. */}
      <Box component={embedded ? 'div' : 'main'}>
        <ErrorMessage message={PAGE_FAILED} />
      </Box>
    </Box>
  );
}

/** A dialog that broke: says so; "Okay" or a tap outside closes it, even one that back may not close. */
export function DialogErrorView() {
  const { id } = useEntry();
  const close = () => void navigator.remove(id);
  return (
    <Dialog open onClose={close} aria-labelledby={`broken-dialog-${id}`}>
      <DialogTitle id={`broken-dialog-${id}`}>Error</DialogTitle>
      <DialogContent>
        <Typography role="alert">{PAGE_FAILED}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ textTransform: 'none' }}>
          Okay
        </Button>
      </DialogActions>
    </Dialog>
  );
}
