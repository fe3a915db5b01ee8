// The incident queue: one tab per tab the login gets, drawn in the scaffold's top bar, each tab a
// paged list with pull to refresh. A tap opens the record, a long press starts the selection.

import { useCallback, useEffect, useState } from 'react';
import { messageText } from '../../../core/texts/localized_text.ts';
import { ConnectivityIndicator } from '../../../ui/connectivity/connectivity_indicator.tsx';
import type { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import { createQueueScreenParts, firstShowOf, useQueueTabsBar } from '../../../ui/screen_frame/queue_tabs_bar.ts';
import { TabBodies } from '../../../ui/screen_frame/tab_bodies.tsx';
import type { QueryRow } from '../../../storage/document_query.ts';
import type { IncidentQueuePorts, IncidentQueueTabName } from '../queue_tab_contract.ts';
import { OPENING_MOVE_DELAY_MS, openingMoveIndex, openingTabIndex } from '../queue_tab_opening.ts';
import { IncidentListTab, TeamListTab } from './incident_queue_tabs.tsx';
import type { QueueTabActions } from './incident_queue_tabs.tsx';

export interface IncidentQueueScreenPorts {
  readonly queue: IncidentQueuePorts;
  /** Opens the record's screen; settles when it has closed. */
  openRecord(record: QueryRow): Promise<void>;
  /** The filter of the queue; MINE asks with the "show me" filters. */
  openFilter(showMeFilters: boolean): void;
  isOnline(): Promise<boolean>;
  /** The stored incidents whose unique id (or "incident_id") is the key. */
  rereadRecords(uniqueId: string): Promise<readonly QueryRow[]>;
  /** The user holds "INCIDENT_VIEW"; without it no list is built. */
  readonly canView: boolean;
  /** What the cards' on-the-fly sheets run their actions with. */
  readonly onFlyPorts?: QueueTabActions['onFlyPorts'];
}

export interface IncidentQueueScreenProps {
  readonly ports: IncidentQueueScreenPorts;
  readonly channel: AppBarChannel;
  /** The tab the queue was opened on. */
  readonly openedOn?: string | undefined;
  readonly onBack?: (() => void) | undefined;
}

function recordsTab(tab: IncidentQueueTabName): 'ALL' | 'MINE' | 'IncidentTM' {
  return tab === 'MINE' || tab === 'IncidentTM' ? tab : 'ALL';
}

function listOf(ports: IncidentQueuePorts, tab: IncidentQueueTabName) {
  return tab === 'TEAM' ? ports.teamList() : ports.list(recordsTab(tab));
}

/** A team member's one tab goes by the localised "Incidents" in capitals; the others by their name. */
function tabLabel(tab: IncidentQueueTabName): string {
  return tab === 'IncidentTM' ? messageText('incidents').toUpperCase() : tab;
}

export function IncidentQueueScreen(props: IncidentQueueScreenProps) {
  const { ports, openedOn = 'ALL' } = props;
  const [parts] = useState(() => {
    const tabs = ports.queue.tabs();
    return createQueueScreenParts(tabs, openingTabIndex(tabs, openedOn), props.channel, <ConnectivityIndicator />);
  });
  const { tabs, controller, header } = parts;

  const shownList = useCallback(() => listOf(ports.queue, tabs[controller.index] ?? 'ALL'), [ports, tabs, controller]);
  useQueueTabsBar({
    canView: ports.canView,
    parts,
    channel: props.channel,
    shownList,
    move: openingMoveIndex(tabs, openedOn),
    moveDelayMs: OPENING_MOVE_DELAY_MS,
    labelOf: tabLabel,
  });

  useEffect(() => () => ports.queue.dispose(), [ports]);

  const actions: QueueTabActions = {
    ports: ports.queue,
    header,
    openRecord: (record) => ports.openRecord(record),
    isOnline: () => ports.isOnline(),
    rereadRecords: (uniqueId) => ports.rereadRecords(uniqueId),
    onBack: props.onBack,
    onFlyPorts: ports.onFlyPorts,
  };

  if (!ports.canView) return <div className="app-incident-queue" data-testid="incident-queue" />;
  return (
    <div className="app-incident-queue" data-testid="incident-queue">
      <TabBodies
        controller={controller}
        buildTabBody={(index) => {
          const tab = tabs[index] ?? 'ALL';
          const firstShow = firstShowOf(parts, tab);
          const openFilter = () => ports.openFilter(tab === 'MINE');
          return tab === 'TEAM' ? (
            <TeamListTab list={ports.queue.teamList()} firstShow={firstShow} openFilter={openFilter} {...actions} />
          ) : (
            <IncidentListTab
              tab={tab}
              list={ports.queue.list(recordsTab(tab))}
              firstShow={firstShow}
              openFilter={openFilter}
              {...actions}
            />
          );
        }}
      />
    </div>
  );
}
