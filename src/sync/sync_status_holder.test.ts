/*
 * Drives a SyncStatusHolder over stored test records and checks the state it shows, the lines it
 * logs and the flags it leaves on the shared DialogGuard. The tests seed records, send the start
 * event and then poll, since readings and bus events arrive asynchronously. Holder and tests meet
 * at the same singletons: store, event bus, guard and snack bar queue. A test that needs other
 * options closes the holder from beforeEach and puts its own in the same variable, so afterEach
 * closes the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestWorld, seed } from '../test_support/test_world.ts';
import { AppEventBus } from '../core/app_event_bus.ts';
import { DialogGuard } from '../core/dialog_guard.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { SnackBarQueue } from '../ui/dialogs/snack_bar.ts';
import { StartSyncRun } from './engine/sync_events.ts';
import { refreshOpenSyncStatus } from './sync_status_navigation.ts';
import { SyncStatusHolder } from './sync_status_holder.ts';

const { default: MAIN, incident: INCIDENTS, request: REQUESTS, task: TASKS } = DOCUMENT_DATABASES;
const WAIT = { timeout: 3000 };

let services: MemoryServices;
let printed: string[];
let holder: SyncStatusHolder;

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  services = installTestWorld();
  // The wait ends at once, so neither the 800 ms pull indicator nor the 500 ms hold of finished
  // rows slows a test.
  holder = new SyncStatusHolder({ wait: async () => undefined });
});

// Some tests have closed the holder by now; onClose then finds no live query and leaves the guard
// as it is.
afterEach(() => {
  holder.close();
});

function statusLines(): string[] {
  return services.monitoring.lines
    .map((line) => line.message)
    .filter((message) => message.startsWith('Sync_Status | '));
}

/**
 * The start event merely sets up the live query. The state turns loaded when the first reading is
 * shown, so rows checked after this come from a finished reading.
 */
async function started(): Promise<void> {
  await holder.add({ type: 'start' });
  await vi.waitFor(() => expect(holder.state.loaded).toBe(true), WAIT);
}

/** One waiting record of each kind, saved in the reverse of the screen's order, and synced ones. */
async function seedEveryKind(): Promise<void> {
  await seed(MAIN, { id: '5101', documentType: 'event_details', event_name: 'Cup Final', is_sync: 1 });
  await seed(
    REQUESTS,
    { id: 'r1', documentType: 'request_document_type', request_unique_id: 'r1', request_no: '####', is_sync: 1 },
    { id: 'r2', documentType: 'request_document_type', request_unique_id: 'r2', is_sync: 0 },
  );
  // No is_sync here: the waiting link flag alone has to put the task on the list.
  await seed(TASKS, {
    id: 't1',
    documentType: 'tasks_document_type',
    task_unique_id: 't1',
    task_number: 'T-7',
    link_to_is_sync: 1,
  });
  // A note in step whose photo still waits shows as waiting.
  await seed(
    MAIN,
    { id: 'n1', documentType: 'eventNotepad', notepad_unique_id: 'n1', note: 'Spill at gate', is_sync: 0 },
    { id: 'nm1', documentType: 'notepadMedia', notepad_unique_id: 'n1', isMediaSync: 1 },
    { id: 'n2', documentType: 'eventNotepad', notepad_unique_id: 'n2', note: 'Sent', is_sync: 0 },
    { id: 'a1', documentType: 'eventAttachments', attachment_unique_id: 'a1', is_sync: 1 },
  );
  await seed(INCIDENTS, {
    id: 'i1',
    documentType: 'incident_document_type',
    incident_unique_id: 'i1',
    incident_no: 'INC-3',
    is_sync: 1,
  });
}

