/**
 * The theme's colours and fonts as plain values: the screen parts and features name them from here,
 * the splash page uses them before the component library loads, and the app builds the toolkit's
 * theme from them. A colour that the shared screen parts or more than one module use is named here,
 * by its role; a module's own colours are in its look file.
 */
export const PRIMARY = '#003152';
/** The hint colour: the red of errors, of failure dialogs and of toasts and snack bars. */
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
/** Texts and icons on any strong ground (the primary, the hint, a state's or a button's colour). */
export const ON_COLOUR = PRIMARY_TEXT;

/** The ground of pages, bars, cards, sheets and dialogs. */
export const SURFACE = '#FFFFFF';
/** The grey ground that cards stand on where a page is not white. */
export const GREY_GROUND = '#F5F5F5';
/** Texts a page sets in plain black rather than in the theme's text colour. */
export const BODY_TEXT = '#000000';
/** Labels, captions and secondary values. */
export const TEXT_GREY = '#616161';
/** Small secondary texts (dates, notes, a legend's heading), dark enough for 12 px on white. */
export const NOTE_GREY = '#757575';
/** The edge of an empty input cell or of a table. */
export const EDGE_GREY = '#BDBDBD';
/** The thin line between rows. */
export const DIVIDER = 'rgba(0, 0, 0, 0.12)';
/** A table's rules: the divider made opaque and lightened, as the toolkit's tables draw them. */
export const TABLE_RULE = 'rgba(224, 224, 224, 1)';

/**
 * The toolkit's accents that several modules set, each for its own meaning (a holiday kind, a
 * state, a warning): amber, purple, orange, green and light green.
 */
export const AMBER = '#FFC107';
export const ACCENT_PURPLE = '#9C27B0';
export const ACCENT_ORANGE = '#FF9800';
export const GREEN = '#4CAF50';
export const LIGHT_GREEN = '#8BC34A';

/** A request saved, a value found good. */
export const SUCCESS = GREEN;
/** The circle over a result dialog: a request that went through, and one that failed. */
export const DIALOG_SUCCESS = PRIMARY;
export const DIALOG_FAILURE = HINT;
/** The ground of the platform's own toast: a notice, not an alarm (white on dark grey). */
export const PLATFORM_TOAST_GROUND = '#323232';
/** The colours of a toast or snack bar whose caller gives none. */
export const MESSAGE_COLOURS = { background: HINT, text: ON_COLOUR } as const;

/** Deep purple: page titles in the light bar, and the leave forms' apply and decision buttons. */
export const DEEP_PURPLE = '#673AB7';
/** The icons and headings of the sign-in and public pages, and the dashboards' own purple. */
export const ICON_PURPLE = '#6F35A5';

/** The pale grounds of the module menus' tiles. */
export const tileGround = {
  blue: '#EAF4FB',
  peach: '#FDF1E6',
  green: '#EBF7EE',
  lilac: '#F3EEFA',
  rose: '#FCEEF1',
  cream: '#FFF9E3',
  mist: '#F4F8FC',
} as const;

/** The shared screen parts' own colours. */
export const ERROR_ICON = '#2196F3';
export const FOOTER_ICON = '#162A49';
/** The bones of the loading placeholder. */
export const PLACEHOLDER_GREY = '#E0E0E0';
/** The PDF view's pages, white and lifted, on the placeholder's grey. */
export const PDF_VIEW_LOOKS = {
  page: SURFACE,
  pageShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  ground: PLACEHOLDER_GREY,
} as const;
/** The primary colour, faint: the shadow under a menu tile. */
export const TILE_SHADOW = 'rgba(0, 49, 82, 0.18)';
/** Grey, half seen: the shadow under a raised button. */
export const BUTTON_SHADOW = 'rgba(158, 158, 158, 0.5)';

/** Black at this opacity: shadows, and the dimming behind a modal. */
export const shadowAt = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;
/** White at this opacity: a veil over a picture, a shimmer, a faint text on a strong ground. */
export const whiteAt = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
/** The dimming behind a loading dialog. */
export const BACKDROP = shadowAt(0.3);

/** The text of the notice that the app could not start, drawn before any theme exists. */
export const FATAL_TEXT = '#b00020';
