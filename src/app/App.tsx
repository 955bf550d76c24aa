import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { MessagesHost } from '../platform/toast';
import { DialogErrorView, PageErrorView } from '../ui/ErrorViews';
import { setEntryErrorViews, setEntryFrame } from '../ui/navigation';
import { registerAppPages } from './registerPages';
import { theme } from './theme';

/** The theme around one page or dialog. */
export function ThemeFrame({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/**
 * What the app adds beside a page stack that started before the theme had loaded: the global
 * styles and the messages. Pages and dialogs opened from then on get the theme each (see `startApp`).
 */
export function AppChrome() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MessagesHost />
    </ThemeProvider>
  );
}

/**
 * Puts the theme around every page and dialog opened from now on, and gives the stack the views
 * of a broken page or dialog.
 */
export function frameEntries(): void {
  setEntryFrame(ThemeFrame);
  setEntryErrorViews({ page: () => <PageErrorView title="Corvane" />, dialog: DialogErrorView });
}

/** Frames the pages and dialogs opened from now on (`frameEntries`) and registers the pages. */
export function startApp(): void {
  frameEntries();
  registerAppPages();
}
