/*
 * Feeds plain maps through fromMap of the two record kinds and compares what toMap or toPayloadMap
 * gives back. The base map supplies the fields a record cannot do without, and each case spreads
 * its own changes over it. Both groups share one ordered key list: the synchronised attachment
 * adds its presence flag after it, the list item puts its own marks before it.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentItem } from './attachment_item.ts';
import { MediaAttachment } from './media_attachment.ts';
import { baseAttachmentMap, SHARED_KEYS } from '../../test_support/media/test_attachments.ts';

const base = { ...baseAttachmentMap, dir_type: 'Signatures' };
/**
 * Order counts here: Object.keys follows insertion order and toEqual compares the arrays position
 * by position, so moving a key in mediaMapOf fails the tests below.
 */
const MEDIA_KEYS = [
  ...SHARED_KEYS,
  'web_unique_id',
  'attachment_unique_id',
  'mime_type',
  'is_deleted',
  'is_sync',
  'isMediaSync',
  'is_edited',
  'signature_details',
];

describe('MediaAttachment maps', () => {
  it('writes its 30 keys in order with the MIME type under "mime_type" only', () => {
    const record = MediaAttachment.fromMap({
      ...base,
      mimeType: 'ignored/type',
      mime_type: 'image/svg+xml',
      is_sync: 1,
      isMediaSync: 0,
      signature_details: { signedBy: 'Dana', signature: '9.svg' },
    });
    const map = record.toMap();
    expect(Object.keys(map)).toEqual([...MEDIA_KEYS, 'isAttachmentPresentAtLocal']);
    expect(map).not.toHaveProperty('mimeType');
    // The two signature keys missing from the input come back as null, not left out.
    expect(map).toMatchObject({
      mime_type: 'image/svg+xml',
      is_sync: 1,
      isMediaSync: 0,
      signature_details: { signatureThumbnail: null, signedBy: 'Dana', signature: '9.svg', dataURL: null },
    });
    // Reading the written map again proves that the readers accept the nulls toMap writes for
    // unset fields.
    expect(MediaAttachment.fromMap(map).toMap()).toEqual(map);
  });

  // Nothing is coerced: the text "1" is not taken for the number 1, and a list does not pass for a
  // map.
  it.each([
    ['a sync mark as text', { is_sync: '1' }],
    ['a fractional sync mark', { isMediaSync: 0.5 }],
    ['signature details that are no map', { signature_details: ['x'] }],
    ['a signer that is no text', { signature_details: { signedBy: 3 } }],
  ])('refuses %s with a type error', (_case, change) => {
    expect(() => MediaAttachment.fromMap({ ...base, ...change })).toThrow(TypeError);
  });

  it('numbers a payload with its own 30 keys', () => {
    const map = MediaAttachment.fromMap({ ...base, web_unique_id: '900' }).toPayloadMap(2, 'f', '5', false);
    // The first argument becomes record_no. The null mime_type stays in the entry, because the
    // payload steps drop a null only under "mimeType" and the other keys they name.
    expect(map).toMatchObject({ web_unique_id: '900', record_no: 2, mime_type: null });
    expect(map).not.toHaveProperty('mimeType');
  });
});

describe('AttachmentItem maps', () => {
  it('starts from the list defaults and writes its marks before the record keys', () => {
    const item = AttachmentItem.fromMap({ ...base, moduleType: 'event', isAttachmentPresentAtLocal: true });
    expect(item.kind).toBe('attachment');
    const map = item.toMap();
    // The presence flag given above is not among the expected keys, as mediaMapOf leaves it out.
    expect(Object.keys(map)).toEqual(['elementId', 'title', 'isSelected', 'isMediaPresent', 'progress', ...MEDIA_KEYS]);
    expect(map).toMatchObject({ elementId: '', title: '', isSelected: false, isMediaPresent: false, progress: 0 });
  });

  it('reads the marks a map gives', () => {
    // elementId keeps the type it came with, here the number 41, although its default is an empty
    // text.
    const item = AttachmentItem.fromMap({ ...base, elementId: 41, title: 'Gate', isSelected: true, progress: 42 });
    expect(item.toMap()).toMatchObject({ elementId: 41, title: 'Gate', isSelected: true, progress: 42 });
  });

  it('refuses a progress that is no number', () => {
    expect(() => AttachmentItem.fromMap({ ...base, progress: '42' })).toThrow(TypeError);
  });
});
