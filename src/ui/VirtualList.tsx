/**
 * A long list of which only the entries on screen (and a few beyond) are rendered, inside a scroll
 * area of the page's own. Entries may differ in height; each is measured once it shows. The list
 * need not start at the top of the scroll area: what stands above it scrolls along with it.
 */
import { Box } from '@mui/material';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

type Rect = { width: number; height: number };

/**
 * The scroll area's size as the virtualizer sees it. A size of nothing comes from a page that is
 * hidden under another one, or from a document without layout: the last real size (at first the
 * window's) stays, so the entries are there again the moment the page shows.
 */
export function keepLastRect<E extends Element>(
  instance: Virtualizer<HTMLElement, E>,
  report: (rect: Rect) => void,
): void | (() => void) {
  const element = instance.scrollElement;
  if (!element) return;
  const measure = () => {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    if (rect.height > 0) report(rect);
  };
  measure();
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(measure);
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * An entry's height. An entry without layout (its page hidden under another, or no layout at all)
 * keeps the height it had, at first the estimate, rather than counting as nothing.
 */
export function measureEntry<E extends HTMLElement>(
  element: E,
  instance: Virtualizer<HTMLElement, E>,
  estimate: number,
): number {
  const height = element.offsetHeight;
  if (height > 0) return height;
  return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? estimate;
}

/**
 * How far below the top of the scroll area's content the list starts, or undefined while the
 * area has no layout (its page hidden under another one), when the last offset stays.
 */
export function listOffset(list: HTMLElement, area: HTMLElement): number | undefined {
  if (area.clientHeight === 0) return undefined;
  return list.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The element that scrolls: the page's main area, or a box of its own. */
  scrollArea: RefObject<HTMLElement | null>;
  /** The list's accessible name. */
  label: string;
  /** An entry's height before it is measured, in pixels. */
  estimate: number;
  /** Space before the first and after the last entry, in pixels. */
  inset?: number;
  /** Styles of each entry's list item (its padding, a divider). */
  entrySx?: object;
  renderItem: (item: T, index: number) => ReactNode;
}

export function VirtualList<T>({
  items,
  scrollArea,
  label,
  estimate,
  inset = 0,
  entrySx,
  renderItem,
}: VirtualListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [offset, setOffset] = useState(0);
  // After every render: what stands above the list (an office row, a search field) may have
  // changed its height. Reading the layout here costs nothing when nothing has changed, and the
  // offset is set only when it moved, so the effect settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = list.current;
    const area = scrollArea.current;
    if (!element || !area) return;
    const next = listOffset(element, area);
    if (next !== undefined && Math.abs(next - offset) >= 1) setOffset(Math.round(next));
  });
  // The list re-renders with every scroll by design; nothing here is memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: items.length,
    getScrollElement: () => scrollArea.current,
    estimateSize: () => estimate,
    measureElement: (element, _entry, instance) => measureEntry(element, instance, estimate),
    observeElementRect: keepLastRect,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    overscan: 4,
    paddingStart: inset,
    paddingEnd: inset,
    scrollMargin: offset,
    getItemKey: (index) => index,
  });
  return (
    <Box
      component="ul"
      ref={list}
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
      sx={{ position: 'relative', m: 0, p: 0, listStyle: 'none' }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          component="li"
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          aria-posinset={item.index + 1}
          aria-setsize={items.length}
          style={{ transform: `translateY(${item.start - offset}px)` }}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            boxSizing: 'border-box',
            ...entrySx,
          }}
        >
          {renderItem(items[item.index]!, item.index)}
        </Box>
      ))}
    </Box>
  );
}
