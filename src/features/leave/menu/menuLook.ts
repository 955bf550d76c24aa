/** The leave menu pages' own colours. */

/** The status of an application not (or not yet) approved. */
export const NOT_APPROVED_RED = '#E57373';