describe('loading', () => {
  it('lists incidents, attachments, notes, tasks, requests, event details, and logs the rows', async () => {
    await seedEveryKind();
    await started();

    expect(holder.state.rows.map((row) => row.kind)).toEqual([
      'incident',
      'eventAttachment',
      'notepad',
      'task',
      'request',
      'eventDetails',
    ]);
    // The note's own is_sync is 0; nm1, joined by notepad_unique_id, is what keeps it listed.
    // isMediaSync stays null because the photo's flag is not copied into the note's row.
    expect(holder.state.rows[2]?.data).toEqual({
      id: 'n1',
      isMediaSync: null,
      is_sync: 0,
      notepad_unique_id: 'n1',
      note: 'Spill at gate',
    });
    expect(holder.state.rows[4]?.data).toEqual({
      id: 'r1',
      isMediaSync: null,
      is_sync: 1,
      request_unique_id: 'r1',
      request_no: '####',
    });
    const [line] = statusLines();
    expect(line).toContain('Sync_Status | Records pending for sync-- ');
    // Nine documents give six rows: r2 and n2 are in step, and nm1 counts through its note n1.
    expect(services.monitoring.lines.at(-1)?.attributes['un_sync_data_list']).toHaveLength(6);
  });

  it('with nothing waiting the list is empty and nothing is logged', async () => {
    await seed(MAIN, { id: 'n2', documentType: 'eventNotepad', is_sync: 0 });
    await started();
    expect(holder.state.rows).toEqual([]);
    expect(statusLines()).toEqual([]);
  });

  it('follows stored writes of records and media without being told, and reads how it was opened when a warning asks', async () => {
    await started();
    expect(holder.state.fromAlert).toBe(false);
    await seed(TASKS, { id: 't1', documentType: 'tasks_document_type', task_number: 'T-7', is_sync: 1 });
    await vi.waitFor(() => expect(holder.state.rows.map((row) => row.kind)).toEqual(['task']), WAIT);

    // A note in step shows once its photo waits, and the task goes once it is sent.
    await seed(MAIN, { id: 'n1', documentType: 'eventNotepad', notepad_unique_id: 'n1', is_sync: 0 });
    await seed(MAIN, { id: 'nm1', documentType: 'notepadMedia', notepad_unique_id: 'n1', isMediaSync: 1 });
    // The sent task is first shown at 100 %; the wait ends at once and the new list replaces it,
    // so the poll settles on the note alone.
    await DocumentStore.instance.updateDocument({ is_sync: 0 }, docId('tasks_document_type', 't1'), TASKS);
    await vi.waitFor(() => expect(holder.state.rows.map((row) => row.kind)).toEqual(['notepad']), WAIT);

    // Setting the flag emits nothing by itself. The refresh event makes the holder read again, and
    // showing that reading takes the flag over into the state.
    DialogGuard.instance.syncStatusFromAlert = true;
    refreshOpenSyncStatus();
    await vi.waitFor(() => expect(holder.state.fromAlert).toBe(true), WAIT);
  });

  it('shows a row that finished at 100 % a moment before the list without it', async () => {
    holder.close();
    // Holds the finished list on show until the test calls endWait, which is replaced by the
    // promise's resolver once the holder starts waiting.
    let endWait = (): void => {};
    holder = new SyncStatusHolder({ wait: () => new Promise((resolve) => (endWait = resolve)) });
    await seed(MAIN, { id: 'n1', documentType: 'eventNotepad', notepad_unique_id: 'n1', is_sync: 1 });
    await seed(TASKS, { id: 't1', documentType: 'tasks_document_type', task_number: 'T-7', is_sync: 1 });
    await started();
    const progress = () => holder.state.rows.map((row) => [row.kind, row.mediaProgress]);
    expect(progress()).toEqual([
      ['notepad', undefined],
      ['task', undefined],
    ]);

    // The next reading lacks n1. Its mediaProgress was undefined, so finishedRows counts it
    // complete and sets 100, while the task, still waiting, keeps its undefined.
    await DocumentStore.instance.updateDocument({ is_sync: 0 }, docId('eventNotepad', 'n1'), MAIN);
    await vi.waitFor(
      () =>
        expect(progress()).toEqual([
          ['notepad', 100],
          ['task', undefined],
        ]),
      WAIT,
    );
    endWait();
    await vi.waitFor(() => expect(progress()).toEqual([['task', undefined]]), WAIT);
  });

  it('does not read again after a write of a type it does not show, nor after it closed', async () => {
    let readings = 0;
    holder.close();
    holder = new SyncStatusHolder({ loadRows: async () => ((readings += 1), []) });
    await started();
    // Readings: one at the start, none for push_notifications, one for the incident, which makes
    // 2.
    await seed(MAIN, { id: 'p1', documentType: 'push_notifications', is_sync: 1 });
    await seed(INCIDENTS, { id: 'i1', documentType: 'incident_document_type', is_sync: 1 });
    await vi.waitFor(() => expect(readings).toBe(2), WAIT);

    holder.close();
    await seed(INCIDENTS, { id: 'i2', documentType: 'incident_document_type', is_sync: 1 });
    expect(readings).toBe(2);
  });
});

