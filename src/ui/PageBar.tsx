/**
 * The light app bar of the pages: the title in the page-title style, an optional leading icon and
 * an optional home icon, both closing the page.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Home from '@mui/icons-material/Home';
import Update from '@mui/icons-material/Update';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { HINT, SURFACE } from './themeTokens';
import { constants } from './constants';
import { navigator, useEntry } from './navigation';

interface PageBarProps {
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
  /** The title kept on one line, whole, scaled down where the bar is too narrow for it. */
  fitTitle?: boolean;
}

/**
 * The title on one line, scaled down (never up) to the width it is given. A transform leaves the
 * text's own width as it is, so measuring it again after scaling gives the same result.
 */
function FittedTitle({ title }: { title: string }) {
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const inner = text.current;
    const outer = inner?.parentElement;
    if (!inner || !outer) return;
    const measure = () => {
      const natural = inner.offsetWidth;
      const room = outer.clientWidth;
      setScale(natural > 0 && room > 0 ? Math.min(1, room / natural) : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The bar's width changes with the window, the text's with the font once it has loaded.
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [title]);
  return (
    <span
      ref={text}
      style={{
        display: 'inline-block',
        whiteSpace: 'nowrap',
        transformOrigin: 'left center',
        transform: scale < 1 ? `scale(${scale})` : undefined,
      }}
    >
      {title}
    </span>
  );
}

export function PageBar({
  title,
  leading = 'none',
  home = false,
  iconColour = HINT,
  height = 'fixed',
  onBack,
  fitTitle = false,
}: PageBarProps) {
  const { id } = useEntry();
  const close = () => navigator.remove(id);
  return (
    <AppBar position="sticky" elevation={1} sx={{ backgroundColor: SURFACE, color: iconColour }}>
      <Toolbar sx={height === 'fixed' ? { gap: 1, minHeight: 56 } : { gap: 1 }}>
        {leading !== 'none' && (
          <IconButton edge="start" aria-label="Back" onClick={onBack ?? close} sx={{ color: iconColour }}>
            {leading === 'back' ? <ArrowBack /> : <Update />}
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{ ...constants.lightappbar, flex: 1, ...(fitTitle && { minWidth: 0, whiteSpace: 'nowrap' }) }}
        >
          {fitTitle ? <FittedTitle title={title} /> : title}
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
