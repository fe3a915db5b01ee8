import { describe, expect, it } from 'vitest';
import { decryptValue } from '../../core/cipher.ts';
import { AttachmentFile, mediaKindOfFileType } from './attachment_file.ts';
import { attachmentFilePath } from './attachment_location.ts';
import { baseAttachmentMap, SHARED_KEYS } from '../../test_support/media/test_attachments.ts';

const base = baseAttachmentMap;
const RECORD_KEYS = ['id', 'mimeType', ...SHARED_KEYS.slice(1), 'isAttachmentPresentAtLocal'];

describe('AttachmentFile maps', () => {
  it('writes all 23 keys in order, null where absent, and reads back what it wrote', () => {
    const record = AttachmentFile.fromMap({
      ...base,
      mimeType: 'image/jpeg',
      document_type_details: [{ elementId: 3 }],
    });
    const map = record.toMap();
    expect(Object.keys(map)).toEqual(RECORD_KEYS);
    expect(map).toMatchObject({ ...base, mimeType: 'image/jpeg', file_size: null, isAttachmentPresentAtLocal: null });
    expect(map).not.toHaveProperty('mime_type');
    expect(AttachmentFile.fromMap(map).toMap()).toEqual(map);
  });

  it.each([
    ['a missing required text', { id: undefined }],
    ['a number id', { id: 41 }],
    ['a null file name', { file_name: null }],
    ['a number size', { file_size: 1024 }],
    ['details that are no list', { document_type_details: {} }],
    ['a presence flag as text', { isAttachmentPresentAtLocal: 'true' }],
  ])('refuses %s with a type error', (_case, change) => {
    const map: Record<string, unknown> = { ...base, ...change };
    for (const key of Object.keys(map)) if (map[key] === undefined) delete map[key];
    expect(() => AttachmentFile.fromMap(map)).toThrow(TypeError);
  });

  it('ignores keys it does not know', () => {
    expect(AttachmentFile.fromMap({ ...base, moduleType: 'x' }).toMap()).not.toHaveProperty('moduleType');
  });
});

describe('payload map', () => {
  const payload = (change: Record<string, unknown>, position = 1, omit = false) =>
    AttachmentFile.fromMap({ ...base, ...change }).toPayloadMap(position, 'f_9', '77', omit);

  it.each([
    ['1024', 1024],
    ['12.5', null],
    ['abc', null],
  ])('sends the size %s as %s', (size, sent) => {
    expect(payload({ file_size: size }).file_size).toBe(sent);
  });

  it('drops a null size, the details and the null icon keys, and empties the null names', () => {
    const map = payload({ document_type_details: [{ elementId: 1 }] }, 3);
    for (const key of [
      'file_size',
      'document_type_details',
      'document_type_icon_color',
      'document_type_icon_class',
      'mimeType',
      'isMediaNewlyAdded',
    ]) {
      expect(map).not.toHaveProperty(key);
    }
    expect(map).toMatchObject({
      document_type_id: '',
      document_type_name: '',
      document_name: '',
      thumbnailPreview: '',
      thumbnail: '',
      record_no: 3,
      field_id: 'f_9',
      form_id: '77',
      dir_type: 'Images',
    });
  });

  it('keeps set icon keys and enciphers a document type id', () => {
    const map = payload({ document_type_id: '7', document_type_icon_class: 'fa-file', mimeType: 'image/jpeg' });
    expect(map.document_type_id).not.toBe('7');
    expect(decryptValue(map.document_type_id as string)).toBe('7');
    expect(map).toMatchObject({ document_type_icon_class: 'fa-file', mimeType: 'image/jpeg' });
  });

  it('leaves the device keys out when asked to', () => {
    const map = payload(
      { field_type: 'attachments', isMediaNewlyAdded: '1', isAttachmentPresentAtLocal: true },
      1,
      true,
    );
    for (const key of ['field_type', 'field_id', 'dir_type', 'isMediaNewlyAdded', 'isAttachmentPresentAtLocal']) {
      expect(map).not.toHaveProperty(key);
    }
    expect(map).toMatchObject({ form_id: '77', record_no: 1 });
  });

  it('leaves the record as it was', () => {
    const record = AttachmentFile.fromMap({ ...base, document_type_id: '7', file_size: '10' });
    record.toPayloadMap(2, 'f', '1', true);
    expect(record.toMap()).toMatchObject({ document_type_id: '7', file_size: '10', dir_type: 'Images' });
  });
});

describe('media kinds and folders', () => {
  it.each([
    ['video', 'Videos'],
    ['audio', 'Audios'],
    ['image', 'Images'],
    ['Video', 'Documents'],
    ['IMAGE', 'Documents'],
    ['toString', 'Documents'],
    [null, 'Documents'],
  ])('file type %s is kept under %s', (fileType, kind) => {
    expect(mediaKindOfFileType(fileType)).toBe(kind);
  });

  it.each([
    [{ dirType: 'Documents', fileExtension: 'heic', physicalFileName: 'a.bin' }, 'Files/Media/Images/a.bin'],
    [{ dirType: 'Documents', fileExtension: null, physicalFileName: 'a.heic' }, 'Files/Media/Images/a.heic'],
    [{ dirType: 'Documents', fileExtension: 'HEIC', physicalFileName: 'a.bin' }, 'Files/Media/Documents/a.bin'],
    [{ dirType: 'Audios', fileExtension: 'm4a', physicalFileName: 'a.m4a' }, 'Files/Media/Audios/a.m4a'],
    [{ dirType: 'Images', fileExtension: 'jpg', physicalFileName: '../a.jpg' }, undefined],
    [{ dirType: 'Images', fileExtension: 'jpg', physicalFileName: '' }, undefined],
  ])('%o lies at %s', (attachment, path) => {
    expect(attachmentFilePath(attachment)).toBe(path);
  });
});
