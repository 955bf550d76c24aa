/** The colours of the ticket states: a strong one for the strip and icons, a dark one for text on the tint. */
import type { StateLetter } from './ticketModel';

interface StateLook {
  colour: string;
  text: string;
  tint: string;
}

export const STATE_LOOK: Record<StateLetter, StateLook> = {
  P: { colour: '#F57C00', text: '#A84300', tint: 'rgba(245, 124, 0, 0.12)' },
  F: { colour: '#1976D2', text: '#0D47A1', tint: 'rgba(25, 118, 210, 0.12)' },
  C: { colour: '#43A047', text: '#1B5E20', tint: 'rgba(67, 160, 71, 0.12)' },
  R: { colour: '#757575', text: '#424242', tint: 'rgba(117, 117, 117, 0.12)' },
};

/** The ground of the "Query Status" tile of the menu, warmer than the shared peach. */
export const STATUS_TILE_GROUND = '#FDF3E7';
