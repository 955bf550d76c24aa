/**
 * Opening addresses outside the app: web pages in a new browsing context, and "tel:", "sms:",
 * "mailto:", WhatsApp and the store's scheme through the platform. Only those schemes are opened.
 */
type LinkScheme = 'http' | 'https' | 'tel' | 'sms' | 'mailto' | 'whatsapp' | 'market';

const OPENABLE: LinkScheme[] = ['http', 'https', 'tel', 'sms', 'mailto', 'whatsapp', 'market'];

export interface Links {
  /** Whether the platform can open the address. */
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address; gives whether it was handed over. */
  launch(address: string): Promise<boolean>;
}

// Read from the text itself: a parser refuses "tel://98765 43210" (a blank where it expects a host),
// yet the dialler takes that number.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

export function schemeOf(address: string): string | undefined {
  return SCHEME.exec(address)?.[1]?.toLowerCase();
}

const openable = (address: string, allowed: readonly string[] = OPENABLE) => {
  const scheme = schemeOf(address);
  return scheme !== undefined && allowed.includes(scheme);
};

export const webLinks: Links = {
  // "market:" has no handler in a browser: it is reported as not openable, so callers fall back to the store's web page.
  canLaunch: (address) => Promise.resolve(openable(address) && schemeOf(address) !== 'market'),
  launch(address) {
    if (!openable(address) || schemeOf(address) === 'market') return Promise.resolve(false);
    const scheme = schemeOf(address);
    if (scheme === 'http' || scheme === 'https') {
      // Opened without "noopener", which would make window.open give null whatever happened: null
      // is then the browser's own word that it opened nothing (a pop-up blocker, or a tap whose
      // activation has run out). The new context is cut from this one before its page loads, so
      // the page opened cannot reach back; the app's own pages send no referrer.
      const opened = window.open(address, '_blank');
      if (opened === null) return Promise.resolve(false);
      try {
        opened.opener = null;
      } catch {
        // A context that refuses the change is one that the page cannot reach back from either.
      }
      return Promise.resolve(true);
    }
    window.location.href = address;
    return Promise.resolve(true);
  },
};

/*
 * Contacts that come from outside (the back office's help directory, say) become "mailto:" and
 * "tel:" addresses only when they are one plain mailbox or one plain number. Anything more could
 * add fields to the mail ("a@b?cc=...&body=...") or reach another handler, so it stays text.
 */
const PLAIN_MAILBOX = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;
const NUMBER_CHARACTERS = /^[0-9 +()-]+$/;
/** The longest mailbox a mail address can hold. */
const LONGEST_MAILBOX = 254;

/** "mailto:" followed by the text when it is one plain mailbox; undefined for anything else. */
export function mailtoAddress(text: string): string | undefined {
  return text.length <= LONGEST_MAILBOX && PLAIN_MAILBOX.test(text) ? 'mailto:' + text : undefined;
}

/** "tel:" followed by the text, blanks kept, when it is a plain number; undefined for anything else. */
export function telAddress(text: string): string | undefined {
  return NUMBER_CHARACTERS.test(text) && /[0-9]/.test(text) ? 'tel:' + text : undefined;
}

/**
 * "tel://" followed by the text when it is a plain number as `telAddress` takes it, or nothing at
 * all (the dialler then opens empty); undefined for anything else.
 */
export function telSlashesAddress(text: string): string | undefined {
  return text === '' || telAddress(text) !== undefined ? 'tel://' + text : undefined;
}

let inForce: Links = webLinks;
export const links = () => inForce;
export function setLinks(next: Links): void {
  inForce = next;
}
