// The start of a new task from the add button, the add menu or the grid (`startNewTaskFlow`): a task
// of the one kind the user may add in the current mode, or the kind choice ("Select_Task"). The kind
// is stored before its form opens, so the form is built for it.

import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { currentTaskRights, newTaskStart } from './task_permissions.ts';
import type { TaskRightsPicture } from './task_permissions.ts';

/** The kind of a new task (`TaskTypeEnum`). */
export const TaskTypeEnum = { taskOrvex: 'taskOrvex', eventTask: 'eventTask' } as const;
export type TaskTypeEnum = (typeof TaskTypeEnum)[keyof typeof TaskTypeEnum];

export interface NewTaskFlowPorts {
  isAdvancedView(): boolean;
  /** Pushes the kind choice; settles when it has gone. */
  openKindChoice(): Promise<void>;
  /** Opens the form of a new task; settles when its first page has gone. */
  openLongForm(isAroundTheClock: boolean): Promise<void>;
  openShortForm(isAroundTheClock: boolean): Promise<void>;
  readonly rights?: () => TaskRightsPicture;
  readonly writeRecordType?: (recordType: string) => Promise<boolean>;
}

const writeRecordType = (recordType: string): Promise<boolean> =>
  writePreference(PreferenceKeys.taskRecordType, recordType);

/** A new task of the kind: "taskRecordType" written (and awaited), then the advanced or the simple form. */
export async function startTaskOfKind(kind: TaskTypeEnum, ports: NewTaskFlowPorts): Promise<void> {
  const isAroundTheClock = kind === TaskTypeEnum.taskOrvex;
  await (ports.writeRecordType ?? writeRecordType)(isAroundTheClock ? 'OrvexTask' : 'EventTask');
  if (ports.isAdvancedView()) await ports.openLongForm(isAroundTheClock);
  else await ports.openShortForm(isAroundTheClock);
}

export async function startNewTaskFlow(ports: NewTaskFlowPorts): Promise<void> {
  const start = newTaskStart((ports.rights ?? currentTaskRights)());
  switch (start) {
    case 'chooseKind':
      return ports.openKindChoice();
    case 'eventTask':
      return startTaskOfKind(TaskTypeEnum.eventTask, ports);
    case 'aroundTheClockTask':
      return startTaskOfKind(TaskTypeEnum.taskOrvex, ports);
    default:
      AppLogger.printLog('No task kind may be added here', 'Navigation_Scaffold');
  }
}
