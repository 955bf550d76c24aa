/** The colours the leave module's areas share. */

/** The grey of the small captions over a field or a figure. */
export const CAPTION_GREY = '#6B6B6B';
/** The ground of an editable field of the leave forms. */
export const FIELD_GROUND = '#F8F9FB';
