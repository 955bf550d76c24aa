/** Colours and measures the public pages share. */
export const PURPLE = '#6F35A5';
export const OLIVE = '#687818';
export const AMBER = '#FFC107';
/** The grey of secondary texts, dark enough for small text on white. */
export const GREY = '#757575';

/** The safe area of the screen (notches, rounded corners, the gesture bar). */
export const safeArea = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
} as const;
