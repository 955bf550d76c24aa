/** The service book's own colours. */

/** The green of the contact links, dark enough for text on white. */
export const LINK_GREEN = '#1B5E20';
