// Which tasks the signed-in user may add and edit, and which kind a new task is. The task keys are
// the user's own ("TASK_MANAGER_..."); the around-the-clock mode key is read in the login's form
// (plain for a web login, either form for a device).

import { sessionListContains } from '../../core/acting_identity.ts';
import { UserPermissions } from '../../core/preferences.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { currentModePermission } from '../../account/selection/event_permissions.ts';
import { SessionState } from '../../session/session_state.ts';

const TaskKeys = {
  eventAdd: 'TASK_MANAGER_EVENT_MODE_ADD',
  eventEdit: 'TASK_MANAGER_EVENT_MODE_EDIT',
  aroundTheClockAdd: 'TASK_MANAGER_Orvex_MODE_ADD',
  aroundTheClockEdit: 'TASK_MANAGER_Orvex_MODE_EDIT',
} as const;

const TASK_MODULE_ID = '8';
/** "eventMode" of the around-the-clock mode; any other value is an event. */
const AROUND_THE_CLOCK_EVENT_MODE = '1';

/** What the rules read of a sign-in. */
export interface TaskRightsPicture {
  readonly permissions: readonly string[];
  readonly facilityModuleIds: string | undefined;
  readonly eventMode: string | undefined;
  /** The around-the-clock mode key, in the login's form. */
  readonly aroundTheClockMode: boolean;
  readonly selectedEventName?: string | undefined;
}

export function currentTaskRights(session: SessionState = SessionState.instance): TaskRightsPicture {
  const mode = currentModePermission();
  return {
    permissions: UserPermissions.instance.items,
    facilityModuleIds: session.facilityModuleIds,
    eventMode: session.eventMode,
    aroundTheClockMode: mode === 'both' || mode === 'modeOrvex',
    selectedEventName: session.selectedEventName,
  };
}

const holds = (rights: Pick<TaskRightsPicture, 'permissions'>, key: string): boolean =>
  rights.permissions.includes(key);

const canAddEventModeTask = (rights: Pick<TaskRightsPicture, 'permissions'>): boolean =>
  holds(rights, TaskKeys.eventAdd);

const canAddOrvexModeTask = (rights: Pick<TaskRightsPicture, 'permissions'>): boolean =>
  holds(rights, TaskKeys.aroundTheClockAdd);

/** The facility runs the task module and the user may add tasks of either kind. */
export function canCreateTask(rights: Pick<TaskRightsPicture, 'permissions' | 'facilityModuleIds'>): boolean {
  return (
    sessionListContains(rights.facilityModuleIds, TASK_MODULE_ID) &&
    (canAddOrvexModeTask(rights) || canAddEventModeTask(rights))
  );
}

/** A stored task opens for editing with its kind's edit key, else read only. */
export function taskFormMode(isAroundTheClock: boolean, rights: Pick<TaskRightsPicture, 'permissions'>): FormMode {
  const key = isAroundTheClock ? TaskKeys.aroundTheClockEdit : TaskKeys.eventEdit;
  return holds(rights, key) ? FormMode.edit : FormMode.read;
}

export type NewTaskStart = 'chooseKind' | 'eventTask' | 'aroundTheClockTask' | 'none';

/**
 * Where a new task starts: with both add keys the mode decides (an event with the around-the-clock
 * mode key offers the choice); with one key, that key's kind, whatever the mode.
 */
export function newTaskStart(rights: TaskRightsPicture): NewTaskStart {
  const event = canAddEventModeTask(rights);
  const aroundTheClock = canAddOrvexModeTask(rights);
  if (event && aroundTheClock) {
    if (rights.eventMode === AROUND_THE_CLOCK_EVENT_MODE) return 'aroundTheClockTask';
    return rights.aroundTheClockMode ? 'chooseKind' : 'eventTask';
  }
  if (event) return 'eventTask';
  if (aroundTheClock) return 'aroundTheClockTask';
  return 'none';
}

/** A task screen's title: "Orvex Mode" around the clock, else the selected event's name. */
export function taskModeTitle(rights: TaskRightsPicture): string {
  return rights.eventMode === AROUND_THE_CLOCK_EVENT_MODE ? 'Orvex Mode' : (rights.selectedEventName ?? '');
}
