/*
 * Feeds download replies to the layout store step and reads the documents back by type and id,
 * which shows the id choice, the deciphering and the merge together. A table then runs the list
 * key decipherer on its own, without the store.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import type { JsonValue } from '../../storage/document_query.ts';
import { decipherListKeys } from './decipher_list_keys.ts';
import { stored } from '../../test_support/event_details_test_support.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { storeEventFormLayouts } from './event_form_layout.ts';
import { EVENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';

// The store is shared through a singleton, so each test gets a new world before it writes.
beforeEach(() => {
  installTestWorld();
});

describe('storing the downloaded layouts', () => {
  test('ids come from "_id" only when the entry has none, "_id" goes, the account id is deciphered', async () => {
    // One entry for each road through the id choice: its own "id" beside an "_id", an "_id" alone,
    // and neither. The account ids are enciphered here, so the plain "1207" read back proves they
    // were deciphered.
    const ok = await storeEventFormLayouts({
      status_code: 200,
      data: [
        { id: 'own', _id: { $oid: 'other' }, account_id: encryptValue('1207'), form_layout_name: 'Event Details' },
        { _id: { $oid: '65f1c0a20000000000000301' }, account_id: encryptValue('1207'), is_primary: true },
        { form_layout_name: 'No id at all' },
      ],
    });

    // The third entry is logged and skipped, which does not count as a failed save.
    expect(ok).toBe(true);
    expect(await stored(EVENT_FORM_LAYOUT_TYPE, 'own')).toEqual({
      id: 'own',
      account_id: '1207',
      form_layout_name: 'Event Details',
      documentType: EVENT_FORM_LAYOUT_TYPE,
    });
    // Had "_id" won over "id", the first entry would be found under this key.
    expect(await stored(EVENT_FORM_LAYOUT_TYPE, 'other')).toBeUndefined();
    expect(await stored(EVENT_FORM_LAYOUT_TYPE, '65f1c0a20000000000000301')).toMatchObject({
      account_id: '1207',
      is_primary: true,
    });
  });

  test('a second download merges into the stored layout', async () => {
    await storeEventFormLayouts({ data: [{ id: 'L1', form_layout_name: 'First', local_note: 'kept' }] });
    // This reply lacks "local_note", so the note survives if the save merges and would be lost if
    // it replaced the document.
    await storeEventFormLayouts({ data: [{ id: 'L1', form_layout_name: 'Second' }] });
    expect(await stored(EVENT_FORM_LAYOUT_TYPE, 'L1')).toMatchObject({
      form_layout_name: 'Second',
      local_note: 'kept',
    });
  });
});

// Columns: name, list, whether integers are wanted, expected list. The 18-digit row stays text
// although integers are asked for, because 123456789012345678 lies above 9007199254740991, the
// largest integer a JavaScript number holds exactly with all its neighbours.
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
