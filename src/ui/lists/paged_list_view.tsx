// The rows of a paged list, or a two-column grid of square cells. Only the rows near the visible
// area of the scroll host are in the page; when the rows loaded end less than a few screens below
// the visible ones and the holder has more, the next page is asked for, so that it is there before
// the user reaches the end, and a first page shorter than the screen brings the next one at once.

import { useVirtualizer } from '@tanstack/react-virtual';
import type { Key, Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { afterNextPaint } from './after_paint.ts';
import { useRowSlots } from './row_slots.ts';
import { scrollFromHere } from './scroll_from_here.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { safeAddEvent } from '../../core/screen_state/state_holder.ts';
import { useHolder } from '../use_holder.ts';
import { BottomLoader } from './list_bodies.tsx';

const GRID_GAP = 16;
const OVERSCAN = 6;
/**
 * The first rows are drawn without the rows past the screen, so that the screen's rows show sooner;
 * the rows past the screen follow once that frame has been painted.
 */
const FIRST_OVERSCAN = 0;
/**
 * The next page is asked for once the loaded rows end within this many screens below the visible ones:
 * a fling moves about two screens a frame, and the rows asked for come a frame or two later. A list
 * not scrolled yet asks only for the rows that fill its first screens.
 */
const PREFETCH_SCREENS = 8;
const PREFETCH_SCREENS_AT_TOP = 2;
/**
 * A scroll moving more than this share of the screen between two frames brings in more rows a frame
 * than a slow phone draws as cards (over two of a queue's 200 px cards on a phone's screen): rows that
 * come in then are drawn in their light form until the scroll slows or stops.
 */
const FAST_SCREENS_PER_FRAME = 0.5;
/** Rows a fast scroll moves between two placings of every row anew (see below). */
const PLACE_ANEW_AFTER_ROWS = 1000;
/** Scroll events further apart than this are not one motion: a single jump is not a fast scroll. */
const MOTION_GAP_MS = 100;

/** The loaded rows end close enough below the visible ones to ask for the next page. */
function endsWithinPrefetch(belowScreen: number, scrolled: number, screen: number): boolean {
  return screen > 0 && belowScreen <= (scrolled > 0 ? PREFETCH_SCREENS : PREFETCH_SCREENS_AT_TOP) * screen;
}

/**
 * A row's height as its size observer reports it. A row just drawn takes its known or estimated height
 * until the observer's first report, which comes with the frame's own layout: reading its height at
 * once would force a layout for every row drawn.
 */
function observedSize(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** Runs the work in the page's next idle moment; the returned function cancels it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work);
  return () => cancelIdleCallback(handle);
}

/** Which drawn rows take their light form: in a fast scroll, those not already drawn full; else none. */
class LightRows {
  private full = new Set<Key>();

  choose(keys: readonly Key[], fast: boolean): ReadonlySet<Key> {
    const light = new Set<Key>();
    const full = new Set<Key>();
    for (const key of keys) (fast && !this.full.has(key) ? light : full).add(key);
    this.full = full;
    return light;
  }
}

const NO_ROWS: ReadonlySet<Key> = new Set();

/** The rows' box: its height, and the height an undrawn row off the screen stands at (lists.css). */
function rowsStyle(height: number, rowEstimate: number): CSSProperties {
  return { height, ['--app-list-row-estimate' as string]: `${rowEstimate}px` };
}

export interface ListItemContext {
  readonly index: number;
  readonly selected: boolean;
}

export interface PagedListViewProps<T> {
  readonly holder: PagedListStateHolder<T>;
  readonly items: readonly T[];
  readonly renderItem: (item: T, context: ListItemContext) => ReactNode;
  /**
   * A row's light form: its own main text only, drawn for a row that comes in during a fast scroll at
   * the row's known height; the full row replaces it once the scroll slows or stops.
   */
  readonly renderLightItem?: ((item: T, context: ListItemContext) => ReactNode) | undefined;
  /** The element that scrolls; nothing is drawn until it exists. */
  readonly scrollElement: HTMLElement | null;
  readonly grid?: boolean;
  readonly paging?: boolean;
  /**
   * Rows show other items in the same elements as the list scrolls (see row_slots.ts); for rows whose
   * own state follows their item, not their elements.
   */
  readonly rowsInSlots?: boolean;
  /** A first guess at a row's height; rows are measured once drawn. */
  readonly estimatedRowHeight?: number;
  readonly footer?: ReactNode;
}

export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { holder, items, renderItem, renderLightItem, scrollElement, grid = false, paging = true, footer } = props;
  const keyOf = (item: T): string => holder.keyOf(item);
  const mode = useHolder(holder.mode);
  const columns = grid ? 2 : 1;
  const count = items.length;
  const rowCount = Math.ceil(count / columns);
  const [overscan, setOverscan] = useState(FIRST_OVERSCAN);
  // The virtualizer keeps the key function among the inputs of its row positions: a new one on every
  // draw would place every loaded row again on each scroll step, so it changes only with the rows.
  const getItemKey = useCallback(
    (row: number): string | number => {
      const first = items[row * columns];
      return first === undefined ? row : holder.keyOf(first);
    },
    [holder, items, columns],
  );
  const rowEstimate = props.estimatedRowHeight ?? 56;
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoises this app; the virtualizer's values stay in this component
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => (grid ? Math.max(1, ((scrollElement?.clientWidth ?? 0) - GRID_GAP) / 2) : rowEstimate),
    getItemKey,
    measureElement: observedSize,
    scrollToFn: scrollFromHere,
    gap: grid ? GRID_GAP : 0,
    overscan,
    // Measuring rows inside the scroll event would draw the whole list again on every step.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  const slots = useRowSlots<Key>();
  const slotted = props.rowsInSlots === true && !grid;
  if (slotted) slots.assign(rows.map((row) => ({ key: row.key, kind: 'row' })));
  const drawn = rows.length > 0;
  const lightable = renderLightItem !== undefined && !grid;
  const [fast, setFast] = useState(false);
  const [lightRows] = useState(() => new LightRows());
  const light = lightable
    ? lightRows.choose(
        rows.map((row) => row.key),
        fast && virtualizer.isScrolling,
      )
    : NO_ROWS;
  // The scroll's speed, as the distance from one scroll event to the next: a phone sends one a frame.
  useEffect(() => {
    if (scrollElement === null || !lightable) return;
    let last = { offset: virtualizer.scrollOffset ?? 0, at: -Infinity };
    const judge = (): void => {
      const offset = virtualizer.scrollOffset ?? 0;
      // Some engines send another event at the same offset after a draw: it is no step of the scroll.
      if (offset === last.offset) return;
      const at = performance.now();
      const screenHeight = virtualizer.scrollRect?.height ?? 0;
      setFast(at - last.at < MOTION_GAP_MS && Math.abs(offset - last.offset) > FAST_SCREENS_PER_FRAME * screenHeight);
      last = { offset, at };
    };
    scrollElement.addEventListener('scroll', judge, { passive: true });
    return () => scrollElement.removeEventListener('scroll', judge);
  }, [lightable, scrollElement, virtualizer]);
  useEffect(() => {
    if (!drawn || overscan === OVERSCAN) return;
    return afterNextPaint(() => setOverscan(OVERSCAN));
  }, [drawn, overscan]);
  const firstRow = rows[0]?.index ?? -1;
  // The virtualizer keeps a position object for each row it has drawn until a row above it changes
  // height or a page arrives. Light rows never change height, so over a list with no more pages to
  // come a fast scroll would keep one for every row it passed: once it has moved this far, the rows
  // are placed anew from their known sizes (which moves none of them) in an idle moment between
  // frames, not in the next draw. While pages come in, their arrivals place the rows anew already.
  const placedAt = useRef(0);
  const placing = useRef<(() => void) | undefined>(undefined);
  const lightDrawn = light.size > 0;
  useEffect(() => {
    if (!lightDrawn || holder.hasMore || firstRow < 0) return;
    if (Math.abs(firstRow - placedAt.current) < PLACE_ANEW_AFTER_ROWS) return;
    placedAt.current = firstRow;
    placing.current ??= whenIdle(() => {
      placing.current = undefined;
      virtualizer.measure({ keepMeasured: true });
      virtualizer.getVirtualItems();
    });
  }, [firstRow, holder, lightDrawn, virtualizer]);
  useEffect(
    () => () => {
      placing.current?.();
      placing.current = undefined;
    },
    [],
  );
  const lastRow = rows.length > 0 ? (rows[rows.length - 1]?.index ?? -1) : -1;
  const lastItemDrawn = lastRow < 0 ? -1 : Math.min(items.length - 1, lastRow * columns + columns - 1);
  // The holder keeps the rows near those drawn whole, and may let the far ones go.
  useEffect(() => {
    if (firstRow >= 0) holder.showingRows(firstRow * columns, lastItemDrawn);
  }, [holder, firstRow, lastItemDrawn, columns, items, count]);
  const screen = virtualizer.scrollRect?.height ?? 0;
  const scrolled = virtualizer.scrollOffset ?? 0;
  const nearEnd =
    lastItemDrawn >= items.length - 1 ||
    endsWithinPrefetch(virtualizer.getTotalSize() - scrolled - screen, scrolled, screen);

  // Asked once per set of rows: the rows that come with the page are a new set. A holder may hand out
  // one array that grows with each page, so a set is its array at its length.
  const askedFor = useRef<{ readonly items: readonly T[]; readonly count: number } | undefined>(undefined);
  const askNextPage = useCallback((): void => {
    if (!paging || count === 0) return;
    if (askedFor.current?.items === items && askedFor.current.count === count) return;
    if (!holder.hasMore || holder.isLoading) return;
    askedFor.current = { items, count };
    void safeAddEvent(holder, new LoadNextPageEvent(items));
  }, [holder, items, count, paging]);

  useEffect(() => {
    if (nearEnd) askNextPage();
    // Scrolled away: coming back to the end asks again, after a failed page too.
    else askedFor.current = undefined;
  }, [askNextPage, nearEnd]);

  // A scroll step and a draw the holder's state brought are judged from the virtualizer's own offset and
  // size: reading the scroller there would lay out again the rows just drawn. The virtualizer takes its
  // offset in its own scroll listener, added before this one. A scroller that rests at its end while the
  // rows under it settle is read once its or the rows' height changed, after that layout.
  const rowsBox = useRef<HTMLDivElement>(null);
  const checkOffset = useCallback((): void => {
    const height = virtualizer.scrollRect?.height ?? 0;
    const offset = virtualizer.scrollOffset ?? 0;
    if (endsWithinPrefetch(virtualizer.getTotalSize() - offset - height, offset, height)) askNextPage();
  }, [askNextPage, virtualizer]);
  const checkedProps = useRef<PagedListViewProps<T> | undefined>(undefined);
  useEffect(() => {
    if (checkedProps.current === props) return;
    checkedProps.current = props;
    if (nearEnd) askNextPage();
  });
  useEffect(() => {
    if (scrollElement === null) return;
    const sizes = new ResizeObserver(() => {
      const { clientHeight, scrollTop, scrollHeight } = scrollElement;
      if (endsWithinPrefetch(scrollHeight - scrollTop - clientHeight, scrollTop, clientHeight)) askNextPage();
    });
    sizes.observe(scrollElement);
    if (rowsBox.current) sizes.observe(rowsBox.current);
    return () => sizes.disconnect();
  }, [askNextPage, scrollElement]);
  useEffect(() => {
    if (scrollElement === null) return;
    scrollElement.addEventListener('scroll', checkOffset, { passive: true });
    return () => scrollElement.removeEventListener('scroll', checkOffset);
  }, [checkOffset, scrollElement]);

  const selected = new Set(mode.selected.map(keyOf));
  const cell = (index: number): ReactNode => {
    const item = items[index];
    if (item === undefined) return <div className="app-list-grid-cell" key={`empty-${index}`} />;
    if (holder.isReleased(item)) return <div className="app-list-grid-cell" key={keyOf(item)} />;
    return (
      <div className="app-list-grid-cell" key={keyOf(item)}>
        {renderItem(item, { index, selected: selected.has(keyOf(item)) })}
      </div>
    );
  };

  return (
    <>
      <div
        ref={rowsBox}
        className="app-list-rows"
        // Grid rows take their height from the screen's width, which only a drawn row knows.
        data-row-estimate={grid ? undefined : rowEstimate}
        style={grid ? { height: virtualizer.getTotalSize() } : rowsStyle(virtualizer.getTotalSize(), rowEstimate)}
      >
        {rows.map((row) => {
          const item = items[row.index];
          const lightShown = light.has(row.key);
          const divided = !grid && row.index < rowCount - 1 ? ' app-list-row-divided' : '';
          return (
            <div
              key={slotted ? slots.slotOf(row.key) : row.key}
              data-index={row.index}
              ref={slotted ? slots.refOf(row.key, virtualizer.measureElement) : virtualizer.measureElement}
              className={`app-list-row${divided}${lightShown ? ' app-list-row-light' : ''}`}
              // A light row stands at the row's known height (measured, else the estimate): drawing it moves
              // no row, and its full form is measured as any row is.
              style={{ transform: `translateY(${row.start}px)`, ...(lightShown ? { height: row.size } : {}) }}
            >
              {grid ? (
                <div className="app-list-grid-row">
                  {cell(row.index * 2)}
                  {cell(row.index * 2 + 1)}
                </div>
              ) : item === undefined ? null : holder.isReleased(item) ? (
                // A row let go stands at its measured height until it is read again.
                <div style={{ height: row.size }} />
              ) : lightShown && renderLightItem ? (
                renderLightItem(item, { index: row.index, selected: selected.has(keyOf(item)) })
              ) : (
                renderItem(item, { index: row.index, selected: selected.has(keyOf(item)) })
              )}
            </div>
          );
        })}
      </div>
      {paging && holder.hasMore && <BottomLoader />}
      {footer}
    </>
  );
}
