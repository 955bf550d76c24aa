import { CssBaseline, ThemeProvider } from '@mui/material';
import { MessagesHost } from '../platform/toast';
import { NavigatorHost } from '../ui/navigation';
import { theme } from './theme';

/** The app's root: the theme around the page stack and the messages. */
export function App() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost />
      <MessagesHost />
    </ThemeProvider>
  );
}
