/** The processing pages' own colours; the shared ones come from ui's theme tokens. */

/** The strip of a pending application by leave type: Earned lime, Casual orange, any other light blue. */
export const stripColours: Record<string, string> = { '1': '#C6FF00', '3': '#FFA726' };
export const OTHER_STRIP = '#00B0FF';

/** The text of a verified and of an unverified mobile number. */
export const VERIFIED_TEXT = '#1B5E20';
export const UNVERIFIED_TEXT = '#B71C1C';
/** The decision button's ground under the pointer. */
export const DECISION_HOVER = '#5E35B1';
/** A panel's heading when it has the keyboard's focus. */
export const PANEL_FOCUS = '#00508a';
/** The ground of the on-leave table's heading row. */
export const ON_LEAVE_HEAD = '#ECEFF1';
