/*
 * Runs the sync flag predicates, flag maps and save stamps on plain in-memory records. The first
 * group sends one record at a time through five predicates and compares the answers as one tuple;
 * the second compares the maps and stamps with expected objects. Services are installed anew
 * before each test, and only the test of recordMetaUpdate writes a preference. The event details
 * test passes its own clock times and feeds the first save's result into the second, so its two
 * calls depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import type { DocumentMap } from '../document_query.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import {
  isDownloadedAndPending,
  isDownloadedRecord,
  isPendingMedia,
  isPendingRecord,
  isPendingRecordOrMedia,
  mediaRecordFlags,
  recordMetaUpdate,
  stampEventDetailsSave,
  syncFlagsMap,
} from './sync_flags.ts';

/**
 * Holds both a device and a user identity, so the stamp test shows which pair was picked: d-17 is
 * expected, not u-1.
 */
const device = { selectedDeviceId: 'd-17', selectedDeviceName: 'North Gate', userId: 'u-1', fullName: 'Dana Okafor' };

beforeEach(() => {
  installMemoryServices();
});

describe('record predicates', () => {
  // The five booleans follow the order of the calls in the body, so the two lists must change
  // together. The downloaded flag counts only as true, while the waiting flags count only as the
  // number 1; the last row has 1 for both and so is pending but not downloaded.
  it.each<[string, DocumentMap, [boolean, boolean, boolean, boolean, boolean]]>([
    // [pending record, record or media, media, downloaded, downloaded and pending]
    ['nothing set', {}, [false, false, false, false, false]],
    ['record waits', { is_sync: 1 }, [true, true, false, false, false]],
    ['media waits', { is_sync: 0, isMediaSync: 1 }, [false, true, true, false, false]],
    ['a text "1" is not a set flag', { is_sync: '1', isMediaSync: '1' }, [false, false, false, false, false]],
    ['downloaded, in step', { is_downloaded_record: true, is_sync: 0 }, [false, false, false, true, false]],
    ['downloaded, media waits', { is_downloaded_record: true, isMediaSync: 1 }, [false, true, true, true, true]],
    ['downloaded flag as a number', { is_downloaded_record: 1, is_sync: 1 }, [true, true, false, false, false]],
  ])('%s', (_name, record, expected) => {
    expect([
      isPendingRecord(record),
      isPendingRecordOrMedia(record),
      isPendingMedia(record),
      isDownloadedRecord(record),
      isDownloadedAndPending(record),
    ]).toEqual(expected);
  });
});

describe('flag maps and stamps', () => {
  it('copies the sync flags with missing ones as null, and media flags only when present', () => {
    // toEqual ignores undefined keys but not null ones, so a missing flag left undefined instead
    // of null would fail here.
    expect(syncFlagsMap({ is_sync: 1, note: 'x', is_deleted: 0 })).toEqual({
      is_deleted: 0,
      is_edited: null,
      is_sync: 1,
      isMediaSync: null,
      is_downloaded_record: null,
    });
    expect(mediaRecordFlags({ file_name: 'a.jpg', is_sync: 1, other: 2 })).toEqual({
      file_name: 'a.jpg',
      physical_file_name: null,
      is_deleted: null,
      is_sync: 1,
    });
    // A 0 must survive: the media flags are tested against undefined, not for truthiness.
    expect(mediaRecordFlags({ file_name: 'a.jpg', isMediaSync: 0, is_edited: 1 })).toMatchObject({
      isMediaSync: 0,
      is_edited: 1,
    });
  });

  it('stamps a saved record as changed here by the device, waiting, with the platform to fill the time', async () => {
    await writePreference(PreferenceKeys.loginType, 'Operator');
    const target: DocumentMap = { is_sync: 0, kept: true, updated_on: '2024-01-01 00:00:00' };
    const forms = { primary_form: { formData: { a: 1 } } };
    // Both inputs say is_sync 0, yet 1 comes out, because the stamps are written after the source
    // is laid over the target. The old updated_on is emptied the same way, and "kept" stays
    // because the source does not name it.
    expect(recordMetaUpdate({ note: 'Spill at gate', is_sync: 0 }, forms, target, device)).toEqual({
      kept: true,
      note: 'Spill at gate',
      forms,
      updated_by_id: 'd-17',
      updated_by_name: 'North Gate',
      updated_from: 'dovrell',
      updated_on: '',
      is_sync: 1,
    });
  });

  it('keeps the first offline copy of the event details when they are saved twice', () => {
    const downloaded: DocumentMap = { id: '5101', event_name: 'Cup Final', weather: 'Sun', is_sync: 0 };
    const first = stampEventDetailsSave({ weather: 'Rain' }, downloaded, '5101', new Date('2025-07-12T18:00:00Z'));
    expect(first).toEqual({
      weather: 'Rain',
      id: '5101',
      is_sync: 1,
      forms_snapshot: downloaded,
      send_for_merge: 1,
      before_sync_updated_on: '2025-07-12 18:00:00',
    });
    // Lays the save over the stored details, so the second call finds a forms_snapshot and takes
    // the branch that keeps it.
    const stored = { ...downloaded, ...first };
    const second = stampEventDetailsSave({ weather: 'Snow' }, stored, '5101', new Date('2025-07-12T19:30:00Z'));
    // The 19:30 clock time is ignored and 18:00:00 stays. A fresh snapshot would hold "Rain", the
    // device's own edit, instead of the downloaded "Sun".
    expect(second).toMatchObject({
      weather: 'Snow',
      forms_snapshot: downloaded,
      before_sync_updated_on: '2025-07-12 18:00:00',
    });
  });
});
