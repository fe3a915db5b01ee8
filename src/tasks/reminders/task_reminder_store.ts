// The reminders' view of the device's task documents: the open tasks with a due time of the current
// facility, previous tasks by id (never a series' template), the due mark's compare-and-set, and the
// tasks due on other markers.

import { fetchDueTaskPage, fetchDueTasks, fetchTaskKeysDueOnOtherMarkers } from '../data/task_due_queries.ts';
import { fetchNonRecurringTasks } from '../data/previous_tasks.ts';
import { updateTaskIf } from '../data/task_local_store.ts';
import type { TaskReminderStore } from './task_reminders.ts';

export const documentTaskReminderStore: TaskReminderStore = {
  openDueTasks: (page) => (page === undefined ? fetchDueTasks('all') : fetchDueTaskPage('all', page)),
  tasksByIds: (ids) => fetchNonRecurringTasks(ids),
  updateIf: updateTaskIf,
  keysDueOnOtherMarkers: () => fetchTaskKeysDueOnOtherMarkers(),
};
