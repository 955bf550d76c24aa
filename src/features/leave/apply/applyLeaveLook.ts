/**
 * The colours of the leave application form and its dialogs; the shared ones (the dialog accents,
 * the hint red) are ui's tokens, the captions' grey and the fields' ground the leave module's look.
 */

/** The toolkit's highlight grey, made opaque so that the white icon on it shows. */
export const HIGHLIGHT = '#9E9E9E';
/** The accent of the dialog that refuses a holiday. */
export const PURPLE_ACCENT = '#E040FB';
/** The ground of the to date while it is locked to the from date. */
export const LOCKED_GROUND = '#EAEAEA';
/** The ground of the officer and summary cards. */
export const CARD_GROUND = '#EEF4F9';
