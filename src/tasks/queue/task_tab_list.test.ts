/*
 * Drives TaskTabListHolder against the document store and a simulated platform, checking where
 * platform pages start, what happens offline, how queue events and pulls reload, and what a return
 * to the foreground does. Batches asked for are stored first and then read back by the list, so
 * the rows seen always come from the store. The variables online, asked and reRead are shared by
 * the tests and the list's dependencies: a test flips the first and inspects the other two. Events
 * are fired without a promise to await, hence the polling for a settled list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTextEvent, NetworkStatusEvent } from '../../core/app_event_bus.ts';
import { NetworkStatus } from '../../core/enums.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { textOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, setUserPermissions, writePreference } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import type { TaskBatchAsk } from '../remote/download_tasks.ts';
import { onTaskQueueEvent } from './task_queue_ports.ts';
import { TaskTabListHolder } from './task_tab_list.ts';
import type { TaskQueueTabName } from './task_tab_list.ts';

// A list over a made-up platform of 60 tasks that stores each batch it is asked for, as the
// download does, with two tasks made on the device in front.

const PAGE = 10;
const ME = 'dev-501';

/**
 * Even numbers belong to ME and odd ones to another device, so 30 of the 60 platform tasks are in
 * the MINE batches. The id is built with BigInt because numbers of that size are not exact.
 */
const task = (n: number, fields: DocumentMap = {}): DocumentMap => ({
  task_unique_id: `k${String(n).padStart(3, '0')}`,
  documentType: 'tasks_document_type',
  id: String(731_400_000_000_000_000n + BigInt(n)),
  task_number: String(410_001 + n),
  task_name: `Task ${String(n)}`,
  recordType: 'EventTask',
  event_id: '5101',
  facility_id: '7001',
  status_id: '1',
  is_sync: 0,
  is_deleted: '0',
  created_by_id: n % 2 === 0 ? ME : 'dev-777',
  created_on: `2025-07-12 20:${String(n).padStart(2, '0')}:00`,
  assigned_to: [],
  ...fields,
});

const PLATFORM = Array.from({ length: 60 }, (_, n) => task(n));
/**
 * The empty id is what makes fromPlatform reject these rows, so they never count towards
 * platformRowsShown. Both are created by ME and therefore appear in either tab.
 */
const LOCAL = [0, 1].map((n) =>
  task(100 + n, { id: '', task_number: '####', is_sync: 1, is_offline_record: true, created_by_id: ME }),
);

/**
 * Read through closures at call time, so a test can change the connection or replace the asked
 * array after its list was built.
 */
let online: boolean;
let asked: TaskBatchAsk[];
let reRead: string[][];

function listOf(tab: TaskQueueTabName, lifecycle?: MemoryAppLifecycle): TaskTabListHolder {
  return new TaskTabListHolder(tab, {
    ...(lifecycle ? { lifecycle } : {}),
    hasInternetConnection: () => Promise.resolve(online),
    pageSize: () => PAGE,
    downloadBatch: async (ask) => {
      asked.push(ask);
      const mine = tab === 'MINE';
      // A slice past the end is simply shorter: MINE has 30 tasks, so a batch from 28 holds 2.
      const batch = PLATFORM.filter((row) => !mine || row['created_by_id'] === ME).slice(
        ask.start,
        ask.start + (ask.pageSize ?? PAGE),
      );
      // Stored before the count is returned, because the list takes its rows from the store and
      // gets only the number from here. Saving by task_unique_id lets overlapping batches meet on
      // the same documents.
      await DocumentStore.instance.saveAll(batch, 'task_unique_id', DOCUMENT_DATABASES.task);
      return batch.length;
    },
    // Only records the ids and reports success; no stored task changes.
    downloadByIds: (ids) => {
      reRead.push([...ids]);
      return Promise.resolve(true);
    },
  });
}

const keysOf = (list: TaskTabListHolder): string[] => list.rows.map((row) => textOf(row['task_unique_id']) ?? '');

