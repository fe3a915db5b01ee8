import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { initialisePreferences } from '../../src/core/preferences.ts';
import { TASK_DOCUMENT_TYPE } from '../../src/core/document_types.ts';
import { writeTestClockOffset } from '../../src/platform/clock/test_offset.ts';
import { restoreSession } from '../../src/session/session_restore.ts';
import { SessionState } from '../../src/session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import { DocumentStore, docId } from '../../src/storage/document_store.ts';
import { saveTaskLocally } from '../../src/tasks/data/task_local_store.ts';

// A test-build page that puts a task on the device through the app's own save, as the task screens
// will, reads it back, and moves the test clock before closing itself (no app page is left open).
installBrowserAdapters();
const state = document.getElementById('state');

async function ready(): Promise<void> {
  await initialisePreferences();
  await restoreSession();
}

// The app's data lock holds one page at a time: only a probe that reads or writes tasks takes it.
let opened: Promise<void> | undefined;
function databases(): Promise<void> {
  opened ??= probe.ready.then(() => DocumentStore.instance.openDatabases());
  return opened;
}

const probe = {
  ready: ready(),
  /** An around-the-clock task of the signed-in facility, not yet due, due at the platform time given. */
  async saveTask(uniqueId: string, dueDate: string): Promise<boolean> {
    await databases();
    return saveTaskLocally({
      id: null,
      task_id: '',
      task_unique_id: uniqueId,
      task_number: '####',
      task_name: `Check gate ${uniqueId}`,
      recordType: 'OrvexTask',
      facility_id: SessionState.instance.facilityId ?? '',
      status_id: '0',
      is_deleted: '0',
      is_sync: 1,
      due_details: '',
      due_date: dueDate,
    });
  },
  async readTask(uniqueId: string): Promise<Record<string, unknown> | null> {
    await databases();
    const stored = await DocumentStore.instance.getDocument(
      docId(TASK_DOCUMENT_TYPE, uniqueId),
      DOCUMENT_DATABASES.task,
    );
    return stored?.properties ?? null;
  },
  /** How many times the task's document has been written (its sequence); none when it is not stored. */
  async taskWrites(uniqueId: string): Promise<number | null> {
    await databases();
    const stored = await DocumentStore.instance.getDocument(
      docId(TASK_DOCUMENT_TYPE, uniqueId),
      DOCUMENT_DATABASES.task,
    );
    return stored?.sequence ?? null;
  },
  /** Moves the clock of the origin's pages and worker to read `at` (epoch ms) now, then closes. */
  async moveClockAndClose(at: number): Promise<void> {
    await writeTestClockOffset(at - Date.now());
    window.close();
  },
};

Object.assign(window, { probe });
probe.ready.then(
  () => {
    if (state) state.textContent = 'ready';
  },
  (error: unknown) => {
    if (state) state.textContent = `failed: ${String(error)}`;
  },
);
