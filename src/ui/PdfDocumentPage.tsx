/**
 * The page of a downloaded document: the app bar "PDF Document" with a share action, and the PDF
 * viewer over the document's bytes.
 */
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton } from '@mui/material';
import type { ComponentType } from 'react';
import type { PdfViewProps } from '../platform/pdfViewer';
import { CustomAppBar } from './CustomAppBar';
import { PDF_VIEW_LOOKS, SURFACE } from './themeTokens';

interface PdfDocumentPageProps {
  bytes: Uint8Array;
  /** The viewer, loaded before the page opens. */
  View: ComponentType<PdfViewProps>;
  onShare: () => void;
}

export function PdfDocumentPage({ bytes, View, onShare }: PdfDocumentPageProps) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: SURFACE }}>
      <CustomAppBar
        title="PDF Document"
        actions={
          <IconButton color="inherit" aria-label="Share" onClick={onShare}>
            <ShareIcon />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <View bytes={bytes} looks={PDF_VIEW_LOOKS} />
      </Box>
    </Box>
  );
}
