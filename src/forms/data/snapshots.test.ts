/*
 * Exercises the three snapshot functions on small hand-built records: taking queued photos out of
 * form data, loading a record into a form, and choosing the snapshot keys that a save writes.
 * Expected results are whole maps, so an extra or lost key fails as well as a wrong value. Several
 * cases also look at the input afterwards or change the result, because the callers' records must
 * not be altered or shared. Photos and queued updates come from two builders used by the first two
 * groups.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { dropPendingOnFlyPhotos, mergeSnapshotIntoRecord, snapshotForSave } from './snapshots.ts';
import type { SnapshotRecordKind } from './snapshots.ts';

/**
 * The id is of unknown type so that a case can give it as a number or as text; photo(5) and
 * photo('5') share the file name "p5.jpg" but differ in id.
 */
const photo = (id: unknown): JsonMap => ({ id, file_name: `p${String(id)}.jpg` });

/**
 * One queued update: the field it belongs to and the photos it added there, so
 * photoUpdate('photos', 7, 11) carries two photos for one field.
 */
const photoUpdate = (field: string, ...ids: unknown[]): JsonMap => ({
  field_or_section_id: field,
  new_value: ids.map(photo),
});

describe('dropPendingOnFlyPhotos', () => {
  // The mix matters: a list entry that is no map must survive filtering, "scene" holds one text id
  // and one number id, and "summary" is no list at all.
  const formData: JsonMap = {
    photos: [photo(5), photo(7), 'not a map', photo(9)],
    scene: [photo('11'), photo(12)],
    summary: 'text',
  };

  // The last column names just the fields that change; they are laid over the form data to give
  // the expected result. In the second case "photos" loses 7 but has no 11, while "scene" loses 11
  // and has no 5, so photo 5 in "photos" stays.
  it.each<[string, unknown, JsonMap]>([
    [
      'two updates of one field remove both of their photos',
      { on_fly_update_photo: [photoUpdate('photos', 7), photoUpdate('photos', 9)] },
      { photos: [photo(5), 'not a map'] },
    ],
    [
      'updates of two fields each take out only their own ids',
      { on_fly_update_photo: [photoUpdate('photos', 7, 11), photoUpdate('scene', 11, 5)] },
      { photos: [photo(5), 'not a map', photo(9)], scene: [photo(12)] },
    ],
    [
      'ids match whether written as texts or numbers',
      { on_fly_update_photo: [photoUpdate('scene', 11, '12')] },
      { scene: [] },
    ],
    ['a field that is no list is left alone', { on_fly_update_photo: [photoUpdate('summary', 1)] }, {}],
    ['a field the form data lacks changes nothing', { on_fly_update_photo: [photoUpdate('missing', 5)] }, {}],
    ['an empty action map', {}, {}],
    ['no photo updates', { on_fly_update_status: [photoUpdate('photos', 5)] }, {}],
    ['no actions', undefined, {}],
  ])('%s', (_case, localAction, changed) => {
    const record: JsonMap = localAction === undefined ? {} : { local_action: localAction };
    // Taken before the call, as the filtering must work on a copy and leave the caller's form data
    // as it was.
    const before = structuredClone(formData);
    expect(dropPendingOnFlyPhotos(formData, record)).toEqual({ ...formData, ...changed });
    expect(formData).toEqual(before);
  });
});

