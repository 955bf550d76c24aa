/**
 * A grid whose cells are at most a given width: as many columns as it takes to keep each cell
 * within that width, the cells sharing the row evenly, with a fixed gap.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { POPPINS, PRIMARY, TILE_SHADOW } from './themeTokens';

interface TileGridProps {
  maxExtent: number;
  gap: number;
  /** Width divided by height of each cell. */
  aspectRatio: number;
  children: ReactNode;
  label?: string;
}

function columnsFor(width: number, maxExtent: number, gap: number): number {
  return Math.max(1, Math.ceil((width + gap) / (maxExtent + gap)));
}

export function TileGrid({ maxExtent, gap, aspectRatio, children, label }: TileGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const columns = columnsFor(width, maxExtent, gap);
  return (
    <Box
      ref={ref}
      role={label ? 'group' : undefined}
      aria-label={label}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${gap}px`,
        '& > *': { aspectRatio: String(aspectRatio), minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}

interface MenuTileProps {
  /** As the tile shows it; a line break ("\n") breaks the line. */
  caption: string;
  picture: ReactNode;
  onClick: () => void;
  background: string;
  radius: number;
}

/** A module menu's tile: a rounded card with a picture over its caption; a tap anywhere acts. */
export function MenuTile({ caption, picture, onClick, background, radius }: MenuTileProps) {
  return (
    <ButtonBase
      // The caption as one line: a line break is no pause in a spoken name.
      aria-label={caption.replace(/\s*\n\s*/g, ' ')}
      onClick={onClick}
      focusRipple
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: `${radius}px`,
        backgroundColor: background,
        boxShadow: `0 3px 8px ${TILE_SHADOW}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '8px',
        p: '8px',
        '&:focus-visible': { outline: `2px solid ${PRIMARY}`, outlineOffset: 2 },
      }}
    >
      {picture}
      <Typography
        component="span"
        sx={{
          fontFamily: POPPINS,
          fontSize: 13,
          fontWeight: 600,
          color: PRIMARY,
          lineHeight: 1.2,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {caption}
      </Typography>
    </ButtonBase>
  );
}
