// Which destinations the bottom bar holds. The candidates come in a fixed order, each under its own
// test; the first four that qualify fill the bar and a fifth turns the third place into the add slot
// and the end into "More", through which everything else is reached.

import { mayOpenAttachments, mayOpenNotepad, mayOpenTasks } from '../more/menu_access.ts';
import { NavigationTab } from '../more/navigation_tab.ts';
import type { NavigationTabItem } from './navigation_tab_icons.ts';
import { canOpenIncidents } from './scaffold_rights.ts';
import type { ScaffoldRights } from './scaffold_rights.ts';

const always = (): boolean => true;

const CANDIDATES: readonly (readonly [NavigationTab, (rights: ScaffoldRights) => boolean])[] = [
  [NavigationTab.home, always],
  [NavigationTab.incidents, canOpenIncidents],
  [NavigationTab.messages, (rights) => rights.chatOn],
  [NavigationTab.tasks, mayOpenTasks],
  [NavigationTab.attachments, mayOpenAttachments],
  [NavigationTab.notifications, always],
  [NavigationTab.notepad, mayOpenNotepad],
  [NavigationTab.syncStatus, always],
  [NavigationTab.settings, always],
  [NavigationTab.support, always],
  [NavigationTab.signOut, always],
  [NavigationTab.darkMode, (rights) => rights.chatOnly],
];

const BAR_DESTINATIONS = 4;
const ADD_POSITION = 2;

/** Every candidate destination the user qualifies for, in the bar's order. */
function qualifiedDestinations(rights: ScaffoldRights): NavigationTab[] {
  return CANDIDATES.filter(([, qualifies]) => qualifies(rights)).map(([tab]) => tab);
}

/** The bar: [first, second, add, third, more]. */
export function buildNavigationTabs(rights: ScaffoldRights): NavigationTabItem[] {
  const tabs: NavigationTab[] = [];
  for (const tab of qualifiedDestinations(rights)) {
    if (tabs.length < BAR_DESTINATIONS) {
      tabs.push(tab);
      continue;
    }
    tabs.splice(ADD_POSITION, 0, NavigationTab.add);
    tabs.length = BAR_DESTINATIONS;
    tabs.push(NavigationTab.more);
    break;
  }
  return tabs.map((tab) => ({ tab }));
}

let currentBarTabs: readonly NavigationTab[] = [];

/** The destinations in the bar of the running scaffold; empty before it starts. */
export function barTabs(): readonly NavigationTab[] {
  return currentBarTabs;
}

export function setBarTabs(items: readonly NavigationTabItem[]): void {
  currentBarTabs = Object.freeze(items.map((item) => item.tab));
}
