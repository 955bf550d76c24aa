/**
 * The details sheet of a ticket, rising from the bottom: the query, the help desk's answer and
 * the ticket's attachments. An attachment page opens over it and the sheet shows again once that
 * page has closed; back closes the page first, then the sheet.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import { Box, ButtonBase, Divider, Drawer, IconButton, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { pdfViewer } from '../../../platform/pdfViewer';
import { showSnackBar } from '../../../platform/toast';
import { useOneAtATime } from '../../../ui/latest';
import { navigator, useEntry, type DialogHandle } from '../../../ui/navigation';
import { PRIMARY, SURFACE, TEXT_GREY } from '../../../ui/themeTokens';
import { assigndata, type DecodedAttachment } from './attachments';
import DisplayImage from './DisplayImage';
import PDFViewerPage from './PDFViewerPage';
import type { Ticket } from './ticketModel';

/** Each attachment place's decoded bytes; undefined where there is none or it was empty. */
type Decoded = [DecodedAttachment | undefined, DecodedAttachment | undefined];

/**
 * Shows the PDF bytes on the viewer's page over the sheet. When the viewer cannot be loaded the
 * sheet closes and the failure is told.
 */
async function _openBase64File(bytes: Uint8Array, name: string, sheet: DialogHandle): Promise<void> {
  let View;
  try {
    View = await pdfViewer().load();
  } catch {
    sheet.close();
    showSnackBar('Failed to open file');
    return;
  }
  // Closed meanwhile: the page would open over nothing it belongs to.
  if (!sheet.isOpen()) return;
  navigator.push(() => <PDFViewerPage bytes={bytes} View={View} name={name} />);
}

function Dated({ label, date }: { label: string; date: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
      <Typography component="h3" sx={{ fontWeight: 900, fontSize: 15 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: TEXT_GREY, fontSize: 14 }}>
        <CalendarMonth aria-hidden sx={{ fontSize: 18 }} />
        {date}
      </Box>
    </Box>
  );
}

function Statement({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ textAlign: 'justify', fontSize: 14, mt: 1, mb: 1.5, whiteSpace: 'pre-line' }}>
      {children}
    </Typography>
  );
}

function AttachmentButton({ caption, onClick }: { caption: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple
      sx={{
        flexDirection: 'column',
        gap: 0.5,
        px: 2,
        py: 1,
        borderRadius: '8px',
        color: PRIMARY,
        fontSize: 14,
        fontWeight: 600,
        '&:focus-visible': { outline: `2px solid ${PRIMARY}` },
      }}
    >
      <AttachFile aria-hidden sx={{ fontSize: 30 }} />
      {caption}
    </ButtonBase>
  );
}

function TicketSheet({
  ticket,
  decoded,
  handle,
}: {
  ticket: Ticket;
  decoded: Decoded;
  handle: () => DialogHandle;
}) {
  // An attachment page above the sheet stands in its place until it closes.
  const { isTop } = useEntry();
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const [loadViewer] = useOneAtATime();

  const openAttachment = (place: 0 | 1) => {
    const bytes = decoded[place];
    if (bytes?.image) {
      const image = bytes.image;
      navigator.push(() => <DisplayImage bytes={image} name={`Attachment ${place + 1}`} />);
    } else if (bytes?.pdf) {
      // While the document viewer loads, a tap on a document opens nothing more.
      const pdf = bytes.pdf;
      void loadViewer(() => _openBase64File(pdf, `document${place + 1}.pdf`, handle()));
    }
    // Neither: an attachment that is not a PNG image or a PDF document is not opened.
  };

  if (!isTop) return null;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => setOpen(false)}
      // The sheet puts the focus back itself: it may have stood aside for a page meanwhile.
      disableRestoreFocus
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            maxHeight: '100dvh',
            overflowY: 'auto',
            backgroundColor: SURFACE,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
          },
        },
        // The sheet leaves the stack once it has slid away.
        transition: { onExited: () => handle().close() },
      }}
    >
      <Box sx={{ p: 2, maxWidth: 900, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <QuestionAnswer aria-hidden sx={{ color: PRIMARY }} />
          <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
            {'Query Details (Ref No: ' + ticket.RefNo + ')'}
          </Typography>
          <IconButton aria-label="Close" onClick={() => setOpen(false)} sx={{ color: TEXT_GREY }}>
            <Close />
          </IconButton>
        </Box>
        <Divider />
        <Dated label="Query Statement : " date={ticket.Date} />
        <Statement>{ticket.Description}</Statement>
        <Divider />
        <Dated label="Solutions : " date={ticket.IssueReslovedDate} />
        <Statement>{ticket.Remarks}</Statement>
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', pt: 1.5 }}>
          {ticket.Attachment1 !== undefined ? (
            <AttachmentButton caption="Attachment 1" onClick={() => openAttachment(0)} />
          ) : (
            <span />
          )}
          {ticket.Attachment2 !== undefined && (
            <AttachmentButton caption="Attachment 2" onClick={() => openAttachment(1)} />
          )}
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * Reads the ticket's attachments and opens its sheet over the page. An empty attachment is kept
 * as a button that does nothing.
 */
export function _showQueryDialog(ticket: Ticket): DialogHandle {
  const decoded: Decoded = [
    ticket.Attachment1 ? assigndata(ticket.Attachment1) : undefined,
    ticket.Attachment2 ? assigndata(ticket.Attachment2) : undefined,
  ];
  const opener = document.activeElement;
  const handle: DialogHandle = navigator.showDialog(
    () => <TicketSheet ticket={ticket} decoded={decoded} handle={() => handle} />,
    {
      onClose: () =>
        // Once the page under the sheet can take it again.
        setTimeout(() => {
          if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
        }),
    },
  );
  return handle;
}
