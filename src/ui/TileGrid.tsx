/**
 * A grid whose cells are at most a given width: as many columns as it takes to keep each cell
 * within that width, the cells sharing the row evenly, with a fixed gap.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface TileGridProps {
  maxExtent: number;
  gap: number;
  /** Width divided by height of each cell. */
  aspectRatio: number;
  children: ReactNode;
  label?: string;
}

export function columnsFor(width: number, maxExtent: number, gap: number): number {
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
