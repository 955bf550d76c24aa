/** The admin dashboards' own colours; the purple, amber, greens and greys they share with other pages are ui's tokens. */

/** The figures' blue: the unit's name, the tables' headings, the employees' bars and the first year. */
export const FIGURES_BLUE = '#4369AB';
/** The figures' blue at this opacity (the busy view's later lines, the density table's heading). */
export const figuresBlueAt = (opacity: number) => `rgba(67, 105, 171, ${opacity})`;
/** The reports not filed, the bar view's icon and the second year. */
export const BURNT_ORANGE = '#D35400';
/** Amber made dark enough to show on the mode buttons' white. */
export const DARK_AMBER = '#B26A00';
/** The icon purple, half seen: the employees table's heading. */
export const PURPLE_HEADING = 'rgba(111, 53, 165, 0.5)';
/** The grounds of a table and of its rows. */
export const TABLE_GROUND = '#EEEEEE';
export const ROW_GROUND = '#E8F0F2';
/**
 * A caption tile's ground and text, and the footnote's green: the texts are darker than their icons'
 * colours, as the lighter shades cannot be read on their grounds.
 */
export const TILE_GROUND = '#E1F5FE';
export const TILE_TEXT = '#A84300';
export const FOOTNOTE_GREEN = '#33691E';
/** A figures request that failed, and one still waiting. */
export const FAILED_RED = '#C62828';
export const WAITING_GREY = '#555';

/** The unit cards: a district's and an office's ground, and their amber glow. */
export const unitCardGrounds = {
  D: `linear-gradient(135deg, rgba(255, 171, 64, 0.35), rgba(255, 255, 255, 0.55), rgba(76, 175, 80, 0.35)), ${TILE_GROUND}`,
  O: `linear-gradient(135deg, rgba(158, 158, 158, 0.35), rgba(255, 235, 59, 0.35), rgba(158, 158, 158, 0.35)), ${TILE_GROUND}`,
} as const;
export const UNIT_CARD_SHADOW = '0 8px 12px rgba(255, 193, 7, 0.45), 0 2px 4px rgba(0, 0, 0, 0.12)';
