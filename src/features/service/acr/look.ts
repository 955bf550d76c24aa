/** The colours of the appraisal-report pages: the strips of the three lists, the grade and its stars. */
import { ACCENT_ORANGE, ACCENT_PURPLE, AMBER, LIGHT_GREEN } from '../../../ui/themeTokens';

/** Deep amber: the pending strip and rim, and the last date. */
export const DEEP_AMBER = '#FF6F00';
/** The strip of a report with the custodian (final), and of one still on its way. */
export const FINAL_STRIP = LIGHT_GREEN;
export const ON_ITS_WAY_STRIP = ACCENT_ORANGE;
export const GRADE_PURPLE = ACCENT_PURPLE;
export const STAR_AMBER = AMBER;
