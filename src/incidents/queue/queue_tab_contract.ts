// What the incident queue's screen needs of its tab lists, and what the lists need of nobody: the
// screen builds its tabs from these ports, so that the holders and the views stay apart.

import type { EventSubscription } from '../../core/app_event_bus.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import type { TeamMemberSection } from './team_sections.ts';

/** A short message of the list; `seq` grows with each one, so the same text shows again. */
export interface QueueListMessage {
  readonly text: string;
  readonly seq: number;
}

export type IncidentQueueTabName = 'ALL' | 'MINE' | 'TEAM' | 'IncidentTM';

/** One tab's list: the paged list holder with the queue's own steps. */
export interface QueueTabList<T> extends PagedListStateHolder<T> {
  /** The tab's own title ("Incidents"). */
  readonly title: string;
  /** The list was opened with a back arrow in place of the queue's leading block. */
  readonly backArrow: boolean;
  /** The first fill: the stored page at once, the platform's page behind it when online. */
  fetchData(): Promise<void>;
  /** Pull to refresh; settles when the indicator may stop. */
  refresh(remoteUpdate?: boolean): Promise<void>;
  /** Re-reads the shown rows unless a load, a refresh or a remote update is running. */
  reloadIfIdle(): void;
  /** Closes a running search (the whole list comes back) when one is shown. */
  endSearch(): void;
  /** The text typed into the tab's search field. */
  setSearchText(text: string): void;
  /** Shows a short message over the rows (they stay shown). */
  showMessage(text: string): void;
  /** The last message, for the screen's short-message bar. */
  readonly messages: StateSource<QueueListMessage | undefined>;
}

export type IncidentTabList = QueueTabList<QueryRow>;
export type TeamTabList = QueueTabList<TeamMemberSection>;

export interface IncidentQueuePorts {
  /** The tabs the signed-in login gets, in order. */
  tabs(): readonly IncidentQueueTabName[];
  /** The list of a tab, created on its first use and kept while the screen lives. */
  list(tab: 'ALL' | 'MINE' | 'IncidentTM'): IncidentTabList;
  teamList(): TeamTabList;
  /** Turns the queue's bus events into the list's events; cancelled when the tab goes. */
  listen(tab: IncidentQueueTabName, list: IncidentTabList | TeamTabList): EventSubscription;
  /** Closes every list made; the screen has gone. */
  dispose(): void;
}
