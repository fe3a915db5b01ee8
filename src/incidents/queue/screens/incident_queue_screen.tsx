// The incident queue: one tab per tab the login gets, drawn in the scaffold's top bar, each tab a
// paged list with pull to refresh. A tap opens the record, a long press starts the selection.

import { useEffect, useState } from 'react';
import type { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import { QueueHeader } from '../../../ui/screen_frame/queue_header.ts';
import { TabBodies } from '../../../ui/screen_frame/tab_bodies.tsx';
import { TabController } from '../../../ui/screen_frame/tab_controller.ts';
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
  readonly openedOn?: IncidentQueueTabName | undefined;
  readonly onBack?: (() => void) | undefined;
}

interface ScreenParts {
  readonly tabs: readonly IncidentQueueTabName[];
  readonly controller: TabController;
  readonly header: QueueHeader;
  /** Tabs already filled once while this screen lives. */
  readonly shown: Set<IncidentQueueTabName>;
}

function createParts(props: IncidentQueueScreenProps): ScreenParts {
  const tabs = props.ports.queue.tabs();
  const controller = new TabController(tabs.length, openingTabIndex(tabs, props.openedOn ?? 'ALL'));
  const header = new QueueHeader((change) => props.channel.update(change));
  return { tabs, controller, header, shown: new Set() };
}

function listOf(ports: IncidentQueuePorts, tab: IncidentQueueTabName) {
  return tab === 'TEAM' ? ports.teamList() : ports.list(tab === 'MINE' ? 'MINE' : 'ALL');
}

export function IncidentQueueScreen(props: IncidentQueueScreenProps) {
  const { ports, openedOn = 'ALL' } = props;
  const [parts] = useState(() => createParts(props));
  const { tabs, controller, header } = parts;

  useEffect(() => {
    if (!ports.canView) {
      header.rebuild({ actions: [], tabs: [], tabsShown: false, tabController: undefined });
      return undefined;
    }
    // Typing and closing the field go to the list of the tab shown at that moment.
    const shownList = () => listOf(ports.queue, tabs[controller.index] ?? 'ALL');
    header.setSearchHandlers({
      onChanged: (text) => shownList().setSearchText(text),
      onClosed: () => {
        header.closeSearch();
        shownList().endSearch();
      },
    });
    header.rebuild({
      tabs: tabs.map((tab) => ({ key: tab, label: tab })),
      tabsShown: tabs.length > 1,
      tabController: controller,
    });
    const stopFollowing = props.channel.subscribe(() => {
      if (props.channel.state.searchMode || !header.state.searchOpen) return;
      header.searchClosedByBar();
      shownList().endSearch();
    });
    const move = openingMoveIndex(tabs, openedOn);
    const startIndex = controller.index;
    const timer = setTimeout(() => {
      // A tab the user chose in the meantime stays.
      if (move !== undefined && controller.index === startIndex) controller.select(move);
    }, OPENING_MOVE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stopFollowing();
      // The scaffold's bar goes on to other tabs without the queue's buttons, tabs and search.
      props.channel.update({ actions: undefined, leading: undefined, searchSettings: undefined });
      props.channel.resetTabs();
    };
  }, [ports, tabs, controller, header, openedOn, props.channel]);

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
          const firstShow = () => {
            const first = !parts.shown.has(tab);
            parts.shown.add(tab);
            return first;
          };
          const openFilter = () => ports.openFilter(tab === 'MINE');
          return tab === 'TEAM' ? (
            <TeamListTab list={ports.queue.teamList()} firstShow={firstShow} openFilter={openFilter} {...actions} />
          ) : (
            <IncidentListTab
              tab={tab}
              list={ports.queue.list(tab === 'MINE' ? 'MINE' : 'ALL')}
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
