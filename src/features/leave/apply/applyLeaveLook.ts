/**
 * The colours of the leave application form and its dialogs.
 */
import { HINT, PRIMARY } from '../../../ui/themeTokens';

export const PRIMARY_BLUE = PRIMARY;
/** The theme's error colour, and the red of the failure dialogs and snack bars. */
export const ERROR_RED = HINT;
/** The toolkit's highlight grey, made opaque so that the white icon on it shows. */
export const HIGHLIGHT = '#9E9E9E';
export const PURPLE_ACCENT = '#E040FB';
/** The ground of the read-only fields, and of the to date while it is locked to the from date. */
export const FIELD_GROUND = '#F8F9FB';
export const LOCKED_GROUND = '#EAEAEA';
export const CAPTION_GREY = '#6B6B6B';
