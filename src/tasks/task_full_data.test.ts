/*
 * Exercises the form load and the download beneath it against a real document store and a fake
 * platform. The fake writes what it brings into the same store that the load reads afterwards, so
 * the value returned shows which copy won. Tests seed the device with `store`, run the call, then
 * compare the task, the messages shown and the downloads asked for. The test world is installed
 * anew before each test, ahead of any seeding.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installTestWorld } from '../test_support/test_world.ts';
import { OFFLINE_DOWNLOAD_FAILURE, downloadFullData, loadTaskForForm } from './task_full_data.ts';
import type { TaskFormLoadAsk, TaskFullDataPorts } from './task_full_data.ts';

/**
 * Both texts are compared word for word with what `messageText` gives, so a change of wording
 * there must be repeated here.
 */
const NO_INTERNET = 'No internet connection. Please try again.';
const FAILED = 'Error occurred while downloading data.';

interface World {
  readonly ports: TaskFullDataPorts;
  readonly shown: string[];
  readonly asked: [readonly string[], boolean][];
}

/** A platform that stores `brings` when asked, or fails. */
function world(isOnline: boolean, brings?: DocumentMap): World {
  // These arrays are both returned and written by the ports, so a test that destructures them sees
  // them fill as the code runs.
  const shown: string[] = [];
  const asked: [readonly string[], boolean][] = [];
  return {
    shown,
    asked,
    ports: {
      emit: (message) => shown.push(message),
      hasInternetConnection: () => Promise.resolve(isOnline),
      downloadSingleTasks: async (ids, aroundTheClock) => {
        // Recorded before the outcome is chosen, so a refused download still counts as asked for.
        asked.push([ids, aroundTheClock]);
        if (brings === undefined) return false;
        return store(brings);
      },
    },
  };
}

/**
 * The document is identified by `task_unique_id`, so a downloaded task 900 lands on the seeded
 * 900.
 */
function store(task: DocumentMap): Promise<boolean> {
  return DocumentStore.instance.saveDocument(task, 'tasks_document_type', 'task_unique_id', DOCUMENT_DATABASES.task);
}

/**
 * The defaults describe a task with both ids and no claim that the device holds it; tests change
 * only the field that decides their path.
 */
const ask = (changes: Partial<TaskFormLoadAsk> = {}): TaskFormLoadAsk => ({
  taskId: '41',
  uniqueId: '900',
  isOfflineRecord: false,
  isOrvex: true,
  storedOnDevice: false,
  ...changes,
});

beforeEach(() => {
  installTestWorld();
});

describe('loading a task into its form', () => {
  test('a task held for offline work opens from the device with its own values, never downloaded', async () => {
    await store({
      task_unique_id: '900',
      id: '41',
      task_name: 'edited here',
      forms_snapshot: { task_name: 'as the platform had it' },
    });
    // Online, with a differing task ready to be brought: an empty `asked` then proves that the
    // offline-work flag is decided before any download.
    const { ports, asked } = world(true, { task_unique_id: '900', task_name: 'platform' });
    const task = await loadTaskForForm(ask({ isOfflineRecord: true }), ports);
    expect(task).toMatchObject({ task_name: 'edited here', forms_snapshot: { task_name: 'as the platform had it' } });
    expect(asked).toEqual([]);
  });

  test('online, any other task is downloaded whole first and opens as stored', async () => {
    await store({ task_unique_id: '900', id: '41', task_name: 'old' });
    const { ports, asked, shown } = world(true, { task_unique_id: '900', id: '41', task_name: 'from the platform' });
    expect(await loadTaskForForm(ask(), ports)).toMatchObject({ task_name: 'from the platform' });
    // One call with the single id 41; the `true` is `isOrvex` from the ask, passed on as the
    // second argument.
    expect(asked).toEqual([[['41'], true]]);
    expect(shown).toEqual([]);
  });

  test('a task first met in a notification is read by its platform id after the download', async () => {
    // With an empty unique id the read falls back to 41. Nothing is seeded, so the task found can
    // only be the downloaded one, although its unique id differs.
    const { ports } = world(true, { task_unique_id: '1752350400000', id: '41', task_name: 'from the platform' });
    expect(await loadTaskForForm(ask({ uniqueId: '' }), ports)).toMatchObject({ task_unique_id: '1752350400000' });
  });

  test('a failed download shows its error and opens what the device holds', async () => {
    await store({ task_unique_id: '900', id: '41', task_name: 'old' });
    // No task to bring makes the download answer false. The load ignores the error text returned
    // and still reads the store.
    const { ports, shown } = world(true);
    expect(await loadTaskForForm(ask(), ports)).toMatchObject({ task_name: 'old' });
    expect(shown).toEqual([FAILED]);
  });

  test.each([
    ['not known to be stored', false, null, [NO_INTERNET]],
    ['known to be stored', true, { task_name: 'old' }, []],
  ])('offline, a task %s', async (_, storedOnDevice, expected, messages) => {
    // Both rows seed the same task, so the flag alone decides between null and the stored copy.
    await store({ task_unique_id: '900', id: '41', task_name: 'old' });
    const { ports, shown, asked } = world(false);
    const task = await loadTaskForForm(ask({ storedOnDevice }), ports);
    if (expected === null) expect(task).toBeNull();
    else expect(task).toMatchObject(expected);
    expect(shown).toEqual(messages);
    expect(asked).toEqual([]);
  });
});

describe('downloading the full data', () => {
  // Only the offline row returns something other than the text it shows. The row without an id has
  // a task ready, so its failure comes from the id check and not from the platform.
  test.each<[string, boolean, string, DocumentMap | undefined, string, string[]]>([
    ['offline', false, '41', { task_unique_id: '1' }, OFFLINE_DOWNLOAD_FAILURE, [NO_INTERNET]],
    ['without a task id', true, '', { task_unique_id: '1' }, FAILED, [FAILED]],
    ['refused by the platform', true, '41', undefined, FAILED, [FAILED]],
    ['done', true, '41', { task_unique_id: '1' }, '', []],
  ])('%s', async (_, isOnline, taskId, brings, result, messages) => {
    const { ports, shown } = world(isOnline, brings);
    expect(await downloadFullData(taskId, false, ports)).toBe(result);
    expect(shown).toEqual(messages);
  });
});