describe('pull to refresh', () => {
  // Call it before the pull: the returned array is filled by the listener as runs are fired later.
  function syncRuns(): StartSyncRun[] {
    const runs: StartSyncRun[] = [];
    AppEventBus.instance.streamAs(StartSyncRun).listen((run) => runs.push(run));
    return runs;
  }

  it('offline: says so and starts nothing', async () => {
    await seedEveryKind();
    await started();
    const runs = syncRuns();
    services.connectivity.setOnline(false);

    await holder.add({ type: 'pull' });
    // Absence cannot be polled for, so one timer turn gives a late bus event the chance to arrive
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(SnackBarQueue.instance.requests.map((request) => request.message)).toEqual([
      'No internet connection. Please try again.',
    ]);
    expect(runs).toEqual([]);
    expect(statusLines().filter((line) => line.includes('Unsync Data'))).toEqual([]);
  });

  it('online: asks for a sync run and logs what waits', async () => {
    await seedEveryKind();
    await started();
    const runs = syncRuns();

    await holder.add({ type: 'pull' });

    await vi.waitFor(() => expect(runs).toHaveLength(1), WAIT);
    // Pulled by the user: records the platform refused go again too.
    expect(runs[0]?.pulled).toBe(true);
    expect(statusLines().filter((line) => line.startsWith('Sync_Status | Unsync Data-- '))).toHaveLength(1);
    expect(SnackBarQueue.instance.requests).toEqual([]);
  });
});

describe('the dialog guard', () => {
  it('knows the screen is open; its close after a warning ends the flags the warning set', async () => {
    const guard = DialogGuard.instance;
    // The holder was built before this flag was set; its state picks the flag up when the first
    // reading is shown.
    guard.syncStatusFromAlert = true;
    guard.eventEndedDialogShown = true;
    await started();
    expect(guard.syncStatusOpen).toBe(true);
    expect(holder.state.fromAlert).toBe(true);

    // onClose reads syncStatusFromAlert before clearing it; that value decides on guard.reset(),
    // which ends eventEndedDialogShown.
    holder.close();

    expect([guard.syncStatusOpen, guard.syncStatusFromAlert, guard.eventEndedDialogShown]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a screen opened from the menu leaves the other flags alone', async () => {
    const guard = DialogGuard.instance;
    await started();
    // With syncStatusFromAlert false, onClose skips guard.reset(), so this flag outlives the
    // screen.
    guard.eventEndedDialogShown = true;
    holder.close();
    expect([guard.syncStatusOpen, guard.eventEndedDialogShown]).toEqual([false, true]);
  });

  it('the scaffold tab is never the page a warning opened: the guard is not told', async () => {
    const guard = DialogGuard.instance;
    guard.syncStatusFromAlert = true;
    // This holder never started, so its onClose returns early and the warning flag is still true
    // for the tab.
    holder.close();
    holder = new SyncStatusHolder({ asTab: true });
    await started();
    expect([guard.syncStatusOpen, holder.state.fromAlert]).toEqual([false, false]);
    holder.close();
    expect(guard.syncStatusFromAlert).toBe(true);
  });
});
