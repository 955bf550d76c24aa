import { createTheme } from '@mui/material/styles';
import { setMessageColours } from '../platform/toast';
import {
  FONT_FAMILY,
  HINT,
  MESSAGE_COLOURS,
  PRIMARY,
  PRIMARY_TEXT,
  THEME_ANIMATION_MS,
} from '../ui/themeTokens';

/** The texts set on the primary colour: large title, large body and medium body, all white. */
export const primaryTextTheme = {
  titleLarge: { color: PRIMARY_TEXT },
  bodyLarge: { color: PRIMARY_TEXT },
  bodyMedium: { color: PRIMARY_TEXT },
} as const;

export const theme = createTheme({
  palette: {
    primary: { main: PRIMARY, contrastText: PRIMARY_TEXT },
    secondary: { main: PRIMARY },
    error: { main: HINT },
  },
  typography: { fontFamily: FONT_FAMILY },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // The theme's colours never change while the app runs; if they did, the page would follow them over this time.
        body: { transition: `background-color ${THEME_ANIMATION_MS}ms, color ${THEME_ANIMATION_MS}ms` },
      },
    },
  },
});

// Toasts and snack bars are drawn by platform, which names no colour: they take the theme's from
// here, once, as soon as the theme is loaded (before any page can show a message).
setMessageColours(MESSAGE_COLOURS);
