/*
 * Checks when a tap on a queue row opens the record, waits, shows the offline message or does
 * nothing. The ports are fakes that note each call in arrays, and the connection and the store's
 * answer are set for each test. Timers are faked, so the delays are checked to the millisecond by
 * looking just before and exactly at the due time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryRow } from '../../storage/document_query.ts';
import { QueueRowTaps } from './queue_row_taps.ts';

function setUp(options: { online: boolean; stored?: QueryRow[] }) {
  const opened: QueryRow[] = [];
  const reread: string[] = [];
  const messages: string[] = [];
  const taps = new QueueRowTaps({
    isOnline: () => Promise.resolve(options.online),
    rereadByUniqueId: (uniqueId) => {
      reread.push(uniqueId);
      return Promise.resolve(options.stored ?? []);
    },
    openRecord: (record) => {
      opened.push(record);
      return Promise.resolve();
    },
    showOfflineMessage: () => messages.push('offline'),
  });
  return { taps, opened, reread, messages };
}

/**
 * Meets all conditions for waiting when online: the number is still "####" and "is_draft" is
 * exactly 0.
 */
const unnumbered: QueryRow = { incident_unique_id: 'u-7', incident_no: '####', is_draft: 0 };

describe('QueueRowTaps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens once for two taps within 500 ms, and again after the lock and busy have gone', async () => {
    const { taps, opened } = setUp({ online: true });
    const record = { id: '12', incident_no: '1001', is_draft: 0 };
    await taps.tap(record);
    // The fake opener settles at once, so the busy guard is already released; it is the 500 ms tap
    // lock that stops this second tap.
    await taps.tap(record);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    await taps.tap(record);
    expect(opened).toHaveLength(2);
  });

  it('waits 2 s for a "####" record, then opens it as the store now holds it', async () => {
    const numbered = { ...unnumbered, id: '99', incident_no: '2040' };
    // The extra row shows that only the first record found is opened.
    const { taps, opened, reread } = setUp({ online: true, stored: [numbered, { incident_unique_id: 'other' }] });
    await taps.tap(unnumbered);
    await vi.advanceTimersByTimeAsync(1999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reread).toEqual(['u-7']);
    expect(opened).toEqual([numbered]);
  });

  it('opens nothing after the wait when the store no longer has the record', async () => {
    const { taps, opened } = setUp({ online: true, stored: [] });
    await taps.tap(unnumbered);
    // Far beyond the 2 s wait, so a late opening would be noticed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toEqual([]);
  });

  // Each row misses one condition for waiting: a draft flag of 1, no flag at all, or no
  // connection. The strict comparison with 0 is why a missing flag opens at once.
  it.each<[string, QueryRow, boolean]>([
    ['a draft', { ...unnumbered, is_draft: 1 }, true],
    ['a record without "is_draft"', { incident_unique_id: 'u-7', incident_no: '####' }, true],
    ['an offline record while offline', { ...unnumbered, is_offline_record: true }, false],
    ['a draft while offline', { ...unnumbered, is_draft: 1 }, false],
  ])('opens %s at once', async (_name, record, online) => {
    const { taps, opened, reread } = setUp({ online });
    await taps.tap(record);
    expect(opened).toEqual([record]);
    expect(reread).toEqual([]);
  });

  it('shows the offline message after 200 ms for a record only the platform has, and opens nothing', async () => {
    const { taps, opened, messages } = setUp({ online: false });
    // Neither a draft nor marked as an offline record, so without a connection it may not open.
    await taps.tap({ id: '12', incident_unique_id: 'u-1', incident_no: '1001', is_draft: 0 });
    await vi.advanceTimersByTimeAsync(199);
    expect(messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(messages).toEqual(['offline']);
    expect(opened).toEqual([]);
  });

  it('opens long and non-numeric ids as they are', async () => {
    const { taps, opened } = setUp({ online: true });
    // The id has too many digits for an exact number, so it survives only if it stays a text
    // throughout.
    const record = { id: '98765432109876543210', incident_unique_id: 'abc-xyz', incident_no: '7', is_draft: 0 };
    await taps.tap(record);
    expect(opened[0]?.['id']).toBe('98765432109876543210');
  });
});
