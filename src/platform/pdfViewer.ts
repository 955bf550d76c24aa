/**
 * The PDF viewer: a view that shows a PDF document held in memory, page under page in a scrolling
 * column. The web implementation draws the pages with pdf.js, which is loaded as its own chunk the
 * first time a document is shown.
 */
import type { ComponentType } from 'react';

export interface PdfViewProps {
  /** The document's bytes; the view never changes them. */
  bytes: Uint8Array;
  /** The view's colours, which the app's theme names. */
  looks: PdfViewLooks;
}

export interface PdfViewLooks {
  /** A page's ground, under what the document draws. */
  page: string;
  /** The shadow that lifts each page off the ground. */
  pageShadow: string;
  /** The ground between and around the pages. */
  ground: string;
}

interface PdfViewer {
  /** Loads the viewer (its code and library) and gives the view to show a document with. */
  load(): Promise<ComponentType<PdfViewProps>>;
}

export const webPdfViewer: PdfViewer = {
  load: () => import('./pdfView').then((module) => module.default),
};

let inForce: PdfViewer = webPdfViewer;

export const pdfViewer = () => inForce;

/** Puts another implementation in force (tests). */
export function setPdfViewer(next: PdfViewer): void {
  inForce = next;
}

/** Whether the bytes look like a PDF document: "%PDF-" within the first kilobyte, as readers accept it. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, 1024);
  for (let i = 0; i + 5 <= head.length; i++) {
    if (
      head[i] === 0x25 &&
      head[i + 1] === 0x50 &&
      head[i + 2] === 0x44 &&
      head[i + 3] === 0x46 &&
      head[i + 4] === 0x2d
    ) {
      return true;
    }
  }
  return false;
}
