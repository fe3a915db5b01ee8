/*
 * Holds the IndexedDB inbox and the in-memory one to the same behaviour by running one set of
 * cases over both. Each entry of the table builds a fresh inbox behind a small common interface,
 * so the cases do not know which one they use. This import installs a global IndexedDB, which the
 * first kind needs outside a browser.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { PushInbox } from './inbox.ts';
import { MemoryPushMessaging } from './memory.ts';
import type { InboxEntry, PushData } from './port.ts';

interface InboxUnderTest {
  keep(data: PushData): Promise<void>;
  drain(apply: (entry: InboxEntry) => Promise<void>): Promise<number>;
  setLaunch(data: PushData): Promise<void>;
  takeLaunch(): Promise<PushData | undefined>;
}

let dbCount = 0;
const opened: PushInbox[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing it over, so an inbox is closed once and not again
  // after the next test.
  await Promise.all(opened.splice(0).map((inbox) => inbox.close()));
});

const inboxes: [string, () => InboxUnderTest][] = [
  [
    'IndexedDB',
    () => {
      // A new database name for each inbox keeps entries and launch taps of one test out of the
      // next.
      dbCount += 1;
      const inbox = new PushInbox(`push_inbox_test_${dbCount}`);
      opened.push(inbox);
      return {
        keep: (data) => inbox.add(data, 5),
        drain: (apply) => inbox.drain(apply),
        setLaunch: (data) => inbox.setLaunch(data),
        takeLaunch: () => inbox.takeLaunch(),
      };
    },
  ],
  [
    'memory',
    () => {
      const push = new MemoryPushMessaging();
      return {
        keep: async (data) => push.keep(data, 5),
        drain: (apply) => push.drainInbox(apply),
        setLaunch: async (data) => push.setLaunch(data),
        takeLaunch: () => push.checkLaunchNotification(),
      };
    },
  ],
];

describe.each(inboxes)('the %s inbox', (_name, make) => {
  const first = { module_type: 'ANNOUNCEMENTS', reference_no: 'A-1' };
  const second = { module_type: 'ims_assigned_to', reference_no: 'R-2' };

  it('hands entries over in arrival order and removes each whose write succeeded', async () => {
    const inbox = make();
    await inbox.keep(first);
    await inbox.keep(second);
    const seen: PushData[] = [];

    await expect(
      inbox.drain(async (entry) => {
        seen.push(entry.data);
        expect(entry.receivedAt).toBe(5);
      }),
    ).resolves.toBe(2);

    expect(seen).toEqual([first, second]);
    // An empty second drain shows that the entries were removed, not just handed over.
    await expect(inbox.drain(async () => undefined)).resolves.toBe(0);
  });

  it('keeps an entry whose write failed for the next drain, and goes on with the rest', async () => {
    const inbox = make();
    await inbox.keep(first);
    await inbox.keep(second);

    const removed = await inbox.drain(async (entry) => {
      if (entry.data['reference_no'] === 'A-1') throw new Error('database busy');
    });

    // The failed apply does not reject the drain; it is left out of the count, so two entries with
    // one failure give 1.
    expect(removed).toBe(1);
    const left: PushData[] = [];
    await inbox.drain(async (entry) => {
      left.push(entry.data);
    });
    expect(left).toEqual([first]);
  });

  it('gives the launch slot to one reader only', async () => {
    const inbox = make();
    await expect(inbox.takeLaunch()).resolves.toBeUndefined();
    await inbox.setLaunch(first);
    await inbox.setLaunch(second);

    // There is one slot and not a queue: the second tap replaced the first, and taking it leaves
    // nothing behind.
    await expect(inbox.takeLaunch()).resolves.toEqual(second);
    await expect(inbox.takeLaunch()).resolves.toBeUndefined();
  });
});
