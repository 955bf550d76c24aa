/**
 * The leave module's entry page: the menu under a bar whose title stays on one line, in a smaller
 * font where the bar is too narrow for it.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { constants } from '../../../ui/constants';
import { PageBar } from '../../../ui/PageBar';
import { LeaveScreen } from './LeaveScreen';
import { SURFACE } from '../../../ui/themeTokens';

const TITLE = 'Corvane - Leave Management';

/** Scales the bar's title down (never up) until it fits its room, whenever the bar's width changes. */
function useTitleFitted() {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const heading = bar.current?.querySelector('h1');
    if (!heading) return;
    const fit = () => {
      heading.style.fontSize = `${constants.lightappbar.fontSize}px`;
      const room = heading.clientWidth;
      const needed = heading.scrollWidth;
      if (room > 0 && needed > room)
        heading.style.fontSize = `${Math.floor((constants.lightappbar.fontSize * room * 10) / needed) / 10}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    // The toolbar's width follows the window; the title's own box changes with its font.
    observer.observe(heading.parentElement ?? heading);
    return () => observer.disconnect();
  }, []);
  return bar;
}

export default function Leave() {
  const bar = useTitleFitted();
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <Box
        ref={bar}
        sx={{ display: 'contents', '& h1': { whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0 } }}
      >
        <PageBar title={TITLE} leading="back" home />
      </Box>
      <Box component="main">
        <LeaveScreen />
      </Box>
    </Box>
  );
}
