// Fake lists and ports of the incident queue for the screen's tests: the landed paged list holder
// over an array, with the queue's steps recorded.

import type { EventSubscription } from '../core/app_event_bus.ts';
import { textOf } from '../core/json_values.ts';
import { ObservableValue } from '../core/screen_state/observable_value.ts';
import { PagedListStateHolder } from '../core/screen_state/paged_list_state_holder.ts';
import { LoadFirstPageEvent } from '../core/screen_state/paged_list_events.ts';
import { safeAddEvent } from '../core/screen_state/state_holder.ts';
import type { QueryRow } from '../storage/document_query.ts';
import type {
  IncidentQueuePorts,
  IncidentQueueTabName,
  QueueListMessage,
  QueueTabList,
} from '../incidents/queue/queue_tab_contract.ts';
import type { TeamMemberSection } from '../incidents/queue/team_sections.ts';

/**
 * Keeps the paging and search of the real holder and replaces just its source, with an array held
 * in memory. The calls list records which queue steps the screen asked for, in order.
 */
export class FakeTabList<T> extends PagedListStateHolder<T> implements QueueTabList<T> {
  title = 'Incidents';
  backArrow = false;
  readonly messages = new ObservableValue<QueueListMessage | undefined>(undefined);
  readonly calls: string[] = [];
  private seq = 0;

  constructor(rows: readonly T[], keyOf: (row: T) => string, matches: (row: T, text: string) => boolean) {
    super({
      source: {
        // The filter runs before the slice, so the offset counts matching rows. With 45 matches,
        // offset 40 and limit 20 give the last 5, and an offset past the end gives an empty page.
        loadPage: ({ query, offset, limit }) =>
          Promise.resolve(rows.filter((row) => query === '' || matches(row, query)).slice(offset, offset + limit)),
        keyOf,
      },
      pageSize: () => 20,
      hasInternetConnection: () => Promise.resolve(true),
      searchPauseMs: 0,
    });
  }

  /**
   * Raises the same first-page event as refresh, so only the entry in calls tells a test which of
   * the two the screen used.
   */
  fetchData(): Promise<void> {
    this.calls.push('fetchData');
    return safeAddEvent(this, new LoadFirstPageEvent());
  }

  refresh(): Promise<void> {
    this.calls.push('refresh');
    return safeAddEvent(this, new LoadFirstPageEvent());
  }

  /**
   * Records the request without loading, so the rows on show stay as they were.
   */
  reloadIfIdle(): void {
    this.calls.push('reloadIfIdle');
  }

  /**
   * Takes the same path as setSearchText but also leaves an entry in calls, which setSearchText
   * does not.
   */
  endSearch(): void {
    this.calls.push('endSearch');
    this.addSearchText('');
  }

  setSearchText(text: string): void {
    this.addSearchText(text);
  }

  /**
   * The rising seq makes a repeated text a new message: showing "Saved" twice sets seq 1, then seq
   * 2.
   */
  showMessage(text: string): void {
    this.seq += 1;
    this.messages.set({ text, seq: this.seq });
  }
}

/**
 * A count of 2 gives ids 1000 and 1001, unique ids u0 and u1, and numbers 5000 and 5001. The
 * prefix changes the unique id alone, so lists with different prefixes still share ids and
 * numbers.
 */
export function incidentRows(count: number, prefix = 'u'): QueryRow[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(1000 + index),
    incident_unique_id: `${prefix}${index}`,
    incident_no: String(5000 + index),
    is_draft: 0,
  }));
}

const rowMatches = (row: QueryRow, text: string): boolean => (textOf(row['incident_no']) ?? '').includes(text);

export function fakeIncidentList(rows: readonly QueryRow[]): FakeTabList<QueryRow> {
  return new FakeTabList(rows, (row) => textOf(row['incident_unique_id']) ?? '', rowMatches);
}

/**
 * One matching incident keeps its whole section, other rows included, and a page counts sections
 * rather than incidents.
 */
export function fakeTeamList(sections: readonly TeamMemberSection[]): FakeTabList<TeamMemberSection> {
  return new FakeTabList(
    sections,
    (section) => section.memberId,
    (section, text) => section.rows.some((row) => rowMatches(row, text)),
  );
}

export class FakeQueuePorts implements IncidentQueuePorts {
  readonly listening: IncidentQueueTabName[] = [];
  readonly cancelled: IncidentQueueTabName[] = [];
  disposed = false;

  constructor(
    private readonly shownTabs: readonly IncidentQueueTabName[],
    readonly all: FakeTabList<QueryRow>,
    readonly mine: FakeTabList<QueryRow>,
    readonly team: FakeTabList<TeamMemberSection>,
  ) {}

  tabs(): readonly IncidentQueueTabName[] {
    return this.shownTabs;
  }

  list(tab: 'ALL' | 'MINE'): FakeTabList<QueryRow> {
    return tab === 'ALL' ? this.all : this.mine;
  }

  teamList(): FakeTabList<TeamMemberSection> {
    return this.team;
  }

  /**
   * Cancelling appends to cancelled and leaves listening untouched, so a test compares the two
   * lists to see which tabs are still listened to.
   */
  listen(tab: IncidentQueueTabName): EventSubscription {
    this.listening.push(tab);
    return { cancel: () => this.cancelled.push(tab) };
  }

  dispose(): void {
    this.disposed = true;
  }
}
