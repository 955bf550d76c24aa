/** The home screen's own colours and those of its profile and message pages; the shared ones are ui's tokens. */

/** The ground of the profile page, under the primary band. */
export const PROFILE_GROUND = '#E0E0E0';
/** The designation under the name, on the profile card. */
export const DESIGNATION_KHAKI = '#B2AA7E';
/** The message card over the tiles, and the close mark's ground when pointed at. */
export const MESSAGE_GRADIENT = 'linear-gradient(to bottom right, #EF709B, #FA9372)';
export const CLOSE_HOVER = '#f3e5f5';
/** The line between the tablet layout's menu and its pane. */
export const PANE_EDGE = '#e0e0e0';
