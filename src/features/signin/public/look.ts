/** Colours and measures the public pages share; the shared colours are in ui's tokens. */
import { PALE_AMBER } from '../look';

export { OLIVE } from '../look';

/** The corner tiles' grounds and shadows: blue (the citizens), green (consent) and amber. */
export const BLUE_TILE = { ground: '#E3F2FD', shadow: 'rgba(68, 138, 255, 0.5)' } as const;
export const GREEN_TILE = { ground: '#E8F5E9', shadow: 'rgba(34, 86, 117, 0.5)' } as const;
export const AMBER_TILE = { ground: PALE_AMBER, shadow: 'rgba(255, 193, 7, 0.5)' } as const;
/** The disclaimer's links: a blue dark enough for its text to be read on white. */
export const DISCLAIMER_BLUE = '#1976D2';

/** The safe area of the screen (notches, rounded corners, the gesture bar). */
export const safeArea = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
} as const;
