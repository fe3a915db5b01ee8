// What the incident queue's screen is given: the tabs of the login, each tab's list made on first use,
// the bus routing of each tab, the stored incidents each tab follows, and one disposal for all of them.

import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { storedLoginType } from '../../core/preferences.ts';
import { QueueListHolder } from '../../core/screen_state/queue_list_holder.ts';
import { currentTeamMemberIds } from '../../session/session_scope.ts';
import { phoneOrTabletPageSize } from '../../core/screen_state/page_size.ts';
import { hasStoredIncidentFilter } from '../../storage/records/queue_incident_filter.ts';
import { currentQueueListDeps, IncidentTabListHolder } from './incident_tab_list.ts';
import { IncidentQueueSource } from './incident_queue_source.ts';
import type { QueueListDeps } from './incident_tab_list.ts';
import { incidentQueueTabs } from './incident_queue_tabs.ts';
import { followStoredIncidents, listenToQueueTexts } from './queue_bus_routing.ts';
import type { IncidentQueuePorts, IncidentQueueTabName, IncidentTabList, TeamTabList } from './queue_tab_contract.ts';
import { QueueTabHolders } from './queue_tab_holders.ts';
import { TeamTabListHolder } from './team_tab_list.ts';
import { TeamMemberIncidentList } from './team_member_incident_list.ts';
import type { TeamMember } from './team_member_incident_list.ts';

export interface IncidentQueuePortsOptions {
  /** The screen was opened on a tab other than All, with a back arrow in front. */
  readonly backArrow?: boolean;
  /** The queue of one team member: its one tab, "IncidentTM", in place of the login's tabs. */
  readonly member?: TeamMember;
}

export function incidentQueuePorts(
  deps: () => QueueListDeps = currentQueueListDeps,
  options: IncidentQueuePortsOptions = {},
): IncidentQueuePorts {
  const { member } = options;
  const lists = new Map<IncidentQueueTabName, QueueListHolder<unknown>>();
  const subscriptions = new Set<EventSubscription>();
  // One device source for the screen: the Team page's pinned rows are kept in it between pages.
  let shared: QueueListDeps | undefined;
  const depsOnce = (): QueueListDeps => (shared ??= { ...deps(), backArrow: options.backArrow ?? false });

  function made<L extends QueueListHolder<unknown>>(tab: IncidentQueueTabName, create: () => L): L {
    let list = lists.get(tab) as L | undefined;
    if (list === undefined || list.isClosed) {
      list = create();
      lists.set(tab, list);
      QueueTabHolders.register(tab, list);
    }
    return list;
  }

  return {
    tabs: () => (member ? ['IncidentTM'] : incidentQueueTabs(storedLoginType(), currentTeamMemberIds())),
    list: (tab): IncidentTabList =>
      made(tab, () => {
        if (tab !== 'IncidentTM') return new IncidentTabListHolder(tab, depsOnce());
        if (member === undefined) throw new TypeError('Only the queue of a team member has its tab');
        return new TeamMemberIncidentList(member, depsOnce());
      }),
    teamList: (): TeamTabList => made('TEAM', () => new TeamTabListHolder(depsOnce())),
    listen: (tab, list) => {
      // The screen hands back a list these ports made; only such a list takes the queue's events.
      if (!(list instanceof QueueListHolder)) throw new TypeError(`The ${tab} list was not made by the queue`);
      const texts = listenToQueueTexts(tab, list);
      const stored = followStoredIncidents(list, tab);
      const subscription: EventSubscription = {
        cancel: () => {
          texts.cancel();
          stored.cancel();
        },
      };
      subscriptions.add(subscription);
      return {
        cancel: () => {
          subscriptions.delete(subscription);
          subscription.cancel();
        },
      };
    },
    dispose: () => {
      AppLogger.printLog('Incident Queue Dispose called', 'Incident_Queue');
      for (const subscription of subscriptions) subscription.cancel();
      subscriptions.clear();
      for (const [tab, list] of lists) {
        QueueTabHolders.remove(tab, list);
        list.close();
      }
      lists.clear();
    },
  };
}

/**
 * Reads the first stored page of the tab the queue opens on (All, else Mine) ahead, while the scaffold
 * shows another tab: the store keeps the answer for the tab's own first read, so that its rows come
 * with the tab, unless incidents are written first. Before the default filter is stored the tab
 * stores it and reads for itself.
 */
export async function readOpeningTabAhead(pageSize: () => number = phoneOrTabletPageSize): Promise<void> {
  const [opening] = incidentQueueTabs(storedLoginType(), currentTeamMemberIds());
  if (opening === undefined || !hasStoredIncidentFilter()) return;
  await new IncidentQueueSource(undefined, true).queryTabPage(pageSize(), opening === 'MINE', 0);
}
