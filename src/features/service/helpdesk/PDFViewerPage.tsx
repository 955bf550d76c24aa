/**
 * The page of a PDF attachment: the platform's PDF viewer over the document's bytes, held in
 * memory only, so nothing of the document stays once the page has closed.
 */
import type { ComponentType } from 'react';
import type { PdfViewProps } from '../../../platform/pdfViewer';
import { PDF_VIEW_LOOKS } from '../../../ui/themeTokens';
import { AttachmentFrame } from './AttachmentFrame';

interface PDFViewerPageProps {
  bytes: Uint8Array;
  /** The viewer, loaded before the page opens. */
  View: ComponentType<PdfViewProps>;
  /** The document's name: "document1.pdf" or "document2.pdf". */
  name: string;
}

export default function PDFViewerPage({ bytes, View, name }: PDFViewerPageProps) {
  return (
    <AttachmentFrame title="PDF Viewer" name={name}>
      <View bytes={bytes} looks={PDF_VIEW_LOOKS} />
    </AttachmentFrame>
  );
}
