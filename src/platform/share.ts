/**
 * Handing a file to the platform's share sheet. On the web: the Web Share API with files where the
 * browser can share them, otherwise the file is offered as a download.
 */
export interface ShareFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

interface ShareSheet {
  /** Offers the file to the user's apps; resolves when the sheet is done (a cancel is no error). */
  shareFile(file: ShareFile): Promise<void>;
}

type ShareNavigator = Pick<Navigator, 'share'> & { canShare?: (data: ShareData) => boolean };

export function webShareSheet(
  nav: ShareNavigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined,
  doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
): ShareSheet {
  return {
    async shareFile({ name, bytes, mimeType }) {
      const file = new File([bytes as BlobPart], name, { type: mimeType });
      const data: ShareData = { files: [file] };
      if (nav && typeof nav.share === 'function' && nav.canShare?.(data)) {
        try {
          await nav.share(data);
          return;
        } catch (error) {
          // The user closed the sheet: nothing more to do.
          if ((error as { name?: string }).name === 'AbortError') return;
          // Any other refusal (no user gesture left, a policy) falls back to the download.
        }
      }
      if (!doc) throw new Error('Nothing to share the file with');
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the object by then; the address is given back a little later.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

let inForce: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  inForce ??= webShareSheet();
  return inForce;
}

/** Puts another implementation in force (tests). */
export function setShareSheet(next: ShareSheet): void {
  inForce = next;
}
