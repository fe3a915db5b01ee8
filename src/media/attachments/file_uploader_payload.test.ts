/*
 * Checks the form data built for a file uploader field and the start file chosen on the edit
 * attachment page. Form data passes through sorting, numbering and placement, and then either
 * loses its device fields or, for event details, is reshaped. The start file is read from a list
 * of maps in which unreadable entries must not displace a good one.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentFile } from './attachment_file.ts';
import {
  fileUploaderFormData,
  isFileUploaderField,
  isOtherField,
  uploadFieldStartAttachment,
} from './file_uploader_payload.ts';
import { MediaAttachment } from './media_attachment.ts';
import { baseAttachmentMap, testAttachment } from '../../test_support/media/test_attachments.ts';

/**
 * Only the module varies, since it decides module_id and whether the event-details shape applies.
 * The null gridRecordId keeps grid_record_id out of the entries.
 */
const field = (module: string) => ({ key: 'up_1', formId: '300', module, sectionId: 's1', gridRecordId: null });

describe('file uploader form data', () => {
  // No attachments still yields the key with an empty list, whichever way the omit flag is set.
  it('is an empty list without attachments', () => {
    expect(fileUploaderFormData(field('Incident'), [], false)).toEqual({ up_1: [] });
    expect(fileUploaderFormData(field('Incident'), null, true)).toEqual({ up_1: [] });
  });

  it('numbers by created_on code units and leaves the field sorted', () => {
    // "10:00:00" is a prefix of "10:00:00Z" and so sorts before it. The list c, b, a therefore
    // becomes a, b, c.
    const list = [
      testAttachment({ id: 'c', created_on: '2026-05-01 10:00:00Z' }),
      testAttachment({ id: 'b', created_on: '2026-05-01 10:00:00' }),
      testAttachment({ id: 'a', created_on: '2026-04-30 23:59:59' }),
    ];
    const entries = fileUploaderFormData(field('Request'), list, false).up_1 as Record<string, unknown>[];
    // This looks at the caller's own list, which is sorted in place; sorting a copy would fail
    // here.
    expect(list.map((attachment) => attachment.id)).toEqual(['a', 'b', 'c']);
    expect(entries.map((entry) => [entry.id, entry.record_no])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    expect(entries[0]).toMatchObject({
      field_type: 'file_uploader',
      module_id: '3',
      section_id: 's1',
      document_type_id: '',
    });
    expect(entries[0]).not.toHaveProperty('grid_record_id');
    expect(entries[0]).not.toHaveProperty('mimeType');
  });

  // Omitting device fields takes precedence over the event-details shape. With the flag off, an
  // EventDetails entry gains name and loses its form, module and record numbers. With it on, the
  // reshaping is skipped: form_id and record_no stay, no name is added, and even the field_type
  // set just before is removed. Incident keeps its placement and is never reshaped.
  it.each([
    [
      'EventDetails',
      false,
      { name: 'IMG_1.jpg', field_type: 'file_uploader' },
      ['document_name', 'form_id', 'module_id', 'record_no', 'isAttachmentPresentAtLocal'],
    ],
    [
      'EventDetails',
      true,
      { form_id: '300', module_id: '', record_no: 1 },
      ['field_type', 'field_id', 'dir_type', 'isMediaNewlyAdded', 'isAttachmentPresentAtLocal', 'name'],
    ],
    ['Incident', false, { form_id: '300', module_id: '1', field_id: 'up_1', dir_type: 'Images' }, ['name']],
  ])('a %s form with omitted device fields %s', (module, omit, kept, gone) => {
    // Both device flags are set so that their absence from an entry means they were removed, not
    // that they were never there.
    const attachment = testAttachment({ isMediaNewlyAdded: '1', isAttachmentPresentAtLocal: true });
    const [entry] = fileUploaderFormData(field(module), [attachment], omit).up_1 as Record<string, unknown>[];
    expect(entry).toMatchObject(kept);
    for (const key of gone) expect(entry).not.toHaveProperty(key);
  });
});

describe('edit page file field', () => {
  // The two checks are exact opposites, so an empty key counts as another field.
  it.each([
    ['file_uploader', true, false],
    ['', false, true],
    ['name', false, true],
  ])('key "%s": file field %s, other field %s', (key, file, other) => {
    expect(isFileUploaderField({ key })).toBe(file);
    expect(isOtherField({ key })).toBe(other);
  });

  // The numeric id 3 makes the last map unreadable. The result moves from "1" to "2" and then
  // stays, because a failed read does not clear the file already found.
  it('takes the last listed map as the attachment, passing over one that is no attachment', () => {
    const start = {
      file_uploader: [
        { ...baseAttachmentMap, id: '1' },
        { ...baseAttachmentMap, id: '2', mime_type: 'image/png' },
        { ...baseAttachmentMap, id: 3 },
      ],
    };
    const plain = uploadFieldStartAttachment(start, 'file_uploader', false);
    expect(plain).toBeInstanceOf(AttachmentFile);
    expect(plain?.id).toBe('2');
    const media = uploadFieldStartAttachment(start, 'file_uploader', true);
    expect(media).toBeInstanceOf(MediaAttachment);
    expect(media?.mimeType).toBe('image/png');
  });

  // In the second case the list lies under another key than the empty one asked for, so the lookup
  // finds no list.
  it('has no attachment when the start map has none under its key', () => {
    expect(uploadFieldStartAttachment({}, 'file_uploader', false)).toBeNull();
    expect(uploadFieldStartAttachment({ file_uploader: [{ ...baseAttachmentMap }] }, '', false)).toBeNull();
  });
});
