/**
 * The theme's colours and fonts as plain values: the screen parts and features name them from here,
 * the splash page uses them before the component library loads, and the app builds the toolkit's
 * theme from them.
 */
export const PRIMARY = '#003152';
export const HINT = '#F44336';
export const ICON_LIME = '#CDDC39';

/** The swatch's shades: red 136, green 14, blue 79 at opacities 0.1 to 1.0. */
const shade = (opacity: number) => `rgba(136, 14, 79, ${opacity})`;
export const primarySwatch = {
  50: shade(0.1),
  100: shade(0.2),
  200: shade(0.3),
  300: shade(0.4),
  400: shade(0.5),
  500: shade(0.6),
  600: shade(0.7),
  700: shade(0.8),
  800: shade(0.9),
  900: shade(1.0),
} as const;

/** The app's font, with legible fallbacks where it is not installed. */
export const FONT_FAMILY = '"Curlz MT", Poppins, Roboto, "Helvetica Neue", Arial, sans-serif';
export const POPPINS = 'Poppins, Roboto, "Helvetica Neue", Arial, sans-serif';

/** How long a change of the theme's colours takes to show. */
export const THEME_ANIMATION_MS = 200;

/** The colour of the large title, large body and medium body texts set on the primary colour. */
export const PRIMARY_TEXT = '#FFFFFF';
