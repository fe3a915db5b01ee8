// The rows of a paged list, or a two-column grid of square cells. Only the rows near the visible
// area of the scroll host are in the page; when the last row is drawn and the holder has more, the
// next page is asked for, so a first page shorter than the screen brings the next one at once.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { safeAddEvent } from '../../core/screen_state/state_holder.ts';
import { useHolder } from '../use_holder.ts';
import { BottomLoader } from './list_bodies.tsx';

const GRID_GAP = 16;
const OVERSCAN = 6;

export interface ListItemContext {
  readonly index: number;
  readonly selected: boolean;
}

export interface PagedListViewProps<T> {
  readonly holder: PagedListStateHolder<T>;
  readonly items: readonly T[];
  readonly renderItem: (item: T, context: ListItemContext) => ReactNode;
  /** The element that scrolls; nothing is drawn until it exists. */
  readonly scrollElement: HTMLElement | null;
  readonly grid?: boolean;
  readonly paging?: boolean;
  /** A first guess at a row's height; rows are measured once drawn. */
  readonly estimatedRowHeight?: number;
  readonly footer?: ReactNode;
}

export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { holder, items, renderItem, scrollElement, grid = false, paging = true, footer } = props;
  const keyOf = (item: T): string => holder.keyOf(item);
  const mode = useHolder(holder.mode);
  const columns = grid ? 2 : 1;
  const rowCount = Math.ceil(items.length / columns);
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoises this app; the virtualizer's values stay in this component
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () =>
      grid ? Math.max(1, ((scrollElement?.clientWidth ?? 0) - GRID_GAP) / 2) : (props.estimatedRowHeight ?? 56),
    getItemKey: (row) => {
      const first = items[row * columns];
      return first === undefined ? row : keyOf(first);
    },
    gap: grid ? GRID_GAP : 0,
    overscan: OVERSCAN,
    // Measuring rows inside the scroll event would draw the whole list again on every step.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  const lastRow = rows.length > 0 ? (rows[rows.length - 1]?.index ?? -1) : -1;
  const lastItemDrawn = lastRow < 0 ? -1 : Math.min(items.length - 1, lastRow * columns + columns - 1);

  useEffect(() => {
    if (!paging || items.length === 0 || lastItemDrawn < items.length - 1) return;
    if (holder.hasMore && !holder.isLoading) void safeAddEvent(holder, new LoadNextPageEvent(items));
  }, [holder, items, lastItemDrawn, paging]);

  const selected = new Set(mode.selected.map(keyOf));
  const cell = (index: number): ReactNode => {
    const item = items[index];
    if (item === undefined) return <div className="app-list-grid-cell" key={`empty-${index}`} />;
    return (
      <div className="app-list-grid-cell" key={keyOf(item)}>
        {renderItem(item, { index, selected: selected.has(keyOf(item)) })}
      </div>
    );
  };

  return (
    <>
      <div className="app-list-rows" style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => {
          const item = items[row.index];
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={!grid && row.index < rowCount - 1 ? 'app-list-row app-list-row-divided' : 'app-list-row'}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {grid ? (
                <div className="app-list-grid-row">
                  {cell(row.index * 2)}
                  {cell(row.index * 2 + 1)}
                </div>
              ) : (
                item !== undefined && renderItem(item, { index: row.index, selected: selected.has(keyOf(item)) })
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
