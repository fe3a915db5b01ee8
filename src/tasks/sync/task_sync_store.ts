// What the task sync reads of the task store: the document ids of the tasks that wait. The app's
// adapter is the task store; a test gives its own.

import { fetchUnsyncedTaskIds } from '../data/task_local_store.ts';

export interface TaskSyncStore {
  /** Document ids of the tasks whose own changes wait ("is_sync" 1). */
  unsyncedTaskIds(): Promise<string[]>;
}

export const documentTaskSyncStore: TaskSyncStore = { unsyncedTaskIds: fetchUnsyncedTaskIds };
