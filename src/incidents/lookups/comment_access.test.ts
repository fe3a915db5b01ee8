/*
 * Checks who may open a record's comments and what the request for them holds. The opening rule
 * reads the signed-in user when it is called, so each case that tests it signs in first and then
 * passes a layout element. The request builder instead gets its session as an argument, which lets
 * a test change one id and build the body again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { decryptValue } from '../../core/cipher.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import {
  commentFetchBody,
  commentOpening,
  commentRecordId,
  commentSectionId,
  NO_COMMENT_PERMISSION,
} from './comment_access.ts';

beforeAll(() => {
  installMemoryServices();
});

describe('opening the comments of a record', () => {
  const cases: [string, StoredLoginType, string[], boolean | undefined, boolean][] = [
    ['a device with only the delete right', 'Operator', ['DOVR_COMMENT_DELETE'], true, true],
    ['a device without a comment right', 'Administrator', ['DOVR_TAKE_PHOTOS', 'COMMENT_VIEW'], true, false],
    ['a device, the field not for the app', 'Operator', ['DOVR_COMMENT_VIEW'], false, false],
    ['a device, the field unmarked', 'Operator', ['DOVR_COMMENT_ADD'], undefined, false],
    ['the web with only the delete right, whatever the mark', 'Web', ['COMMENT_DELETE'], false, true],
    ['the web with only a device right', 'Web', ['DOVR_COMMENT_VIEW'], true, false],
  ];
  // The rights needed depend on the kind of sign-in, and the app mark counts on a device only. A
  // web user holding just COMMENT_DELETE therefore opens a field marked false.
  it.each(cases)('%s', async (_name, login, permissions, mark, opens) => {
    await signedInAs(login, { freshSession: true, permissions });
    // An unmarked field leaves the key out altogether, which a device must treat like false.
    const element = mark === undefined ? { id: 's1' } : { id: 's1', fieldDovrellOption: mark };
    expect(commentOpening(element)).toEqual(opens ? { open: true } : { open: false, message: NO_COMMENT_PERMISSION });
  });

  it('does not open without a comment field', async () => {
    // The view right is granted here, so the absent element is the sole reason for the refusal.
    await signedInAs('Web', { freshSession: true, permissions: ['COMMENT_VIEW'] });
    expect(commentOpening(undefined).open).toBe(false);
  });
});

describe('the comment read of a record', () => {
  // The sample id is larger than a JavaScript number can hold exactly, so it has to stay text from
  // start to end.
  it.each([
    ['a numbered record by its id', { id: '123456789012345678', incident_unique_id: 'u1' }, '123456789012345678'],
    ['a record without id by its device key', { incident_unique_id: '1717000000000' }, '1717000000000'],
    ['a record with neither', {}, ''],
  ])('asks for %s', (_name, record, expected) => {
    expect(commentRecordId(record)).toBe(expected);
  });

  it('enciphers the ids and names the comment field', async () => {
    const session = await signedInAs('Operator', {
      freshSession: true,
      session: { facilityId: '10', selectedEventId: '5101' },
    });
    const body = commentFetchBody(commentSectionId({ id: 'sec-9' }), '123456789012345678', session);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      '_id',
      'event_id',
      'facility_id',
      'is_internal_api',
      'is_primary_form',
      'incident_form_id',
      'fields',
      'field_key',
      'section_id',
    ]);
    expect([body['_id'], body['event_id'], body['facility_id']].map((id) => decryptValue(id as string))).toEqual([
      '123456789012345678',
      '5101',
      '10',
    ]);
    // Looks at the raw value, so an id sent in plain form fails here whatever decryptValue makes
    // of plain text.
    expect(body['_id']).not.toBe('123456789012345678');
    expect(body).toMatchObject({
      is_internal_api: 1,
      is_primary_form: true,
      incident_form_id: 'primary_form',
      section_id: 'sec-9',
    });
    // Without a selected event the field stays in the body as empty text, and nothing is
    // enciphered for it.
    session.selectedEventId = undefined;
    expect(commentFetchBody('', '1', session)['event_id']).toBe('');
    expect(commentSectionId(undefined)).toBe('');
  });
});
