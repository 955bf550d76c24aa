/** The pay module's own colours. */

/** The amber accent of the fund menu's "view" picture, lighter than the shared amber. */
export const AMBER_ACCENT = '#FFD740';
