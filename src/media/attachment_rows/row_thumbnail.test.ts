/*
 * Pins what a row draws for its attachment: the thumbnail picked from its type, extension,
 * document type and local path, then the marks for presence, download and upload, and the offer of
 * a signature preview. Most cases change a few fields of a base attachment and compare the result.
 * Download marks also depend on a task list shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { addAttachmentDownloadTask, clearAttachmentDownloadTasks } from '../attachments/attachment_download_tasks.ts';
import { baseAttachmentMap, testAttachment } from '../../test_support/media/test_attachments.ts';
import { MediaAttachment } from '../attachments/media_attachment.ts';
import { chooseRowThumbnail, offersSignaturePreview, rowMarks, waitsToBeSent } from './row_thumbnail.ts';

const PATH = 'Files/Media/Images/170000001.jpg';
/**
 * As a glyph colour, #546E7A is expected as 0xff546e7a, with full alpha in front.
 */
const folderType = { icon: 'fas fa-folder', iconColor: '#546E7A', isFontAwesomeIcon: true };
/**
 * Describes a PDF document with one type option, chosen by document_type_id. The change is spread
 * last, so a case can override these defaults, for instance to clear the choice.
 */
const typed = (option: JsonMap, change: JsonMap = {}): JsonMap => ({
  file_type: 'document',
  file_extension: 'pdf',
  document_type_id: '601',
  document_type_details: [option],
  ...change,
});

describe('row thumbnail', () => {
  // A path stands for a local file, undefined for a missing one. Missing images and videos fall
  // back to the file-type icon, while a missing document keeps the glyph of its chosen type. A
  // type whose icon cannot be drawn as a glyph gives the empty kind, not the file type.
  it.each([
    ['a local image', { file_type: 'image', file_extension: 'jpg' }, PATH, { kind: 'image', vector: false }],
    ['a local svg', { file_type: 'image', file_extension: 'svg' }, PATH, { kind: 'image', vector: true }],
    [
      'a local heic filed as a document',
      { file_type: 'document', file_extension: 'heic' },
      PATH,
      { kind: 'image', vector: false },
    ],
    ['a local video', { file_type: 'video', file_extension: 'mp4' }, PATH, { kind: 'videoFrame' }],
    [
      'a local document with a type glyph',
      typed(folderType),
      PATH,
      { kind: 'glyph', codePoint: 0xf07b, color: 0xff546e7a },
    ],
    [
      'a missing image',
      { file_type: 'image', file_extension: 'jpg' },
      undefined,
      { kind: 'fileType', extension: 'jpg' },
    ],
    [
      'a missing document with a type glyph',
      typed(folderType),
      undefined,
      { kind: 'glyph', codePoint: 0xf07b, color: 0xff546e7a },
    ],
    [
      'a missing text file',
      { file_type: 'document', file_extension: 'txt' },
      undefined,
      { kind: 'fileType', extension: 'txt' },
    ],
    [
      'a type whose icon is an image file',
      typed({ icon: 'gate.png', isFontAwesomeIcon: false }),
      PATH,
      { kind: 'empty' },
    ],
    [
      'a type named as no glyph',
      typed({ icon: 'fas fa-nothing-here', isFontAwesomeIcon: true }),
      PATH,
      { kind: 'empty' },
    ],
    [
      'a type without an icon',
      typed({ icon: '', isFontAwesomeIcon: true }),
      undefined,
      { kind: 'fileType', extension: 'pdf' },
    ],
    [
      'a type not chosen',
      typed(folderType, { document_type_id: '' }),
      undefined,
      { kind: 'fileType', extension: 'pdf' },
    ],
    [
      'a video whose type has a glyph but whose file is missing',
      typed(folderType, { file_type: 'video', file_extension: 'mp4' }),
      undefined,
      { kind: 'fileType', extension: 'mp4' },
    ],
  ] as [string, JsonMap, string | undefined, JsonMap][])('%s', (_case, change, path, expected) => {
    const attachment = testAttachment(change);
    const thumbnail = chooseRowThumbnail(attachment, path, { heicAsImage: true });
    // A glyph carries a whole icon object, so it is cut down to the fields the table names.
    if (thumbnail.kind === 'glyph') {
      expect({ kind: thumbnail.kind, codePoint: thumbnail.icon.codePoint, color: thumbnail.color }).toEqual(expected);
    } else {
      // The table leaves out the label; it is added for file types only, so an image, video frame
      // or empty result with a label would fail.
      expect(thumbnail).toEqual(thumbnail.kind === 'fileType' ? { ...expected, label: 'IMG_1.jpg' } : expected);
    }
    if (thumbnail.kind === 'glyph') expect(thumbnail.label).toBe('IMG_1.jpg');
  });

  it('a short-form row draws a heic document by its file type', () => {
    const attachment = testAttachment({ file_type: 'document', file_extension: 'heic' });
    // The path is given here, so the file is not missing: the heicAsImage option alone turns the
    // image into a file-type icon.
    const thumbnail = chooseRowThumbnail(attachment, PATH, { heicAsImage: false });
    expect(thumbnail).toEqual({ kind: 'fileType', extension: 'heic', label: 'IMG_1.jpg' });
  });
});

