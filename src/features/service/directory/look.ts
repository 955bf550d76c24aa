/** The directory's own colours; the shared ones come from ui's theme tokens. */

/** The blue of the numbers: 5.8 : 1 on white. */
export const NUMBER_BLUE = '#1565C0';
/** The messaging app's green, on its menu entry. */
export const WHATSAPP_GREEN = '#25D366';
