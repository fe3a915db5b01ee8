// The task queue of the sync engine over the device's task documents and setup tables; repeat
// settings go as the platform reads them, and a stored answer sets the task's reminder again.

import pkg from '../../../package.json' with { type: 'json' };
import { readDepartmentIdByName } from '../../storage/setup/department_lookups.ts';
import { scheduleTaskReminder } from '../data/task_reminder_slot.ts';
import { scheduleForSending } from '../repeat/schedule_for_sending.ts';
import { TaskSyncStep } from './task_sync_step.ts';
import { documentTaskSyncStore } from './task_sync_store.ts';

export function taskSyncStep(): TaskSyncStep {
  return new TaskSyncStep({
    store: documentTaskSyncStore,
    departmentIdByName: readDepartmentIdByName,
    appVersion: pkg.version,
    scheduleForSend: scheduleForSending,
    afterStored: (task, referenceMoment) => scheduleTaskReminder(task, referenceMoment),
  });
}
