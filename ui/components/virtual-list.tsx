// Long lists that render only the rows near the view, inside whatever ancestor scrolls (the content
// area, a dialog's body): a list of rows of their own heights, and a grid of equal columns. The
// row holding the keyboard focus, and a pinned row (an open one), stay mounted when scrolled away,
// so focus and typing survive scrolling; every row tells assistive technology its place and the
// list's length. A row drawn during a fling can wait for the list to come to rest before it loads
// its pictures: a fast scroll through thousands of rows would otherwise fetch and decode each one.
import { defaultRangeExtractor, measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { cn } from '../lib/cn';

/** Rows drawn beyond each edge of the view: enough for the tab key to find the next row in place. */
const OVERSCAN_ROWS = 4;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per item: measured heights, focus and the pinned row follow it. */
  keyOf: (item: T) => string;
  /** Height of a row before it is measured, in pixels. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The key of a row kept mounted wherever the list is scrolled (an open row), or none. */
  pinnedKey?: string | null;
  /** A hairline between rows. */
  divided?: boolean;
  /** `ul` for a list read as a list of `li`; `div` gives the same roles by attribute. */
  as?: 'div' | 'ul';
  className?: string;
  'data-testid'?: string;
}

/** Whether a list is being scrolled, for the rows that wait for it to stop. */
interface ScrollMotion {
  isScrolling: () => boolean;
  /** Calls `listener` each time the list stops; answers the unsubscription. */
  onRest: (listener: () => void) => () => void;
}

function createScrollMotion(): ScrollMotion & { set: (scrolling: boolean) => void } {
  let scrolling = false;
  const listeners = new Set<() => void>();
  return {
    isScrolling: () => scrolling,
    onRest(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === scrolling) {
        return;
      }
      scrolling = next;
      if (!next) {
        for (const listener of [...listeners]) {
          listener();
        }
      }
    },
  };
}

const ScrollMotionContext = createContext<ScrollMotion | null>(null);

/**
 * True once the row's list has been at rest since the row was drawn (at once outside any list),
 * and true from then on: the row's pictures load then and stay while it scrolls on.
 */
export function useListAtRest(): boolean {
  const motion = useContext(ScrollMotionContext);
  const [atRest, setAtRest] = useState(() => motion === null || !motion.isScrolling());
  useEffect(() => {
    if (atRest || motion === null) {
      return;
    }
    if (!motion.isScrolling()) {
      setAtRest(true);
      return;
    }
    return motion.onRest(() => setAtRest(true));
  }, [atRest, motion]);
  return atRest;
}

/** The nearest ancestor that scrolls vertically; the document's scroller when none does. */
export function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') {
      return node;
    }
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : document.documentElement;
}

/** Where the list starts in its scroller's content, in pixels. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  const top = list.getBoundingClientRect().top;
  if (scroller === document.scrollingElement || scroller === document.documentElement) {
    return top + scroller.scrollTop;
  }
  return top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
}

/** The rows in view and around it, plus the kept ones, in list order (so the tab order holds). */
export function rowsToDraw(range: Range, kept: readonly number[]): number[] {
  const drawn = defaultRangeExtractor(range);
  const extra = kept.filter((index) => index >= 0 && index < range.count && !drawn.includes(index));
  return extra.length === 0 ? drawn : [...drawn, ...extra].sort((a, b) => a - b);
}

/**
 * A row's height; a row that measures nothing (its page was just hidden) keeps the height it had,
 * else every row would seem to fit in the view and all would be drawn.
 */
function measureShownRow(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) {
    return size;
  }
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(instance.indexFromElement(element));
}

