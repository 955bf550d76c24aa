/**
 * The light app bar of the pages: the title in the page-title style, an optional leading icon and
 * an optional home icon, both closing the page.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Home from '@mui/icons-material/Home';
import Update from '@mui/icons-material/Update';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { HINT } from './themeTokens';
import { constants } from './constants';
import { navigator, useEntry } from './navigation';

export interface PageBarProps {
  title: string;
  /** The leading icon: the back arrow, the "update" icon of the citizens' pages, or none. */
  leading?: 'back' | 'update' | 'none';
  /** The home icon at the end. */
  home?: boolean;
  /** The icons' colour: the hint colour unless given. */
  iconColour?: string;
  /**
   * The bar's height: 56 at every width ("fixed"), or the toolbar's own, which grows on wide
   * screens and shrinks on a phone on its side ("toolbar").
   */
  height?: 'fixed' | 'toolbar';
  /** What the leading icon does, for a page that guards its back; closing the page unless given. */
  onBack?: () => void;
}

export function PageBar({
  title,
  leading = 'none',
  home = false,
  iconColour = HINT,
  height = 'fixed',
  onBack,
}: PageBarProps) {
  const { id } = useEntry();
  const close = () => navigator.remove(id);
  return (
    <AppBar position="sticky" elevation={1} sx={{ backgroundColor: '#fff', color: iconColour }}>
      <Toolbar sx={height === 'fixed' ? { gap: 1, minHeight: 56 } : { gap: 1 }}>
        {leading !== 'none' && (
          <IconButton edge="start" aria-label="Back" onClick={onBack ?? close} sx={{ color: iconColour }}>
            {leading === 'back' ? <ArrowBack /> : <Update />}
          </IconButton>
        )}
        <Typography component="h1" sx={{ ...constants.lightappbar, flex: 1 }}>
          {title}
        </Typography>
        {home && (
          <IconButton edge="end" aria-label="Home" onClick={close} sx={{ color: iconColour }}>
            <Home sx={{ fontSize: 29 }} />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
