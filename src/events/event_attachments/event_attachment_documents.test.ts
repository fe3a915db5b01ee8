import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { buildSignatureMediaDocument, eventAttachmentLogAttributes } from './event_attachment_documents.ts';

describe('log attributes of a record', () => {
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
