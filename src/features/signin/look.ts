/**
 * The colours of the sign-in pages (login, PIN, change of PIN, the store's link); the public pages'
 * own are in `public/look.ts`, the shared ones in ui's tokens.
 */

/** The olive of the title icons. */
export const OLIVE = '#687818';
/** The line under a title. */
export const TITLE_RULE = '#225675';
/** The text buttons and notes in blue ("Forgot Password", how to reset the PIN). */
export const LINK_BLUE = '#4369AB';
/** The ground of the toasts that answer a choice or a PIN request. */
export const ANSWER_BLUE = '#01A0C7';
/** The PIN page's blue: its title icon, rule and "Enter" button. */
export const PIN_BLUE = '#2196F3';
export const LOGOUT_RED = '#B71C1C';
/** The biometric unlock's round button. */
export const BIOMETRIC_GREY = '#78909C';
/** The circle behind the emblem in the PIN page's bar. */
export const EMBLEM_GROUND = '#FF5252';
/** The full ring under the login's loading spinner. */
export const SPINNER_TRACK = '#000000';
/** The line under an empty digit of the PIN. */
export const DIGIT_LINE = '#000000';
/** The labels of the old PIN, and of the new one and its confirmation. */
export const OLD_PIN_LABEL = '#B2AA7E';
export const NEW_PIN_LABEL = '#344150';
/** A pale amber ground: the store's notice, and the public pages' amber tiles. */
export const PALE_AMBER = '#FFF8E1';
/** The edge of the store's notice, and its link's blue, legible on the pale amber. */
export const STORE_EDGE = '#FFB300';
export const STORE_LINK = '#0D47A1';
