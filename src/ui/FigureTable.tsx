/**
 * A table of figures that fits a phone: in its own scroll box the heading row stays on top and the
 * first column stays at the left while the figures scroll beneath them, both ways. Figures are
 * right-aligned in tabular digits. A long table renders only the rows on screen.
 */
import { Table, TableBody, TableCell, TableContainer, TableHead, TableRow, type Theme } from '@mui/material';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useRef, type ReactNode } from 'react';
import { PRIMARY, SURFACE, TABLE_RULE } from './themeTokens';
import { keepLastRect, measureEntry } from './VirtualList';

export interface FigureRow {
  key: string;
  /** The first column: the row's heading (a month, a date). */
  label: ReactNode;
  cells: readonly ReactNode[];
}

interface FigureTableProps {
  /** The scroll box's accessible name. */
  label: string;
  /** The column headings, the first column's first; a "\n" breaks a heading's line. */
  headers: readonly string[];
  rows: readonly FigureRow[];
  /** The scroll box's greatest height, in pixels; a shorter table keeps its own height. */
  maxHeight: number;
  /** The table's least width (pixels or a CSS width); narrower screens scroll it sideways. */
  minWidth?: number | string;
  /**
   * The table is as wide as its box and never wider, so it never scrolls sideways: its cells pad
   * less, and a figure too long for its column breaks within its cell. (`minWidth` is then unused.)
   */
  fit?: boolean;
  /** The other columns' alignment; figures (the default) go right. */
  align?: 'right' | 'left' | 'center';
  /** From how many rows on only the rows on screen are rendered. */
  virtualFrom?: number;
}

/** A row's height before it is measured, in pixels (a small MUI row of one line). */
const ROW_ESTIMATE = 33;
/** Rows come and go in blocks of this many (see `inBlocks`). */
const ROW_BLOCK = 10;

/**
 * The rows to render, in whole blocks: those on screen and the overscan, widened to the blocks
 * they fall in. A change to a table's rows lays out and paints the whole table again, so a
 * scroll changes them once a block rather than with every row that passes.
 */
export function inBlocks({ startIndex, endIndex, overscan, count }: Range, block = ROW_BLOCK): number[] {
  if (count === 0) return [];
  const first = Math.floor(Math.max(0, startIndex - overscan) / block) * block;
  const last = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / block) * block - 1);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

// The first column stays in place while the figures scroll sideways beneath it; its right edge
// shows where they pass under it.
const stickyColumn = {
  position: 'sticky',
  left: 0,
  backgroundColor: SURFACE,
  borderRight: `1px solid ${TABLE_RULE}`,
} as const;

/**
 * The body's rows and cells as the toolkit's small table draws them, given once to the table: a
 * long table builds rows with every block of a scroll, and plain cells have no styles of their
 * own to work out. The heading row keeps the toolkit's cells.
 */
const bodyCells = (theme: Theme, align: 'right' | 'left' | 'center', padX: string) =>
  ({
    '& tbody tr': { color: 'inherit', display: 'table-row', verticalAlign: 'middle', outline: 0 },
    '& tbody td, & tbody th': {
      ...theme.typography.body2,
      color: theme.palette.text.primary,
      display: 'table-cell',
      verticalAlign: 'inherit',
      borderBottom: `1px solid ${TABLE_RULE}`,
      padding: `6px ${padX}`,
      textAlign: align,
    },
    // The row's heading: at the left while the figures scroll beneath it, on one line.
    '& tbody th': { ...stickyColumn, zIndex: 1, textAlign: 'left', whiteSpace: 'nowrap' },
  }) as const;

export function FigureTable({
  label,
  headers,
  rows,
  maxHeight,
  minWidth,
  fit = false,
  align = 'right',
  virtualFrom = 50,
}: FigureTableProps) {
  const box = useRef<HTMLDivElement>(null);
  const virtual = rows.length > virtualFrom;
  // The table re-renders with every scroll while virtual; nothing here is memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLTableRowElement>({
    count: virtual ? rows.length : 0,
    getScrollElement: () => box.current,
    estimateSize: () => ROW_ESTIMATE,
    measureElement: (element, _entry, instance) => measureEntry(element, instance, ROW_ESTIMATE),
    observeElementRect: keepLastRect,
    initialRect: { width: window.innerWidth, height: maxHeight },
    overscan: 8,
    rangeExtractor: inBlocks,
    getItemKey: (index) => rows[index]?.key ?? index,
  });
  const items = virtual ? virtualizer.getVirtualItems() : [];
  const shown = virtual ? items.map((item) => ({ row: rows[item.index]!, index: item.index })) : null;
  const before = virtual ? (items[0]?.start ?? 0) : 0;
  const after = virtual ? virtualizer.getTotalSize() - (items[items.length - 1]?.end ?? 0) : 0;

  const measure = virtual ? virtualizer.measureElement : undefined;
  const row = (entry: FigureRow, index: number) => (
    <Row key={entry.key} entry={entry} index={index} measure={measure} virtual={virtual} />
  );

  return (
    <TableContainer
      ref={box}
      tabIndex={0}
      role="region"
      aria-label={label}
      sx={{
        maxHeight,
        overflow: 'auto',
        overscrollBehavior: 'contain',
        '&:focus-visible': { outline: `2px solid ${PRIMARY}` },
      }}
    >
      <Table
        stickyHeader
        size="small"
        aria-rowcount={virtual ? rows.length + 1 : undefined}
        sx={(theme) => ({
          ...bodyCells(theme, align, fit ? '3px' : theme.spacing(1)),
          ...(fit ? { width: '100%', '& td': { overflowWrap: 'anywhere' } } : { minWidth }),
          '& td, & th': { px: fit ? '3px' : 1, whiteSpace: 'pre-line', fontVariantNumeric: 'tabular-nums' },
          // A heading breaks only where it says so; a narrow screen scrolls the figures instead.
          '& thead th': { whiteSpace: 'pre' },
        })}
      >
        <TableHead>
          <TableRow aria-rowindex={virtual ? 1 : undefined}>
            {headers.map((header, i) => (
              <TableCell
                key={header + i}
                align={i === 0 ? 'left' : align}
                // A heading breaks only where it says so; a narrow screen scrolls the figures instead.
                sx={{
                  fontWeight: 700,
                  whiteSpace: 'pre',
                  ...(i === 0 ? { ...stickyColumn, zIndex: 3 } : {}),
                }}
              >
                {header}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {before > 0 && <tr aria-hidden style={{ height: before }} />}
          {shown ? shown.map(({ row: entry, index }) => row(entry, index)) : rows.map(row)}
          {after > 0 && <tr aria-hidden style={{ height: after }} />}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/** A row is drawn again only when its own figures change, not with every scroll of a long table. */
const Row = memo(function Row({
  entry: { label: heading, cells },
  index,
  measure,
  virtual,
}: {
  entry: FigureRow;
  index: number;
  measure: ((node: HTMLTableRowElement | null) => void) | undefined;
  virtual: boolean;
}) {
  return (
    <tr data-index={index} ref={measure} aria-rowindex={virtual ? index + 2 : undefined}>
      <th scope="row">{heading}</th>
      {cells.map((cell, i) => (
        <td key={i}>{cell}</td>
      ))}
    </tr>
  );
});
