// The people of the new chat and add-members screens: only the rows near the visible area are in
// the page, and the next page is asked for as the end comes near. Any scroll puts the keyboard away.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { ChatUserProfile } from '../../../platform/chat/index.ts';
import { BottomLoader, LoadingBody } from '../../../ui/lists/list_bodies.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import type { PeopleListHolder } from '../../new_chat/people_list_holder.ts';
import { PersonRow } from './person_row.tsx';

/**
 * Used as the exact height, not just a first guess: rows are not measured here, so item.size stays
 * 64 and is set on the slot, and row 10 starts at 640 px. A row styled taller than this would
 * overlap the next one.
 */
const ROW_HEIGHT = 64;
/**
 * Counted in rows from the end of what is loaded. With 50 people the next page is asked for once
 * index 40 is drawn, and as 6 rows beyond the visible ones are drawn too, that happens with about
 * index 34 at the lower edge.
 */
const NEAR_END = 10;

export interface PeopleListViewProps {
  readonly people: PeopleListHolder;
  readonly connected: boolean;
  readonly onTap: (person: ChatUserProfile) => void;
  readonly onRetry: () => void;
  /**
   * Left out where nothing can be picked, as on the new chat screen; the rows then count as not
   * picked.
   */
  readonly isPicked?: (id: string) => boolean;
}

/**
 * The hooks stand before the early returns below, because React needs them to run in the same
 * order whether the body shows loading, an error, nothing or rows.
 */
export function PeopleListView({ people, connected, onTap, onRetry, isPicked }: PeopleListViewProps) {
  const state = useHolder(people.state);
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser is read only during render
  const virtualizer = useVirtualizer({
    count: state.people.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  const items = virtualizer.getVirtualItems();
  // The last drawn row, including the extra ones outside the visible area, or -1 while nothing is
  // drawn.
  const last = items[items.length - 1]?.index ?? -1;
  useEffect(() => {
    // A short list passes at once: with 6 people the limit is -4, so even -1 is enough. The length
    // is among the dependencies, so the check runs again after a page arrives and goes on until
    // the rows reach far enough or hasMore turns false.
    if (state.hasMore && last >= state.people.length - NEAR_END) void people.loadMore();
  }, [last, state.hasMore, state.people.length, people]);

  // The full loading body is for a list with nothing to show yet; a load that starts while people
  // are present leaves their rows in place.
  if (state.status === 'loading' && state.people.length === 0) return <LoadingBody />;
  // An error replaces the rows even when people are loaded, and the whole message is the retry
  // button. It is tested before the empty case, so a failed load is not reported as "no records".
  if (state.status === 'error')
    return (
      <button type="button" className="app-people-list__message app-people-list__retry" onClick={onRetry}>
        {messageText('chatErrorLoadingUsers')}
      </button>
    );
  if (state.people.length === 0)
    return <p className="app-people-list__message app-people-list__empty">{messageText('noRecordsFound')}</p>;
  return (
    <div
      ref={scroller}
      className="app-people-list"
      data-testid="people-list"
      onScroll={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => {
          // An index without a person draws nothing instead of failing on person.id.
          const person = state.people[item.index];
          if (person === undefined) return null;
          return (
            <div
              key={person.id}
              className="app-people-list__slot"
              style={{ transform: `translateY(${item.start}px)`, height: item.size }}
            >
              <PersonRow
                person={person}
                connected={connected}
                picked={isPicked?.(person.id) ?? false}
                onTap={() => onTap(person)}
              />
            </div>
          );
        })}
      </div>
      {state.loadingMore && <BottomLoader />}
    </div>
  );
}