export function VirtualList<T>({ items, keyOf, estimateSize, renderItem, pinnedKey = null, divided = false, as = 'div', className, ...rest }: VirtualListProps<T>) {
  const listRef = useRef<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [shown, setShown] = useState(true);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const [motion] = useState(createScrollMotion);

  // The list sits below other content of its scroller: follow where it starts as that content or
  // the window changes size (a hidden page measures nothing until it is shown).
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) {
      return;
    }
    const parent = scrollParentOf(list);
    setScroller(parent);
    const update = () => {
      // A page kept mounted but hidden draws none of its rows, and frees them.
      setShown(list.closest('[hidden]') === null);
      const margin = offsetWithin(list, parent);
      setScrollMargin((current) => (Math.abs(current - margin) < 1 ? current : margin));
    };
    update();
    const observer = new ResizeObserver(update);
    for (let node = list.parentElement; node && node !== parent; node = node.parentElement) {
      observer.observe(node);
    }
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  const keptKeys = [pinnedKey, focusedKey];
  const kept = keptKeys.map((key) => (key === null ? -1 : items.findIndex((item) => keyOf(item) === key)));
  const keptSignature = kept.join(',');
  const rangeExtractor = useCallback(
    (range: Range) => rowsToDraw(range, keptSignature.split(',').map(Number)),
    [keptSignature],
  );

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    rangeExtractor,
    enabled: shown,
    measureElement: measureShownRow,
    onChange: (instance) => motion.set(instance.isScrolling),
  });

  function handleFocus(event: FocusEvent) {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-index]') : null;
    const item = row ? items[Number(row.dataset.index)] : undefined;
    setFocusedKey(item === undefined ? null : keyOf(item));
  }

  function handleBlur(event: FocusEvent) {
    if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget)) {
      setFocusedKey(null);
    }
  }

  const List = as;
  const Row = as === 'ul' ? 'li' : 'div';
  const setListRef = (element: HTMLElement | null) => {
    listRef.current = element;
  };
  return (
    <ScrollMotionContext.Provider value={motion}>
      <List
        ref={setListRef}
        role={as === 'ul' ? undefined : 'list'}
        className={cn('relative w-full', className)}
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={handleFocus}
        onBlur={handleBlur}
        {...rest}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) {
            return null;
          }
          return (
            <Row
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              role={as === 'ul' ? undefined : 'listitem'}
              aria-posinset={row.index + 1}
              aria-setsize={items.length}
              className={cn('absolute top-0 left-0 w-full', divided && row.index > 0 && 'border-t border-border')}
              style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
            >
              {renderItem(item, row.index)}
            </Row>
          );
        })}
      </List>
    </ScrollMotionContext.Provider>
  );
}

export interface VirtualGridProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The narrowest a column may be, in pixels: as many columns as fit, like `auto-fill`. */
  minColumnWidth: number;
  /** Space between cells, across and down, in pixels. */
  gap: number;
  /** Height of one cell before it is measured, in pixels. */
  estimateRowHeight: number;
  renderItem: (item: T) => ReactNode;
  className?: string;
  'data-testid'?: string;
}

/** How many columns of at least `minColumnWidth` fit in `width` with `gap` between them. */
export function columnsFor(width: number, minColumnWidth: number, gap: number): number {
  return Math.max(1, Math.floor((width + gap) / (minColumnWidth + gap)));
}

export function VirtualGrid<T>({ items, keyOf, minColumnWidth, gap, estimateRowHeight, renderItem, className, ...rest }: VirtualGridProps<T>) {
  const holderRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const holder = holderRef.current;
    if (!holder) {
      return;
    }
    const update = () => setWidth(holder.clientWidth);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(holder);
    return () => observer.disconnect();
  }, []);

  const columns = columnsFor(width, minColumnWidth, gap);
  const rows = useMemo(() => {
    const chunks: T[][] = [];
    for (let start = 0; start < items.length; start += columns) {
      chunks.push(items.slice(start, start + columns));
    }
    return chunks;
  }, [items, columns]);
  const keyOfRow = useCallback((row: readonly T[]) => (row[0] === undefined ? '' : keyOf(row[0])), [keyOf]);

  return (
    <div ref={holderRef} className={className} {...rest}>
      <VirtualList
        items={rows}
        keyOf={keyOfRow}
        estimateSize={estimateRowHeight + gap}
        renderItem={(row, index) => (
          <div className="grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap, paddingTop: index > 0 ? gap : 0 }}>
            {row.map((item) => (
              <div key={keyOf(item)} className="flex min-w-0 flex-col">
                {renderItem(item)}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}
