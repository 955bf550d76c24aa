/** The colours of the processing page, shared by its rows and by the outcome dialogs. */
import { HINT } from '../../../ui/themeTokens';

export const DEEP_PURPLE = '#673AB7';
export const RED = HINT;
export const GREEN = '#4CAF50';
