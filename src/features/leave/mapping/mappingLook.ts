/** The officer mapping pages' own colours. */

/** The accent of the mapping's error dialog. */
export const ERROR_DIALOG = '#344150';
