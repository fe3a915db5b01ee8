/*
 * Checks the unread counts behind the dashboard's badges from both ends. The first group feeds
 * count events to the holders and watches when their values change; the second changes stored
 * announcements and watches which counts are published. Both rely on in-memory services and test
 * cipher keys installed before each test, and wait for event delivery before looking at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../api/api_response.ts';
import { fetchAnnouncements } from '../../announcements/announcement_history.ts';
import { markAnnouncementOpened } from '../../announcements/announcement_read.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { cipherKeysFromText, setCipherKeys } from '../../core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../../core/simulator_cipher_key.ts';
import { UnreadAnnouncementCountChanged, UnreadNotificationCountChanged } from '../../core/unread_count_events.ts';
import { storeAnnouncement } from '../../push/stored_pushes.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DashboardBadgeCounts } from './dashboard_badge_counts.ts';

/**
 * Lets microtasks that are already queued run first, so listeners have received a fired event
 * before the test goes on.
 */
const delivered = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => {
  installMemoryServices();
  setCipherKeys(cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV));
});

describe('the dashboard badge counts', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (count: number) => object, 'announcements' | 'notifications']>([
    ['announcements', (count) => new UnreadAnnouncementCountChanged(count), 'announcements'],
    ['notifications', (count) => new UnreadNotificationCountChanged(count), 'notifications'],
  ])('a burst of three %s counts within 500 ms changes the holder once, to the last', async (_name, event, holder) => {
    // Only the timeout functions are faked; microtasks stay real, so awaiting delivery still
    // works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bus = new AppEventBus();
    const counts = new DashboardBadgeCounts(bus);
    const seen: number[] = [];
    counts[holder].subscribe(() => seen.push(counts[holder].state));
    // The events come at 0, 200 and 400 ms, and each restarts the 500 ms pause. At 600 ms nothing
    // has been set; the further 300 ms reach 900, where the last count, 5, goes in.
    for (const count of [3, 4, 5]) {
      bus.fire(event(count));
      await delivered();
      vi.advanceTimersByTime(200);
    }
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([5]);
    counts.close();
    // After close the subscriptions are cancelled, so this count starts no timer and the holder
    // keeps 5.
    bus.fire(event(9));
    await delivered();
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual([5]);
  });

  it('the count read from the store goes in at once', async () => {
    // No fake timers are needed, since this path sets the holder directly instead of going through
    // the pause.
    const counts = new DashboardBadgeCounts(new AppEventBus());
    const tags: string[] = [];
    await counts.loadAnnouncementCount((tag) => {
      tags.push(tag);
      return Promise.resolve(2);
    });
    expect([counts.announcements.state, tags]).toEqual([2, ['Dashboard']]);
  });
});

describe('the published unread announcement count', () => {
  const DB = DOCUMENT_DATABASES.announcement;

  // Stores one unread and one read announcement, so the count starts at 1, then runs the change
  // and returns the counts published. Listening starts after the seeding, to collect what the
  // change itself causes.
  async function published(change: () => Promise<unknown>): Promise<number[]> {
    await DocumentStore.instance.saveAll(
      [
        { documentType: 'announcements', announcement_id: 1, is_read: 0 },
        { documentType: 'announcements', announcement_id: 2, is_read: 1 },
      ],
      'announcement_id',
      DB,
    );
    const counts: number[] = [];
    AppEventBus.instance.streamAs(UnreadAnnouncementCountChanged).listen((event) => counts.push(event.count));
    await change();
    await delivered();
    return counts;
  }

  // From the starting count of 1, reading announcement 1 gives 0 and a pushed announcement gives
  // 2. A download that fails or throws still publishes the unchanged 1.
  it.each<[string, () => Promise<unknown>, number[]]>([
    ['a read mark', () => markAnnouncementOpened('1'), [0]],
    ['an announcement kept from a push', () => storeAnnouncement({ announcement_id: '7', title: 'Gate C' }), [2]],
    [
      'a failed download',
      () => fetchAnnouncements(() => Promise.resolve(new ApiResponse(500, { status_code: 500 }))),
      [1],
    ],
    ['a download that throws', () => fetchAnnouncements(() => Promise.reject(new Error('offline'))), [1]],
  ])('follows %s', async (_name, change, expected) => {
    expect(await published(change)).toEqual(expected);
  });
});
