/*
 * Takes a request with enciphered ids through decryptPageRequest and prepareRequestForSend, then
 * deciphers the ids of the resulting body once and compares them with the plain values.
 */
import { beforeEach, expect, it } from 'vitest';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { decryptPageRequest } from '../data/request_ids_decipher.ts';
import { prepareRequestForSend } from './request_record_body.ts';

beforeEach(() => {
  installTestWorld();
});

// A request stored from a queue page and then edited goes back whole: each id once enciphered, as
// the platform sent it, never an envelope inside an envelope.
it('a request stored from a queue page is sent with its ids enciphered once', () => {
  // Ids are enciphered at the top level and inside the form's event marker, while request_no,
  // summary and mins are plain.
  const page: JsonMap = {
    _id: encryptValue('845300000000000000'),
    facility_id: encryptValue('7002'),
    department_id: encryptValue('31'),
    request_type_id: encryptValue('1101'),
    event_id: encryptValue('5101'),
    event_type_id: encryptValue('3'),
    request_no: '700001',
    forms: {
      primary_form: {
        formData: { summary: 'Cart to gate 7', due: { type: 'event_marker', id: encryptValue('88'), mins: 15 } },
      },
    },
  };
  const { body, method } = prepareRequestForSend(decryptPageRequest(page), {
    loginType: 'Administrator',
    appVersion: '1.0.0',
  });
  expect(method).toBe('PUT');
  const ids = ['_id', 'facility_id', 'department_id', 'request_type_id', 'event_id', 'event_type_id'];
  // Deciphering exactly once is the point: an id enciphered twice would give another envelope here
  // instead of its digits.
  expect(ids.map((key) => decryptValue(String(body[key])))).toEqual([
    '845300000000000000',
    '7002',
    '31',
    '1101',
    '5101',
    '3',
  ]);
  const formData = ((body['forms'] as JsonMap)['primary_form'] as JsonMap)['formData'] as JsonMap;
  // The marker's id sits deep in the form data, so it shows that both passes reach nested ids too.
  expect(decryptValue(String((formData['due'] as JsonMap)['id']))).toBe('88');
});
