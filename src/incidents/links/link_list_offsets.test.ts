/*
 * Runs one set of tests over both link lists, the linked records and the picker, to check how they
 * page through the device's rows and keep the platform offset in the preferences. A `Platform`
 * object is the shared state: the list under test reads its `online` flag, takes its next answer
 * and leaves the start it asked for in `starts`. `LISTS` hides how the two holders are built, so
 * the tests work through what both have in common.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { readPreference, reloadPreferences } from '../../core/preferences.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { linkTestWorld } from '../../test_support/incident_link_world.ts';
import { LinkIncidentHolder } from './link_incident_holder.ts';
import { LinkedRecordsHolder } from './linked_records_holder.ts';
import { LinkedRecordsRepository } from './linked_records_repository.ts';
import type { LinkTarget } from './linked_records_repository.ts';

const WAIT = { timeout: 10_000 };
const record: JsonMap = { id: '1', incident_unique_id: 'u1', incident_no: 'I-1' };
/**
 * Five rows against a page size of two give pages of 2, 2 and 1.
 */
const stored: QueryRow[] = ['5', '6', '7', '8', '9'].map((id) => ({ id, incident_no: `I-${id}` }));

/** What a test drives: the network, the platform's answers in turn, and the starts it was asked for. */
interface Platform {
  /**
   * Read at each connectivity check, so a test can switch the network while a list is open.
   */
  online: boolean;
  readonly answers: (number | false)[];
  readonly starts: number[];
}

const answer = (platform: Platform, start: number): Promise<number | false> => {
  platform.starts.push(start);
  // `??` lets `false`, a failed download, through; 0 is the answer once the queue is empty.
  return Promise.resolve(platform.answers.shift() ?? 0);
};

/**
 * Replaces the reads from device and platform; both ignore the record they are given.
 */
class StubRepository extends LinkedRecordsRepository {
  constructor(private readonly platform: Platform) {
    super();
  }

  override localPage(_record: JsonMap, limit: number, offset: number): Promise<LinkTarget[]> {
    const page = stored.slice(offset, offset + limit);
    return Promise.resolve(page.map((row) => ({ id: textOf(row['id']) ?? '', kind: 'incident', record: row })));
  }

  override download(_record: JsonMap, start: number): Promise<number | false> {
    return answer(this.platform, start);
  }
}

type AnyLinkList = LinkedRecordsHolder | LinkIncidentHolder;

/**
 * Name, the list's own offset key, the other list's key, and the factory. The keys are swapped
 * between the two rows, so a list that wrote to the other's key would be noticed.
 */
const LISTS: [string, PreferenceKey, PreferenceKey, (platform: Platform) => AnyLinkList][] = [
  [
    'Linked Records',
    PreferenceKeys.linkedRecordApiStart,
    PreferenceKeys.linkIncidentApiStart,
    (platform) =>
      new LinkedRecordsHolder(record, {
        repository: new StubRepository(platform),
        hasInternetConnection: () => Promise.resolve(platform.online),
        pageSize: () => 2,
      }),
  ],
  [
    'Link Incidents',
    PreferenceKeys.linkIncidentApiStart,
    PreferenceKeys.linkedRecordApiStart,
    (platform) =>
      new LinkIncidentHolder(record, {
        hasInternetConnection: () => Promise.resolve(platform.online),
        pageSize: () => 2,
        localRows: (limit, offset) => Promise.resolve(stored.slice(offset, offset + limit)),
        downloadPage: (page) => answer(platform, page.start),
      }),
  ],
];

/**
 * The linked records hold targets with a ready `id`; the picker holds raw rows.
 */
const shownIds = (list: AnyLinkList): string[] =>
  list instanceof LinkedRecordsHolder
    ? list.rows.map((target) => target.id)
    : list.rows.map((row) => textOf(row['id']) ?? '');

/**
 * Loading can go on after a call has returned, so both conditions are polled until the list is at
 * rest.
 */
const settled = (list: AnyLinkList) =>
  vi.waitFor(() => {
    expect(list.loadingMore).toBe(false);
    expect(list.state.kind).not.toBe('loading');
  }, WAIT);

const opened: AnyLinkList[] = [];
const open = (make: () => AnyLinkList): AnyLinkList => {
  const list = make();
  opened.push(list);
  return list;
};

linkTestWorld();
afterEach(() => {
  // `splice(0)` empties the shared array as it hands out the lists, so a later test does not close
  // them again.
  for (const list of opened.splice(0)) list.close();
});

describe.each(LISTS)('the %s list', (_name, key, otherKey, make) => {
  it('keeps its platform offset under its own key across a restart, and load more starts from it', async () => {
    const platform: Platform = { online: true, answers: [1], starts: [] };
    const first = open(() => make(platform));
    await first.fetchData();
    await settled(first);
    expect(platform.starts).toEqual([0]);
    expect(readPreference(key)).toBe(1);
    first.close();

    // A new start of the app: the offset comes back from the stored preferences, not from memory.
    await reloadPreferences();
    // Offline, opening the list asks the platform for nothing, which leaves the saved 1 in place
    // for the next page.
    platform.online = false;
    const next = open(() => make(platform));
    await next.fetchData();
    expect(shownIds(next)).toEqual(['5', '6']);
    platform.online = true;
    platform.answers.push(3);
    await next.add(new LoadNextPageEvent([]));
    await settled(next);
    // The stored 1 is below the two rows read, so the platform is asked from 1.
    expect(platform.starts).toEqual([0, 1]);
    // The saved 1 plus the 3 just answered.
    expect(readPreference(key)).toBe(4);
    expect(readPreference(otherKey)).toBeUndefined();
    expect(shownIds(next)).toEqual(['5', '6', '7', '8']);
  });

  it('pages offline from the device without asking the platform', async () => {
    const platform: Platform = { online: false, answers: [], starts: [] };
    const list = open(() => make(platform));
    await list.fetchData();
    await list.add(new LoadNextPageEvent([]));
    await list.add(new LoadNextPageEvent([]));
    expect(shownIds(list)).toEqual(['5', '6', '7', '8', '9']);
    expect(platform.starts).toEqual([]);
  });

  // After the name come the network, the queued answers, the expected message and the expected
  // offset. Without a stored page the offset is 0 and not undefined, so the refresh has to write
  // its reset even offline.
  it.each([
    ['offline', false, [], 'No internet connection. Please try again.', 0],
    ['a failed download', true, [false], 'Error occurred while downloading data.', 0],
    ['a stored page', true, [2], undefined, 2],
  ] as const)('a pull to refresh with %s', async (_case, online, answers, message, offset) => {
    // Opened offline in these cases, so the refresh is the first call that can meet a queued
    // answer.
    const platform: Platform = { online: false, answers: [], starts: [] };
    const list = open(() => make(platform));
    await list.fetchData();
    platform.online = online;
    platform.answers.push(...answers);
    await list.refresh();
    expect(list.messages.state?.text).toBe(message);
    expect(readPreference(key)).toBe(offset);
    // The device's rows stay usable whatever the platform answered.
    expect(shownIds(list)).toEqual(['5', '6']);
  });
});