beforeEach(async () => {
  installTestWorld();
  online = true;
  asked = [];
  reRead = [];
  const session = SessionState.instance;
  session.loginType = 'deviceAdmin';
  session.selectedEventId = '5101';
  session.facilityId = '7001';
  session.selectedDeviceId = ME;
  session.eventMode = '0';
  await writePreference(PreferenceKeys.loginType, 'Administrator');
  await writePreference(PreferenceKeys.eventMode, '0');
  await setUserPermissions(['TASK_MANAGER_EVENT_MODE_VIEW', 'TASK_MANAGER_Orvex_MODE_VIEW']);
  // Only the two local tasks are stored at the start; platform tasks arrive through downloadBatch
  // or a test's own saveAll.
  await DocumentStore.instance.saveAll(LOCAL, 'task_unique_id', DOCUMENT_DATABASES.task);
});

async function loadMore(list: TaskTabListHolder, times: number): Promise<void> {
  // One page at a time, each with the current list.rows, since reading a page replaces that array.
  for (let i = 0; i < times; i++) await list.add(new LoadNextPageEvent(list.rows));
}

describe('the platform pages of a tab', () => {
  it.each<[TaskQueueTabName, boolean]>([
    ['ALL', true],
    ['MINE', false],
  ])(
    '%s asks each page from where the received tasks end; the offset kept in the preferences: %s',
    async (tab, stored) => {
      const list = listOf(tab);
      await list.fetchData();
      // Waits for the first batch to be stored and read, so that the next start is taken from a
      // settled row count.
      await expect.poll(() => asked.length === 1 && !list.isLoading).toBe(true);
      await loadMore(list, 3);
      // Each page starts where the platform's rows the device shows end: never again from an earlier
      // page, and the tasks made here, in front, count for nothing.
      expect(asked.map((ask) => ask.start)).toEqual([0, 8, 18, 28]);
      expect(asked.every((ask) => ask.pageSize === PAGE)).toBe(true);
      // The device's own tasks stand in front and do not move the platform's start.
      expect(keysOf(list).slice(0, 2)).toEqual(['k100', 'k101']);
      // The second batch starts at 8 and brings tasks 8 and 9 again, yet no key may be listed
      // twice.
      expect(new Set(keysOf(list)).size).toBe(keysOf(list).length);
      // ALL keeps the sum of the counts received; MINE keeps nothing stored.
      expect(readPreference(PreferenceKeys.allTaskApiStart)).toBe(stored ? 38 : undefined);
      const mineFilter = asked[0]!.filterMap.filter as unknown[];
      expect(mineFilter.some((entry) => JSON.stringify(entry) === '{"feature_filter":[{"feature_id":1}]}')).toBe(
        tab === 'MINE',
      );
      list.close();
    },
  );

  it('offline the platform is never asked: not on the first fill, a page further, a filter change or a pull', async () => {
    online = false;
    await DocumentStore.instance.saveAll(PLATFORM.slice(0, 30), 'task_unique_id', DOCUMENT_DATABASES.task);
    const list = listOf('ALL');
    await list.fetchData();
    await loadMore(list, 2);
    // Three pages of 10 hold the 2 local tasks and 28 platform tasks, k000 to k027, so k027 proves
    // that the third page was read from the store.
    expect(keysOf(list)).toContain('k027');
    onTaskQueueEvent(list, AppTextEvent.taskQueueFilterChange);
    onTaskQueueEvent(list, new NetworkStatusEvent(NetworkStatus.disconnected));
    await list.refresh();
    expect(asked).toEqual([]);
    expect(list.messages.state?.text).toBe('No internet connection. Please try again.');
    list.close();
  });

  it('"connected" and "refreshTaskQueue" read the first page again, then ask the platform from 0', async () => {
    online = false;
    const list = listOf('ALL');
    await list.fetchData();
    expect(keysOf(list)).toEqual(['k100', 'k101']);
    online = true;
    // Each event must add exactly one batch, which is why the expected count is index + 1.
    for (const [index, event] of [
      new NetworkStatusEvent(NetworkStatus.connected),
      AppTextEvent.refreshTaskQueue,
    ].entries()) {
      onTaskQueueEvent(list, event);
      await expect.poll(() => asked.length === index + 1 && !list.isLoading).toBe(true);
    }
    expect(asked.map((ask) => ask.start)).toEqual([0, 0]);
    // The batch brought 10 tasks, but the page of 10 rows has room for only 8 of them behind the
    // two local ones.
    await expect.poll(() => keysOf(list).length).toBe(PAGE);
    expect(keysOf(list).slice(0, 2)).toEqual(['k100', 'k101']);
    list.close();
  });

  it('a burst of "refreshTaskQueue" (a sync of many tasks) asks the first page at most twice and keeps the rows paged', async () => {
    const list = listOf('ALL');
    await list.fetchData();
    await expect.poll(() => asked.length === 1 && !list.isLoading).toBe(true);
    await loadMore(list, 2);
    const shown = keysOf(list).length;
    asked = [];
    // The first call starts the run; the other four find it in progress, set
    // platformFirstPageAgain and share its promise. One further round answers them all, which
    // gives two asks from 0.
    const runs = Array.from({ length: 5 }, () => list.reloadWithPlatformFirstPage());
    await Promise.all(runs);
    await expect.poll(() => list.isLoading).toBe(false);
    expect(asked.map((ask) => ask.start)).toEqual([0, 0]);
    // The reload keeps the pages already scrolled to instead of falling back to the first one.
    expect(keysOf(list).length).toBe(shown);
    list.close();
  });

  it('a task changed while a page is loading is read after it, and the platform page is not cancelled', async () => {
    const list = listOf('ALL');
    await list.fetchData();
    await expect.poll(() => asked.length === 1 && !list.isLoading).toBe(true);
    // Deliberately not awaited, so that both events below arrive while the page from 8 is still
    // loading.
    const loading = list.add(new LoadNextPageEvent(list.rows));
    for (const event of [AppTextEvent.refreshTaskQueueOnUpdate, AppTextEvent.refreshTaskQueueOnDownload]) {
      onTaskQueueEvent(list, event);
    }
    await loading;
    await expect.poll(() => list.isLoading).toBe(false);
    expect(asked.map((ask) => ask.start)).toEqual([0, 8]);
    // The page from 8 ran to its end and brought 10 tasks, so the next start is 18.
    expect(readPreference(PreferenceKeys.allTaskApiStart)).toBe(18);
    list.close();
  });

  it('an online pull asks the first page again and re-reads the shown platform tasks by id, never those made here', async () => {
    const list = listOf('ALL');
    await list.fetchData();
    await expect.poll(() => asked.length === 1 && !list.isLoading).toBe(true);
    asked = [];
    await list.refresh();
    expect(asked.map((ask) => ask.start)).toEqual([0]);
    expect(reRead).toHaveLength(1);
    // Ten rows are shown, two of them local without an id, which leaves the first 8 platform tasks
    // to be read by id.
    expect(reRead[0]).toEqual(PLATFORM.slice(0, 8).map((row) => row['id']));
    expect(list.messages.state).toBeUndefined();
    list.close();
  });
});

