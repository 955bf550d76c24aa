/** The station leave form's own colours; the rest are ui's tokens and the leave module's look. */

/** Material blue 700: the toolkit's blue, dark enough for white text on it. */
export const SEND_BLUE = '#1976D2';
/** The accent of the dialog that shows the back office's data alert. */
export const ORANGE_ACCENT = '#FFAB40';
