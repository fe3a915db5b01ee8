// The reminders' view of the device's task documents: the open tasks with a due time of the current
// facility, previous tasks by id, and the due mark's compare-and-set.

import { fetchDueTasks } from '../data/task_due_queries.ts';
import { updateTaskIf } from '../data/task_local_store.ts';
import { readStoredTasksByIds } from '../../storage/records/task_documents.ts';
import type { TaskReminderStore } from './task_reminders.ts';

export const documentTaskReminderStore: TaskReminderStore = {
  openDueTasks: () => fetchDueTasks('all'),
  tasksByIds: readStoredTasksByIds,
  updateIf: updateTaskIf,
};
