/*
 * Offline actions are applied to plain request maps with a fixed identity and a fixed clock, and
 * the fields they write are compared. No store is read back, because the function changes the map
 * it is given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentMap } from '../../storage/document_query.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { setDeviceZone } from '../../test_support/device_zone.ts';
import { markRecordPendingOrLocked } from './offline_request_actions.ts';

// East of UTC, so that a lock time written in the device's zone shows.
setDeviceZone('Asia/Tokyo');

/**
 * Holds both a device and a user; the expected `d-17` and `North Gate` show that the selected
 * device is the one written.
 */
const device = { selectedDeviceId: 'd-17', selectedDeviceName: 'North Gate', userId: 'u-1', fullName: 'Dana Okafor' };

beforeEach(() => {
  installMemoryServices();
});

describe('offline request actions', () => {
  // A date-time without a zone is read as local time, so these values are Tokyo time.
  const context = (now: string) => ({ who: device, now: new Date(now) });

  // Tokyo is nine hours ahead of UTC: 10:00:00 becomes 01:00:00 on the same day, and 00:05:09 on
  // the 12th becomes 15:05:09 on the 11th, so the date has to move too.
  it('a lock then an unlock leaves the request waiting, unlocked, with the later lock time in UTC', () => {
    const request: DocumentMap = { request_unique_id: 'r1', is_sync: 0 };
    markRecordPendingOrLocked(request, { kind: 'lock' }, context('2025-07-12T10:00:00'));
    expect(request).toMatchObject({
      is_sync: 1,
      is_locked: 1,
      locked_by_name: 'North Gate',
      locked_time: '2025-07-12 01:00:00',
    });
    markRecordPendingOrLocked(request, { kind: 'unlock' }, context('2025-07-12T00:05:09'));
    expect(request).toMatchObject({ is_sync: 1, is_locked: 0, locked_time: '2025-07-11 15:05:09' });
  });

  it.each([
    [
      'approve',
      { kind: 'approve', status: 3 } as const,
      { status: 3, is_pending: 0, is_sync: 1, updated_by_id: 'd-17' },
      undefined,
    ],
    ['deny', { kind: 'deny', status: 5 } as const, { status: 5, is_pending: 0, is_sync: 1, is_deleted: 1 }, 1],
  ])('%s', (_name, action, expected, deleted) => {
    const request: DocumentMap = { is_pending: 1, is_sync: 0 };
    markRecordPendingOrLocked(request, action, context('2025-07-12T10:00:00'));
    expect(request).toMatchObject(expected);
    // Checked apart because `toMatchObject` ignores extra keys: an approval that also set
    // `is_deleted` would pass the line above.
    expect(request['is_deleted']).toBe(deleted);
  });

  it('changes nothing without an action', () => {
    const request: DocumentMap = { is_sync: 0 };
    expect(markRecordPendingOrLocked(request, undefined)).toEqual({ is_sync: 0 });
  });
});
