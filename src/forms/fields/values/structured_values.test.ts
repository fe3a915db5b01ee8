/*
 * Checks the fields whose value is a list, a map or several keys: what loadValue accepts, what
 * toMap writes, and that a second field loaded from the stored form of that output writes the same
 * again. storedFormData stands between the two fields, so values a store could alter, such as
 * 18-digit ids, are tested too. Other cases edit the loaded values and check that the stored data,
 * or the records not touched, stay as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { storedFormData } from '../../../test_support/stored_form_data.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { GridValueFieldModel } from './grid_value_field.ts';
import { HtmlNoteFieldModel } from './html_note_field.ts';
import { MapValueFieldModel } from './map_value_field.ts';
import { MediaListFieldModel } from './media_list_field.ts';
import { PhoneFieldModel } from './phone_field.ts';
import { RichNoteFieldModel } from './rich_note_field.ts';
import { TextAreaFieldModel } from './text_area_field.ts';

beforeEach(() => {
  installTestWorld();
});

/**
 * Carries keys and types that a loaded record must keep exactly, among them a file size stored as
 * text and an id beyond 2^53, which a plain number would round.
 */
const STORED_PHOTO: JsonMap = {
  id: 'm-1',
  physical_file_name: 'IMG_0001.jpg',
  file_original_name: 'gate.jpg',
  mime_type: 'image/jpeg',
  file_size: '20480',
  dir_type: 'Images',
  created_on: '2026-07-01 18:05:00',
  record_no: 1,
  document_type_id: 123456789012345678n,
  uploaded_by: 'platform',
};

describe('media lists', () => {
  // A new field each time, so that the reloaded one shares nothing with the first; the form id
  // 'f-7' reappears in new records as form_id.
  const media = () => new MediaListFieldModel('u1', 'image_capture', 'Photos', { formId: 'f-7' });

  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['a stored map that reads as no attachment keeps every key', { u1: [STORED_PHOTO] }, { u1: [STORED_PHOTO] }, false],
    ['no entry', {}, { u1: [] }, true],
    ['an entry that is no list', { u1: 'IMG_0001.jpg' }, { u1: [] }, true],
    ['a list with items that are no maps', { u1: ['IMG_0001.jpg', STORED_PHOTO, null] }, { u1: [STORED_PHOTO] }, false],
  ])('%s', async (_name, stored, expected, empty) => {
    const field = media();
    field.loadValue(stored);
    expect(field.isEmpty()).toBe(empty);
    const written = field.toMap();
    expect(written).toEqual(expected);
    const again = media();
    again.loadValue(await storedFormData(written));
    // Items dropped on the first load must stay dropped: the second field writes the same list.
    expect(again.toMap()).toEqual(expected);
  });

  it('a record added on the device is written as its entry, marked as a new upload', async () => {
    const field = media();
    field.loadValue({ u1: [STORED_PHOTO] });
    // Assigned as a whole new list with the loaded record first, so the new one is the second
    // entry written.
    field.attachments = [
      ...field.attachments,
      {
        id: 'local-9',
        file_name: 'bag.png',
        file_original_name: 'bag.png',
        physical_file_name: 'IMG_0002.png',
        mimeType: 'image/png',
        file_size: '512',
        dir_type: 'Images',
        created_on: '2026-07-01 18:06:00',
        thumbnail: 'data:image/png;base64,AAAA',
        isAttachmentPresentAtLocal: true,
      },
    ];
    const written = field.toMap();
    const [, added] = written['u1'] as JsonMap[];
    // The size changes from the text '512' to the number 512, and the field fills in its own key,
    // form id and element type. Only the keys listed here are compared.
    expect(added).toMatchObject({
      id: 'local-9',
      physical_file_name: 'IMG_0002.png',
      mimeType: 'image/png',
      file_size: 512,
      record_no: 1,
      field_id: 'u1',
      form_id: 'f-7',
      field_type: 'image_capture',
      isMediaNewlyAdded: '1',
      isAttachmentPresentAtLocal: true,
    });
    // Once stored, the new record is a loaded one and comes back as it was written.
    const again = media();
    again.loadValue(await storedFormData(written));
    expect(again.toMap()).toEqual(written);
  });

  it('a loaded record handed back as a changed copy is still written as a loaded one', () => {
    const field = media();
    field.loadValue({ u1: [STORED_PHOTO] });
    // The spread makes new objects, so a field that knew its loaded records by object identity
    // would take them for new uploads and add the upload keys.
    field.attachments = field.attachments.map((record) => ({ ...record, thumbnail: 'data:image/jpeg;base64,AA' }));
    expect(field.toMap()).toEqual({ u1: [{ ...STORED_PHOTO, thumbnail: 'data:image/jpeg;base64,AA' }] });
  });

  it('removing a record leaves the others as they were', () => {
    const field = media();
    field.loadValue({ u1: [STORED_PHOTO, { ...STORED_PHOTO, id: 'm-2', record_no: 2 }] });
    // Drops the first record; the one left keeps its record_no of 2, as records are not
    // renumbered.
    field.attachments = field.attachments.slice(1);
    expect(field.toMap()).toEqual({ u1: [{ ...STORED_PHOTO, id: 'm-2', record_no: 2 }] });
  });
});

