// When the centre add button may act on a tab, and which record kinds the "Add Record" sheet and the
// home page's quick-add grid offer.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import type { NavigationTab } from '../more/navigation_tab.ts';
import { canCreateTask } from '../../tasks/forms/task_permissions.ts';
import { isChatEnabled } from '../../chat/conversation/conversation_rules.ts';
import { hasModule, holds, mayAddIncident, mayTakePhotos } from './scaffold_rights.ts';
import type { ScaffoldRights } from './scaffold_rights.ts';
import type { RecordFlowName } from './record_flows.ts';
import { mayAddEventAttachment } from '../../account/selection/event_permissions.ts';
import { messageText } from '../../core/texts/localized_text.ts';

/** The More page's sub-pages that the scaffold shows as its own body. */
export type MoreSubPage = 'Tasks' | 'Requests';

export function moreSubPageOf(choice: string): MoreSubPage | undefined {
  return choice === 'Tasks' || choice === 'Requests' ? choice : undefined;
}

function mayAddTask(rights: ScaffoldRights): boolean {
  return canCreateTask(rights) && rights.taskInCurrentMode;
}

const HOME_GROUP: ReadonlySet<NavigationTab> = new Set<NavigationTab>([
  'home',
  'syncStatus',
  'settings',
  'notifications',
]);

/**
 * Whether the add button acts on the tab. `addRestricted` is set when the event has ended and the
 * user may not see past events. On More the sub-page shown decides (the one before it when none).
 */
export function isAddButtonEnabled(
  tab: NavigationTab,
  moreSelection: string,
  previousMoreSelection: string,
  addRestricted: boolean,
  rights: ScaffoldRights,
): boolean {
  switch (tab) {
    case 'more': {
      const subPage = moreSubPageOf(moreSelection) ?? moreSubPageOf(previousMoreSelection);
      if (subPage === 'Tasks') return mayAddTask(rights) && !addRestricted;
      if (subPage === 'Requests') return holds(rights, 'REQUEST_ADD') && !addRestricted;
      return false;
    }
    case 'attachments':
      return mayAddEventAttachment(rights);
    case 'incidents':
      return (holds(rights, 'INCIDENT_ADD') || mayAddIncident(rights)) && !addRestricted;
    case 'messages':
      return isChatEnabled(rights);
    case 'requests':
      return holds(rights, 'REQUEST_ADD') && !addRestricted;
    case 'activities':
      return holds(rights, 'ACTIVITIES_ADD');
    case 'tasks':
      return mayAddTask(rights) && !addRestricted;
    default:
      if (!HOME_GROUP.has(tab) || addRestricted) return false;
      return (
        holds(rights, 'INCIDENT_ADD', 'ACTIVITIES_ADD', 'REQUEST_ADD') ||
        mayAddIncident(rights) ||
        mayTakePhotos(rights) ||
        canCreateTask(rights)
      );
  }
}

export const AddModuleIdentifier = {
  add_incident: 'add_incident',
  add_request: 'add_request',
  add_task: 'add_task',
  add_photo: 'add_photo',
} as const;
export type AddModuleIdentifier = (typeof AddModuleIdentifier)[keyof typeof AddModuleIdentifier];

export function addModuleIdentifierText(kind: AddModuleIdentifier): string {
  return `AddModuleIdentifier.${kind}`;
}

export interface QuickAddItem {
  readonly kind: AddModuleIdentifier;
  readonly label: string;
  readonly icon: IconData;
}

/** The add rights of the facility's modules that the user holds: the kinds a photo may start. */
export function addableRecordKinds(rights: ScaffoldRights): string[] {
  const result: string[] = [];
  if (mayAddIncident(rights)) result.push('INCIDENT_ADD');
  if (hasModule(rights, '7') && holds(rights, 'REQUEST_ADD')) result.push('REQUEST_ADD');
  if (hasModule(rights, '1') && holds(rights, 'ACTIVITIES_ADD')) result.push('ACTIVITIES_ADD');
  return result;
}

const ICONS: Readonly<Record<AddModuleIdentifier, IconData>> = {
  add_incident: AppIcons.exclamation,
  add_request: AppIcons.bullhorn,
  add_task: AppIcons.tasks,
  add_photo: AppIcons.image,
};

const GRID_LABELS: Readonly<Record<AddModuleIdentifier, string>> = {
  add_incident: 'Add Incident',
  add_request: 'Add Request',
  add_task: 'Add Task',
  add_photo: 'Add Photo',
};

function kindsOffered(rights: ScaffoldRights, photoNeedsIncidents: boolean): AddModuleIdentifier[] {
  const kinds: AddModuleIdentifier[] = [];
  if (mayAddIncident(rights)) kinds.push('add_incident');
  if (hasModule(rights, '7') && holds(rights, 'REQUEST_ADD')) kinds.push('add_request');
  if (mayAddTask(rights)) kinds.push('add_task');
  // The photo starts an incident: the grid offers it only where incidents may be added.
  const photoAllowed =
    mayTakePhotos(rights) && (!photoNeedsIncidents || addableRecordKinds(rights).includes('INCIDENT_ADD'));
  if (photoAllowed) kinds.push('add_photo');
  return kinds;
}

/** The home page's quick-add tiles, evaluated now; their labels are shown as written. */
export function quickAddItems(rights: ScaffoldRights): QuickAddItem[] {
  return kindsOffered(rights, true).map((kind) => ({ kind, label: GRID_LABELS[kind], icon: ICONS[kind] }));
}

const SHEET_LABEL_KEYS = {
  add_incident: 'addIncident',
  add_request: 'addRequest',
  add_task: 'addTask',
  add_photo: 'addPhoto',
} as const satisfies Record<AddModuleIdentifier, string>;

/** The entries of the add button's "Add Record" sheet, with translated labels. */
export function addRecordEntries(rights: ScaffoldRights, context?: TextContext): QuickAddItem[] {
  return kindsOffered(rights, false).map((kind) => ({
    kind,
    label: messageText(SHEET_LABEL_KEYS[kind], context),
    icon: ICONS[kind],
  }));
}

/** The road each kind leads into; a module registers it in `RecordFlows` when it is built. */
export const KIND_ROADS: Readonly<Record<AddModuleIdentifier, RecordFlowName>> = {
  add_incident: 'openSelectDepartmentScreen',
  add_request: 'startNewRequestFlow',
  add_task: 'startNewTaskFlow',
  add_photo: 'capturePhoto',
};

/**
 * The entries whose road is there. A kind the rights allow but no module serves is left out, and
 * said so in one line naming it, so that a missing entry is never a silent one.
 */
export function entriesWithRoads(
  entries: readonly QuickAddItem[],
  hasRoad: (road: RecordFlowName) => boolean,
  log: (line: string) => void,
): QuickAddItem[] {
  return entries.filter((entry) => {
    const road = KIND_ROADS[entry.kind];
    if (hasRoad(road)) return true;
    log(`${addModuleIdentifierText(entry.kind)} left out: no module registered ${road}`);
    return false;
  });
}
