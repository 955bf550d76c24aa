/**
 * The confirmation before the pay menus send the user to an outside portal: a question under the
 * menu's own title, "Cancel" to stay, "Move" to open the portal's page over the menu.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { navigator, type DialogHandle } from '../../ui/navigation';
import { PRIMARY } from '../../ui/themeTokens';
import { WebViewUrlWidget } from '../../ui/WebViewUrlWidget';

interface MoveDialogOptions {
  /** The dialog's title, bold in the primary colour. */
  title: string;
  question: string;
  /** The title of the page that opens the portal. */
  pageTitle: string;
  address: string;
}

function MoveDialog({ handle, options }: { handle: () => DialogHandle; options: MoveDialogOptions }) {
  const titleId = useId();
  const { title, question, pageTitle, address } = options;
  return (
    <Dialog open onClose={() => handle().close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700, color: PRIMARY }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle().close()}>Cancel</Button>
        <Button
          onClick={() => {
            // Closed first, so that coming back from the portal finds the menu, not the question.
            handle().close();
            navigator.push(() => <WebViewUrlWidget title={pageTitle} address={address} />);
          }}
        >
          Move
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before leaving for the portal; a tap outside closes the question like "Cancel". */
export function showMoveDialog(options: MoveDialogOptions): DialogHandle {
  const handle: DialogHandle = navigator.showDialog(() => (
    <MoveDialog handle={() => handle} options={options} />
  ));
  return handle;
}
