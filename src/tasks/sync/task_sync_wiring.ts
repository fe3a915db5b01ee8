// The task queue of the sync engine over the device's task documents and setup tables. The repeat
// settings go as stored, and a sent task sets no reminder of its own, until the repeat and reminder
// pieces are joined here.

import pkg from '../../../package.json' with { type: 'json' };
import { readDepartmentIdByName } from '../../storage/setup/department_lookups.ts';
import { TaskSyncStep } from './task_sync_step.ts';
import { documentTaskSyncStore } from './task_sync_store.ts';

export function taskSyncStep(): TaskSyncStep {
  return new TaskSyncStep({
    store: documentTaskSyncStore,
    departmentIdByName: readDepartmentIdByName,
    appVersion: pkg.version,
    scheduleForSend: (schedule) => schedule,
  });
}
