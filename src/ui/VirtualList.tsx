/**
 * A long list of which only the entries on screen (and a few beyond) are rendered, inside a scroll
 * area of the page's own. Entries may differ in height; each is measured once it shows. The list
 * need not start at the top of the scroll area: what stands above it scrolls along with it.
 */
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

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
function listOffset(list: HTMLElement, area: HTMLElement): number | undefined {
  if (area.clientHeight === 0) return undefined;
  return list.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
}

interface VirtualListProps<T> {
  items: readonly T[];
  /** The element that scrolls: the page's main area, or a box of its own. */
  scrollArea: RefObject<HTMLElement | null>;
  /** The list's accessible name. */
  label: string;
  /** An entry's height before it is measured, in pixels. */
  estimate: number;
  /** Space before the first and after the last entry, in pixels. */
  inset?: number;
  /** Styles of each entry's list item (its padding, a divider), as plain CSS. */
  entryStyle?: CSSProperties;
  renderItem: (item: T, index: number) => ReactNode;
}

export function VirtualList<T>({
  items,
  scrollArea,
  label,
  estimate,
  inset = 0,
  entryStyle,
  renderItem,
}: VirtualListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [offset, setOffset] = useState(0);
  // How far down the scroll area the list starts, read when its items change and when what
  // stands above it (an office row, a search field) or the area changes size; never with a
  // scroll, where reading the layout would make the browser lay out the page once more.
  const measureOffset = useCallback(() => {
    const element = list.current;
    const area = scrollArea.current;
    if (!element || !area) return;
    const next = listOffset(element, area);
    if (next === undefined) return;
    setOffset((current) => (Math.abs(next - current) >= 1 ? Math.round(next) : current));
  }, [scrollArea]);
  useLayoutEffect(measureOffset, [measureOffset, items]);
  useEffect(() => {
    const element = list.current;
    const area = scrollArea.current;
    if (!element || !area || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureOffset);
    for (let node: Element | null = element; node && node !== area; node = node.parentElement)
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling)
        observer.observe(above);
    observer.observe(area);
    return () => observer.disconnect();
  }, [measureOffset, scrollArea, items]);
  // The list re-renders with every scroll by design; the entries themselves do not (Entry).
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
    // Plain elements and inline styles: the list is drawn again with every step of a scroll, and
    // styles of the toolkit's would be worked out again each time.
    <ul ref={list} aria-label={label} style={{ ...LIST_STYLE, height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Entry
          key={item.key}
          item={items[item.index]!}
          index={item.index}
          count={items.length}
          top={item.start - offset}
          measure={virtualizer.measureElement}
          style={entryStyle}
          render={renderItem as (item: unknown, index: number) => ReactNode}
        />
      ))}
    </ul>
  );
}

const LIST_STYLE: CSSProperties = { position: 'relative', margin: 0, padding: 0, listStyle: 'none' };
const ENTRY_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  boxSizing: 'border-box',
  // What happens inside an entry (it is built, measured, drawn) leaves the others' layout alone.
  contain: 'layout style',
};

/**
 * One entry. While the list scrolls, an entry already on screen keeps its item, place and render
 * function, so it is not drawn again; only the entries that come into view are.
 */
const Entry = memo(function Entry({
  item,
  index,
  count,
  top,
  measure,
  style,
  render,
}: {
  item: unknown;
  index: number;
  count: number;
  top: number;
  measure: (element: HTMLLIElement | null) => void;
  style: CSSProperties | undefined;
  render: (item: unknown, index: number) => ReactNode;
}) {
  return (
    <li
      data-index={index}
      ref={measure}
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ ...ENTRY_STYLE, ...style, transform: `translateY(${top}px)` }}
    >
      {render(item, index)}
    </li>
  );
});
