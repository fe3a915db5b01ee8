/*
 * Checks that a picked file is written to the folder of its kind with a matching record, and how a
 * media field's attachment list is counted and updated. The file tests read the bytes back through
 * the memory services, which are installed anew before each test; the list tests work on plain
 * values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import type { MemoryServices } from '../../../test_support/memory_services.ts';
import { attachmentCountText, listAfterListPage, listAfterUpload } from './attachment_list_text.ts';
import { storePickedFile } from './picked_attachment.ts';

let services: MemoryServices;

beforeEach(() => {
  services = installMemoryServices();
});

describe('a picked file', () => {
  // In the third name the text after the last dot is sh/x, whose slash rules it out as an
  // extension, so it is stored as empty. JPG keeps its capitals.
  it.each([
    ['report.pdf', 'application/pdf', 'Documents', 'pdf'],
    ['photo.JPG', 'image/jpeg', 'Images', 'JPG'],
    ['../../evil.sh/x', 'video/mp4', 'Videos', ''],
    ['clip.m4a', 'audio/mp4', 'Audios', 'm4a'],
  ])('%s (%s) is kept in %s under a name the app makes', async (name, type, kind, extension) => {
    const record = await storePickedFile({ name, mimeType: type, blob: new Blob(['12345']) });
    expect(record).toMatchObject({
      file_name: name,
      dir_type: kind,
      file_extension: extension,
      file_size: '5',
      isAttachmentPresentAtLocal: true,
      isMediaNewlyAdded: '1',
    });
    const physical = String(record['physical_file_name']);
    // The stored name is digits plus the extension, with nothing of the picked name before the
    // dot.
    expect(physical).toMatch(extension === '' ? /^\d+$/ : new RegExp(`^\\d+\\.${extension}$`));
    expect(await services.files.readText(`Files/Media/${kind}/${physical}`)).toBe('12345');
  });
});

describe('the list of a media field', () => {
  const first = { file_name: 'a.pdf' };

  it('counts its attachments without a singular form', () => {
    expect([[], [first], [first, first]].map(attachmentCountText)).toEqual(['', '1 Attachments', '2 Attachments']);
  });

  it('appends what the uploader returned; a captured image is marked present', () => {
    const picked = { file_name: 'b.jpg' };
    expect(listAfterUpload([first], picked, 'file_uploader')).toEqual([first, picked]);
    expect(listAfterUpload([], picked, 'image_capture')).toEqual([{ ...picked, isAttachmentPresentAtLocal: true }]);
    const list = [first];
    // With nothing returned, the very same list comes back, not a copy.
    expect(listAfterUpload(list, undefined, 'file_uploader')).toBe(list);
  });

  it('takes the list the list page returned, and keeps its own when none came back', () => {
    const list = [first];
    // An empty list is an answer and clears the field; only undefined keeps the old list.
    expect(listAfterListPage(list, [])).toEqual([]);
    expect(listAfterListPage(list, [{ file_name: 'c' }, 'junk'])).toEqual([{ file_name: 'c' }]);
    expect(listAfterListPage(list, undefined)).toBe(list);
  });
});