describe('back in front', () => {
  it('reads the stored rows again from the first page and shows them; a closed list no longer listens', async () => {
    online = false;
    await DocumentStore.instance.saveAll(PLATFORM.slice(0, 30), 'task_unique_id', DOCUMENT_DATABASES.task);
    const lifecycle = new MemoryAppLifecycle();
    const list = listOf('ALL', lifecycle);
    await list.fetchData();
    await loadMore(list, 2);
    expect(keysOf(list).length).toBeGreaterThan(PAGE);
    lifecycle.emit('paused');
    // Changed while the app was away: the list shows the stored task as it is now.
    const changed = { ...PLATFORM.find((row) => row['task_unique_id'] === keysOf(list)[2])!, task_name: 'Renamed' };
    // The third row is the first platform task and stays on the first page, so its new name is
    // visible after the list shrinks to 10 rows.
    await DocumentStore.instance.saveAll([changed], 'task_unique_id', DOCUMENT_DATABASES.task);
    const kinds: string[] = [];
    // Listening starts before the resume, so that the refreshed state cannot be missed.
    const stop = list.listen((state) => kinds.push(state.kind));

    lifecycle.emit('resumed');

    await expect.poll(() => kinds.includes('refreshed') && !list.isLoading).toBe(true);
    // reloadFromStart sets localOffset to 0 before the read, so one page remains of those loaded
    // earlier.
    expect(keysOf(list)).toHaveLength(PAGE);
    expect(list.rows.map((row) => row['task_name'])).toContain('Renamed');
    expect(asked).toEqual([]);
    stop();

    // Closing drops the lifecycle subscription, and reloadFromStart also returns early on a closed
    // list, so the second resume leaves the rows as they are.
    list.close();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(keysOf(list)).toHaveLength(PAGE);
  });
});
