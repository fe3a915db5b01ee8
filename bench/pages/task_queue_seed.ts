import { STORED_TASK_FILTER, taskDocuments } from '../task_documents.ts';
import { seedPhoneStore } from './phone_seed.ts';

// Loaded into a page of the built app's origin while the app is closed: fills the phone's own task
// database and preferences with the task queue benchmark's documents and stored filter.

const taskQueueSeed = {
  /** Stores `count` documents, those of the bench event under `eventId`; the number saved. */
  seed(count: number, eventId: string): Promise<number> {
    return seedPhoneStore('task', taskDocuments(count, eventId), STORED_TASK_FILTER);
  },
};

(window as unknown as { taskQueueSeed: typeof taskQueueSeed }).taskQueueSeed = taskQueueSeed;