describe('grid rows', () => {
  const live = { row_id: 'r1', name: 'Ann', is_deleted: '0' };
  const deleted = { row_id: 'r2', name: 'Bo', is_deleted: '1' };
  // Apart from their ids, the two person rows differ only in the link flag: with '1' the row is
  // hidden, with '0' it is still shown although is_deleted is '1'.
  const personUnlinked = { row_id: 'r3', is_deleted: '1', is_inc_ap_mapping_deleted: '1' };
  const personOnlyDeleted = { row_id: 'r4', is_deleted: '1', is_inc_ap_mapping_deleted: '0' };

  it.each<[string, boolean, JsonMap, readonly JsonMap[], readonly JsonMap[]]>([
    ['no entry', false, {}, [], []],
    ['an entry that is no list', false, { g: { row_id: 'r1' } }, [], []],
    ['a deleted row is kept but not shown', false, { g: [live, deleted] }, [live, deleted], [live]],
    [
      'a person row is hidden only once its link is deleted too',
      true,
      { g: [live, personUnlinked, personOnlyDeleted] },
      [live, personUnlinked, personOnlyDeleted],
      [live, personOnlyDeleted],
    ],
  ])('%s', async (_name, isAssociatedPersonGrid, stored, rows, shown) => {
    const grid = () => new GridValueFieldModel('g', 'gridSection', 'Grid', { isAssociatedPersonGrid });
    const field = grid();
    field.loadValue(stored);
    expect(field.rows).toEqual(rows);
    expect(field.shownRows).toEqual(shown);
    // Emptiness goes by the rows shown, not by those kept.
    expect(field.isEmpty()).toBe(shown.length === 0);
    const again = grid();
    again.loadValue(await storedFormData(field.toMap()));
    // Hidden rows are written too; otherwise a save would lose the mark of their deletion.
    expect(again.toMap()).toEqual({ g: rows });
  });

  it('works on copies: editing a loaded row leaves the stored rows alone', () => {
    const stored = { g: [{ row_id: 'r1', person: { name: 'Ann' } }] };
    const field = new GridValueFieldModel('g', 'gridSection', 'Grid');
    field.loadValue(stored);
    // The change is made in a nested map, so a copy of the row's top level alone would not be
    // enough.
    (field.rows[0]!['person'] as JsonMap)['name'] = 'Changed';
    expect(stored.g[0]!.person.name).toBe('Ann');
  });
});

describe('map values', () => {
  // An 18-digit id must come back as the same bare whole (a bigint), not a rounded number.
  const value = { type: 'event_marker', value: 'Kick-off', id: 123456789012345678n };

  it.each<[string, JsonMap, JsonMap]>([
    ['a stored map', { m: value }, { m: value }],
    ['no entry', {}, { m: {} }],
    ['an entry that is no map', { m: 'Kick-off' }, { m: {} }],
  ])('%s', async (_name, stored, expected) => {
    const field = new MapValueFieldModel('m', 'single_line', 'Marker');
    field.loadValue(stored);
    expect(field.toMap()).toEqual(expected);
    const again = new MapValueFieldModel('m', 'single_line', 'Marker');
    again.loadValue(await storedFormData(field.toMap()));
    expect(again.toMap()).toEqual(expected);
  });

  it('an absent or other entry leaves the value it holds', () => {
    const field = new MapValueFieldModel('m', 'single_line', 'Marker');
    field.loadValue({ m: value });
    field.loadValue({ m: 'text' });
    field.loadValue({});
    // On a fresh field the same two inputs end as {}, which is its starting value rather than a
    // reset.
    expect(field.map).toEqual(value);
  });
});

// A baseline taken from an untouched form must hold every field's entries, and none may be undefined.
describe('every value kind writes its key, and never undefined', () => {
  // Walks lists and maps to any depth, because toEqual would let an undefined entry pass as an
  // absent one. For { k: [{ a: undefined }] } it goes through the map, the list and the inner map
  // and gives true; null and bigints give false.
  function holdsUndefined(value: unknown): boolean {
    if (value === undefined) return true;
    if (Array.isArray(value)) return value.some(holdsUndefined);
    if (typeof value === 'object' && value !== null) return Object.values(value).some(holdsUndefined);
    return false;
  }

  // The last column is the key that must be written, which for the summary differs from the
  // field's key 'k'.
  it.each<[string, () => FormFieldModel, string]>([
    ['text area', () => new TextAreaFieldModel('k', 'default_field_textarea', 'K'), 'k'],
    ['summary', () => new TextAreaFieldModel('k', 'summary', 'K'), 'summary'],
    ['html note', () => new HtmlNoteFieldModel('k', 'text_paragraph', 'K'), 'k'],
    ['rich note', () => new RichNoteFieldModel('k', 'text_paragraph', 'K'), 'k'],
    ['phone', () => new PhoneFieldModel('k', 'phone', 'K'), 'k'],
    ['media list', () => new MediaListFieldModel('k', 'file_uploader', 'K'), 'k'],
    ['grid', () => new GridValueFieldModel('k', 'gridSection', 'K'), 'k'],
    ['map value', () => new MapValueFieldModel('k', 'single_line', 'K'), 'k'],
  ])('%s, fresh and after loading undefined', (_name, make, writtenKey) => {
    const fresh = make();
    const loaded = make();
    // Undefined is put under both keys because the summary reads 'summary' and not its own key.
    loaded.loadValue({ [loaded.key]: undefined, summary: undefined });
    for (const field of [fresh, loaded]) {
      const written = field.toMap();
      expect(Object.hasOwn(written, writtenKey)).toBe(true);
      expect(holdsUndefined(written)).toBe(false);
    }
  });
});
