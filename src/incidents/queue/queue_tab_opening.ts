// The tab the queue opens on, and the names its tabs go by in the logs and the monitoring service.

import type { IncidentQueueTabName } from './queue_tab_contract.ts';

/** The move to the opening tab waits this long after the tab bar is built. */
export const OPENING_MOVE_DELAY_MS = 40;

/** "TEAM" needs three tabs and "MINE" two; anything else opens the first. */
export function openingTabIndex(tabs: readonly string[], openedOn: string): number {
  if (openedOn === 'TEAM') return tabs.length >= 3 ? 2 : 0;
  if (openedOn === 'MINE') return tabs.length >= 2 ? 1 : 0;
  return 0;
}

/** The index the delayed move goes to; none for a name the tabs do not hold. */
export function openingMoveIndex(tabs: readonly string[], openedOn: string): number | undefined {
  const index = { ALL: 0, MINE: 1, TEAM: 2 }[openedOn];
  return index !== undefined && index < tabs.length ? index : undefined;
}

export interface TabLogNames {
  readonly viewTag: string;
  readonly refresh: string;
  readonly closeSearch: string;
  readonly dispose: string;
}

export function tabLogNames(tab: IncidentQueueTabName): TabLogNames {
  switch (tab) {
    case 'ALL':
      return {
        viewTag: 'Incident_Queue_All_Tab',
        refresh: 'On refresh of ALL called',
        closeSearch: 'Close search of ALL called',
        dispose: 'All Dispose called',
      };
    case 'MINE':
      return {
        viewTag: 'Incident_Queue_Mine_Tab',
        refresh: 'On refresh of MINE called',
        closeSearch: 'Close search of MINE called',
        dispose: 'Mine Dispose called',
      };
    default:
      return {
        viewTag: 'Incident_Queue_Team_Tab',
        refresh: 'On refresh of TEAM called',
        closeSearch: 'Close search of TEAMS called',
        dispose: 'Teams Dispose called',
      };
  }
}

/** Where a queue opens and the delayed move to the tab it was opened on. */
export function queueOpening(
  tabs: readonly string[],
  openedOn: string,
): { readonly index: number; readonly move: number | undefined; readonly moveDelayMs: number } {
  return {
    index: openingTabIndex(tabs, openedOn),
    move: openingMoveIndex(tabs, openedOn),
    moveDelayMs: OPENING_MOVE_DELAY_MS,
  };
}
