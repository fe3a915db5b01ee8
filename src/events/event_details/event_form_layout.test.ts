import { beforeEach, describe, expect, test } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { decipherListKeys } from './decipher_list_keys.ts';
import { stored } from '../../test_support/event_details_test_support.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { countEventFormFields, readEventFormLayout, storeEventFormLayouts } from './event_form_layout.ts';
import { isNflEventType } from './nfl_event_type.ts';
import { EVENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';

beforeEach(() => {
  installTestWorld();
});

const text = (fieldKey: string): DocumentMap => ({ type: 'single_line', fieldKey });

test.each([
  [
    '3 text fields, a divider and an add button',
    {
      type: 'elementSection',
      elements: [text('a'), text('b'), text('c'), { type: 'divider' }, { type: 'add_element' }],
    },
    3,
  ],
  ['an attachment section', { type: 'attachmentSection', fieldKey: 'attachments' }, 1],
  ['a comment section', { type: 'commentSection' }, 0],
  ['a grid section counts its columns', { type: 'gridSection', gridData: [text('x'), text('y')] }, 2],
  ['an element section without elements', { type: 'elementSection' }, 0],
  ['a section of another type', { type: 'associatedPersonSection', elements: [text('z')] }, 0],
])('the event form counts %s as %i', (_what, section, count) => {
  const result = countEventFormFields({ form_data: [section] });
  expect(result.fieldCount).toBe(count);
  expect(result.sections).toEqual([section]);
});

test('a layout that is not primary keeps its own id as the form id', async () => {
  const form = await readEventFormLayout(
    { id: 'L7', is_primary: false, form_data: [] },
    { event_type: '3001' },
    'read',
  );
  expect(form).toMatchObject({ id: 'L7', name: '', fieldCount: 0, module: 'EventDetails', isNflEventType: false });
});

test.each([
  ['a flagged type', '3001', true],
  ['a type without the flag', '3002', false],
  ['a type that is not stored', '3999', false],
  ['an id that is not a number', 'abc', false],
  ['no id', undefined, false],
])('the league flag of %s is %s', async (_what, id, expected) => {
  await LocalDatabase.instance.writeAll('account_event_type', [
    { id: 3001, account_id: 1, event_type: 'Football Game', child_count: 0, nfl_flag: 1 },
    { id: 3002, account_id: 1, event_type: 'Concert', child_count: 0, nfl_flag: 0 },
  ]);
  expect(await isNflEventType(id)).toBe(expected);
});

describe('storing the downloaded layouts', () => {
  test('ids come from "_id" only when the entry has none, "_id" goes, the account id is deciphered', async () => {
    const ok = await storeEventFormLayouts({
      status_code: 200,
      data: [
        { id: 'own', _id: { $oid: 'other' }, account_id: encryptValue('1207'), form_layout_name: 'Event Details' },
        { _id: { $oid: '65f1c0a20000000000000301' }, account_id: encryptValue('1207'), is_primary: true },
        { form_layout_name: 'No id at all' },
      ],
    });

    expect(ok).toBe(true);
    expect(await stored(EVENT_FORM_LAYOUT_TYPE, 'own')).toEqual({
      id: 'own',
      account_id: '1207',
      form_layout_name: 'Event Details',
      documentType: EVENT_FORM_LAYOUT_TYPE,
    });
    expect(await stored(EVENT_FORM_LAYOUT_TYPE, 'other')).toBeUndefined();
    expect(await stored(EVENT_FORM_LAYOUT_TYPE, '65f1c0a20000000000000301')).toMatchObject({
      account_id: '1207',
      is_primary: true,
    });
  });

  test('a second download merges into the stored layout', async () => {
    await storeEventFormLayouts({ data: [{ id: 'L1', form_layout_name: 'First', local_note: 'kept' }] });
    await storeEventFormLayouts({ data: [{ id: 'L1', form_layout_name: 'Second' }] });
    expect(await stored(EVENT_FORM_LAYOUT_TYPE, 'L1')).toMatchObject({
      form_layout_name: 'Second',
      local_note: 'kept',
    });
  });
});

test.each<[string, JsonValue[], boolean, JsonValue[]]>([
  [
    'enciphered ids are deciphered as texts',
    [{ id: encryptValue('7001'), value: 'Riverside Stadium' }],
    false,
    [{ id: '7001', value: 'Riverside Stadium' }],
  ],
  ['as integers on request', [{ id: encryptValue('42') }], true, [{ id: 42 }]],
  [
    'an 18-digit id stays text with every digit',
    [{ id: encryptValue('123456789012345678') }],
    true,
    [{ id: '123456789012345678' }],
  ],
  ['an id that is no number stays text', [{ id: encryptValue('abc') }], true, [{ id: 'abc' }]],
  [
    'plain ids and other elements pass unchanged',
    [{ id: '9' }, 'text', { value: 'no id' }],
    false,
    [{ id: '9' }, 'text', { value: 'no id' }],
  ],
])('list keys: %s', (_what, list, asIntegers, expected) => {
  expect(decipherListKeys(list, ['id'], asIntegers)).toEqual(expected);
});