describe('row marks', () => {
  // A task left registered could put a ring on a later case that uses the same attachment id.
  afterEach(() => clearAttachmentDownloadTasks());

  // Presence wins over a download: a present file shows the badge and no ring even while its task
  // is registered. A null flag counts as missing, so the ring may show.
  it.each([
    ['present, no download', { isAttachmentPresentAtLocal: true }, false, { badge: true, ring: false }],
    [
      'present while its download is still registered',
      { isAttachmentPresentAtLocal: true },
      true,
      { badge: true, ring: false },
    ],
    ['missing and downloading', { isAttachmentPresentAtLocal: false }, true, { badge: false, ring: true }],
    ['missing, flag unset, downloading', { isAttachmentPresentAtLocal: null }, true, { badge: false, ring: true }],
    ['missing, no download', { isAttachmentPresentAtLocal: false }, false, { badge: false, ring: false }],
    ['an empty id never rings', { id: '', isAttachmentPresentAtLocal: false }, true, { badge: false, ring: false }],
  ] as [string, JsonMap, boolean, JsonMap][])('%s', (_case, change, registered, marks) => {
    const attachment = testAttachment(change);
    if (registered) addAttachmentDownloadTask({ attachmentId: attachment.id, taskId: 'task-1' });
    expect(rowMarks(attachment)).toEqual(marks);
  });
});

describe('row marks of a synchronised attachment', () => {
  const media = (change: JsonMap) => MediaAttachment.fromMap({ ...baseAttachmentMap, ...change });
  const SIGNED = { signature_details: { signature: 'sig-1.svg', signedBy: 'Dana' } };

  // Either flag at 1 is enough for the mark: is_sync speaks for the record, isMediaSync for the
  // file.
  it.each([
    ['its record waits', media({ is_sync: 1, isMediaSync: 0 }), true],
    ['its file waits', media({ is_sync: 0, isMediaSync: 1 }), true],
    ['the platform has both', media({ is_sync: 0, isMediaSync: 0 }), false],
    ['a plain file of a record', testAttachment({ id: 'A1' }), false],
  ])('shows the upload mark when %s: %s', (_case, attachment, expected) => {
    expect(waitsToBeSent(attachment)).toBe(expected);
  });

  // The preview needs a signature that is not empty, a list that is not read-only, and the upload
  // key. The first case has all three, and each later one lacks exactly one.
  it.each<[string, ReturnType<typeof media>, boolean, string[], boolean]>([
    ['signed, may upload signatures', media(SIGNED), false, ['DOVR_SIGNATURE_UPLOAD'], true],
    ['signed, in a read-only list', media(SIGNED), true, ['DOVR_SIGNATURE_UPLOAD'], false],
    ['signed, without the key', media(SIGNED), false, [], false],
    ['an empty signature', media({ signature_details: { signature: '' } }), false, ['DOVR_SIGNATURE_UPLOAD'], false],
    ['no signature', media({}), false, ['DOVR_SIGNATURE_UPLOAD'], false],
  ])('offers the signature preview when %s', (_case, attachment, readOnly, keys, expected) => {
    expect(offersSignaturePreview(attachment, readOnly, keys)).toBe(expected);
  });
});