describe('mergeSnapshotIntoRecord', () => {
  // Differs from the edited record in status, in summary and in a key the edit dropped, so a value
  // leaking back from the snapshot would show.
  const snapshot: JsonMap = {
    status: 0,
    forms: { primary_form: { formData: { summary: 'before', removed_later: 'x', photos: [photo(5)] } } },
  };
  // Builds the record anew for each call, so one result can be the input and another the expected
  // value. The bigint type_id is above 9007199254740991, the largest integer a number holds
  // exactly, so passing through a number would change its digits.
  const edited = (extra: JsonMap = {}): JsonMap => ({
    id: '4',
    status: 2,
    type_id: 123456789012345678n,
    forms: {
      primary_form: { formData: { summary: 'after', priority: 1, photos: [photo(5), photo(7)] } },
      L2: { formData: { only_here: 1 } },
    },
    forms_snapshot: snapshot,
    local_action: { on_fly_update_photo: [photoUpdate('photos', 7)] },
    ...extra,
  });

  // Photo 7 is queued in all three rows, but only an incident has it removed from the primary form
  // data; the other kinds keep both photos.
  it.each<[SnapshotRecordKind, unknown[]]>([
    ['incident', [photo(5)]],
    ['request', [photo(5), photo(7)]],
    ['task', [photo(5), photo(7)]],
  ])('a %s reopens with its own values and status, the snapshot untouched', (kind, photos) => {
    const record = edited();
    const merged = mergeSnapshotIntoRecord(record, kind);
    expect(merged).toEqual({
      ...edited(),
      forms: {
        primary_form: { formData: { summary: 'after', priority: 1, photos } },
        L2: { formData: { only_here: 1 } },
      },
    });
    // A key the edit removed does not come back from the snapshot.
    expect(merged['forms']).not.toHaveProperty('primary_form.formData.removed_later');
    expect(merged['forms_snapshot']).toEqual(snapshot);
    // Plain JSON.stringify throws on a bigint, so the copy has to carry such ids through by other
    // means.
    expect(merged['type_id']).toBe(123456789012345678n);
    expect(record).toEqual(edited());
  });

  // Without a filled snapshot even an incident skips the photo removal, so photo 7 stays in the
  // form although its update is still queued.
  it.each<[string, JsonMap]>([
    ['no snapshot', { forms_snapshot: undefined }],
    ['an empty snapshot', { forms_snapshot: {} }],
  ])('a record with %s comes back as an equal copy, queued photos kept', (_case, extra) => {
    const record = edited(extra);
    const merged = mergeSnapshotIntoRecord(record, 'incident');
    expect(merged).toEqual(edited(extra));
    expect(merged).not.toBe(record);
    // The nested map must be a copy too, or editing the form would change the stored record.
    expect(merged['forms']).not.toBe(record['forms']);
  });
});

describe('snapshotForSave', () => {
  // Built from UTC parts, month 11 being December, so the expected stamp is the same in whichever
  // time zone the test runs.
  const now = new Date(Date.UTC(2026, 11, 31, 18, 5, 9));

  // An empty snapshot counts as none: its leftover stamps 0 and "old" are replaced by fresh ones
  // and do not end up inside the new snapshot.
  it.each<[string, JsonMap]>([
    ['no snapshot', {}],
    ['an empty snapshot', { forms_snapshot: {}, send_for_merge: 0, before_sync_updated_on: 'old' }],
  ])('a stored record with %s is snapshotted as it is, stamped in UTC', (_case, extra) => {
    const stored: JsonMap = {
      id: '4',
      status: 1,
      option_id: 123456789012345678n,
      forms: { primary_form: { formData: { summary: 'stored' } } },
      ...extra,
    };
    const saved = snapshotForSave(stored, now);
    expect(saved).toEqual({
      forms_snapshot: {
        id: '4',
        status: 1,
        option_id: 123456789012345678n,
        forms: { primary_form: { formData: { summary: 'stored' } } },
      },
      before_sync_updated_on: '2026-12-31 18:05:09',
      send_for_merge: 1,
    });
    // Changing the returned snapshot shows whether it shares nested maps with the stored record.
    ((saved['forms_snapshot'] as JsonMap)['forms'] as JsonMap)['primary_form'] = {};
    expect(stored['forms']).toEqual({ primary_form: { formData: { summary: 'stored' } } });
  });

  // In the second row the missing stamp becomes null and not the current time, since the moment of
  // the first edit is no longer known; the missing merge flag becomes 1.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'keeps the first snapshot and its stamps on a second save',
      { send_for_merge: 1, before_sync_updated_on: '2026-12-30 10:00:00' },
      { send_for_merge: 1, before_sync_updated_on: '2026-12-30 10:00:00' },
    ],
    ['fills stamps a kept snapshot lacks', {}, { send_for_merge: 1, before_sync_updated_on: null }],
  ])('%s', (_case, stamps, expectedStamps) => {
    const first: JsonMap = { id: '4', status: 0, forms: { primary_form: { formData: { summary: 'first' } } } };
    const stored: JsonMap = {
      id: '4',
      status: 2,
      forms: { primary_form: { formData: { summary: 'edited once' } } },
      forms_snapshot: first,
      ...stamps,
    };
    // The snapshot still has status 0 and "first", not the stored status 2 and "edited once".
    expect(snapshotForSave(stored, now)).toEqual({ forms_snapshot: first, ...expectedStamps });
  });
});
