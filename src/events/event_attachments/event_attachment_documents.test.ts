/*
 * Table-driven checks of three helpers that shape an attachment record: the attributes it logs,
 * the media document made from its signature, and the deciphering of its ids. Each gets a literal
 * record and its result is compared directly, with no store or session set up. The enciphered
 * inputs are made with encryptValue at load time, so the cases state only the plain ids they
 * expect back.
 */
import { describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import {
  buildSignatureMediaDocument,
  decipherEventAttachmentIds,
  eventAttachmentLogAttributes,
} from './event_attachment_documents.ts';

describe('log attributes of a record', () => {
  // isMediaSync is null and is_edited is absent, so the long form drops both; physical_file_name
  // is absent too, but comes out as an empty text.
  const record: JsonMap = {
    file_name: 'a.pdf',
    web_unique_id: 'W1',
    attachment_unique_id: 'U1',
    is_sync: 1,
    isMediaSync: null,
    is_deleted: '0',
    signature_details: { signature: 's.svg' },
  };

  it.each<[boolean, JsonMap]>([
    [true, { file_name: 'a.pdf', physical_file_name: '', web_unique_id: 'W1', attachment_unique_id: 'U1' }],
    [
      false,
      {
        file_name: 'a.pdf',
        physical_file_name: '',
        web_unique_id: 'W1',
        attachment_unique_id: 'U1',
        is_sync: 1,
        is_deleted: '0',
        signature: 's.svg',
      },
    ],
  ])('short %s', (short, expected) => {
    expect(eventAttachmentLogAttributes(record, short)).toEqual(expected);
  });
});

describe('signature media', () => {
  // The extension is what follows the last dot, so "sign.final.svg" gives "svg", and a name
  // without a dot is used whole. An empty name or null details yield no document at all.
  it.each<[unknown, string | undefined]>([
    [{ signature: 'sign.final.svg' }, 'svg'],
    [{ signature: 'signature' }, 'signature'],
    [{ signature: '' }, undefined],
    [null, undefined],
  ])('%j has the extension %s', (details, extension) => {
    const media = buildSignatureMediaDocument({ id: 'U1', signature_details: details as null }, '12345678', 'insert');
    expect(media?.['file_extension']).toBe(extension);
  });
});

describe('deciphered ids of a record', () => {
  // Only text values under the listed id keys change: 77 stays a number, and attachment_unique_id
  // and _id keep their enciphered text.
  it.each<[string, unknown, JsonMap]>([
    [
      'every enciphered text id',
      {
        event_id: encryptValue('E1'),
        id: encryptValue('W1'),
        web_unique_id: encryptValue('W1'),
        document_type_id: encryptValue('7'),
        account_id: encryptValue('A1'),
      },
      { event_id: 'E1', id: 'W1', web_unique_id: 'W1', document_type_id: '7', account_id: 'A1' },
    ],
    ['a numeric id keeps its number', { id: 77, event_id: encryptValue('E1') }, { id: 77, event_id: 'E1' }],
    ['a plain text stays', { id: 'U1', account_id: '' }, { id: 'U1', account_id: '' }],
    [
      'other keys stay enciphered',
      { attachment_unique_id: encryptValue('U1'), _id: encryptValue('W1') },
      { attachment_unique_id: encryptValue('U1'), _id: encryptValue('W1') },
    ],
    ['a list', [{ id: encryptValue('W1') }], {}],
    ['a text', encryptValue('W1'), {}],
    ['nothing', null, {}],
  ])('%s', (_, record, expected) => {
    expect(decipherEventAttachmentIds(record)).toEqual(expected);
  });
});
