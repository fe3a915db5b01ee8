/*
 * Exercises the attachment editor through its holder: which fields it builds, what a save returns,
 * how removing or replacing the file affects the fields, and which camera action is offered. The
 * tests set field values directly and then call `save`, which writes them back into a copy of the
 * attachment's map. Picks and captures come from an in-memory adapter that is replaced before each
 * case, with results queued ahead of the call. Variant, module, mode and viewer rights decide the
 * outcome, so `bloc` supplies defaults that a case overrides one by one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../core/app_logger.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { SectionViewer } from '../../model/media_sources.ts';
import { SignatureFieldValue } from '../values/signature_field.ts';
import { TextFieldModel } from '../../model/text_field.ts';
import { setMediaCaptureAdapter } from '../../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../../platform/media_capture/memory.ts';
import { MediaCaptureError } from '../../../platform/media_capture/port.ts';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import { DocumentTypeFieldModel } from './attachment_field_models.ts';
import { EditAttachmentHolder } from './edit_attachment_holder.ts';
import type { EditAttachmentSetup } from './edit_attachment_holder.ts';
import { DOCUMENT_TYPE_KEYS } from './edit_attachment_fields.ts';

const viewer = (...keys: string[]): SectionViewer => ({ webLogin: false, hasPermission: (key) => keys.includes(key) });
const ALL = viewer('DOVR_TAKE_PHOTOS', 'DOVR_VIDEO_UPLOAD', 'DOVR_FILE_UPLOAD', 'DOVR_SIGNATURE_UPLOAD');

/**
 * A plain document with a type already set, so a test can tell values that were kept from values
 * that were cleared or replaced.
 */
const PERMIT: JsonMap = {
  id: 'a1',
  file_name: 'permit.pdf',
  file_original_name: 'permit.pdf',
  physical_file_name: 'p1.pdf',
  dir_type: 'Documents',
  file_type: 'document',
  document_type_id: '7',
  document_type_name: 'Permit',
  document_type_details: [{ elementId: 7, title: 'Permit' }],
  document_type_icon_class: 'fa-file',
  document_type_icon_color: '#003D71',
};
const SIGNED = { signature: 'sig1.png', signatureThumbnail: 'sig1_t.png', signedBy: 'Ann', disclaimerMessage: 'x' };
/**
 * The numeric id 9 is saved as the text '9', while the whole option map is kept as the single
 * entry of `document_type_details`.
 */
const TYPE = { elementId: 9, documentTypeId: 9, title: 'Ticket', icon: 'fa-ticket-alt', iconColor: '#ff0000' };

let capture: MemoryMediaCapture;

beforeEach(() => {
  installMemoryServices();
  capture = new MemoryMediaCapture();
  setMediaCaptureAdapter(capture);
});

/**
 * Defaults to a record attachment in edit mode with all four rights; `setup` is spread last, so an
 * explicit `attachment: null` replaces the permit.
 */
function bloc(setup: Partial<EditAttachmentSetup> = {}): EditAttachmentHolder {
  return new EditAttachmentHolder({
    attachment: PERMIT,
    mode: 'editAttachment',
    variant: 'record',
    viewer: ALL,
    ...setup,
  });
}
/**
 * The type argument is an unchecked cast, and a key the table lacks gives undefined, so ask for
 * the signature only where the setup builds that field.
 */
const field = <T>(holder: EditAttachmentHolder, key: string): T => holder.fields.find((item) => item.key === key) as T;

describe('the field table', () => {
  // All rows carry signature details, so having a signature does not bring the field in. It takes
  // the event module and the viewer's right together, and the notepad variant leaves it out even
  // with both.
  it.each([
    ['a record attachment', {}, ['name', 'document_type', 'file_uploader']],
    ['an event attachment', { module: 'EventManager' }, ['name', 'document_type', 'signature', 'file_uploader']],
    [
      'an event attachment without the right',
      { module: 'EventManager', viewer: viewer() },
      ['name', 'document_type', 'file_uploader'],
    ],
    [
      'a notepad attachment opened as an event',
      { module: 'EventManager', variant: 'notepad' as const },
      ['name', 'document_type', 'file_uploader'],
    ],
  ])('%s has its fields in order', (_, setup, keys) => {
    const holder = bloc({ ...setup, attachment: { ...PERMIT, signature_details: SIGNED } });
    expect(holder.fields.map((item) => item.key)).toEqual(keys);
    expect(holder.fields.every((item) => item.isEditable)).toBe(true);
  });

  // The stored disclaimer 'x' comes back as an empty string, because the field table blanks it
  // whenever it shows a signature.
  it('starts from the attachment: name, its document type, the signature without its disclaimer, the file', () => {
    const holder = bloc({ module: 'EventManager', attachment: { ...PERMIT, signature_details: SIGNED } });
    expect(holder.fields.map((item) => item.value)).toEqual([
      'permit.pdf',
      [{ elementId: 7, title: 'Permit' }],
      { signature: 'sig1.png', signatureThumbnail: 'sig1_t.png', signedBy: 'Ann', disclaimerMessage: '' },
      [expect.objectContaining({ id: 'a1' })],
    ]);
  });

  it.each([
    ['fileUploader', 'File Uploader'],
    ['editAttachment', 'Edit Attachment'],
    ['imageCapture', 'Edit Attachment'],
  ] as const)('mode %s is titled "%s"', (mode, title) => {
    expect(bloc({ mode, attachment: null }).title).toBe(title);
  });
});

describe('Save', () => {
  // The name is trimmed before it is judged: '  gate plan.pdf ' is stored as 'gate plan.pdf' in
  // both name keys, while three spaces become empty and leave both keys as they were.
  it.each([
    ['a trimmed name in both keys', '  gate plan.pdf ', 'gate plan.pdf'],
    ['an empty name keeps the old one', '   ', 'permit.pdf'],
  ])('stores %s', (_, typed, stored) => {
    const holder = bloc();
    field<TextFieldModel>(holder, 'name').setValue(typed);
    const saved = holder.save();
    expect(saved).toMatchObject({ ok: true, result: { file_name: stored, file_original_name: stored } });
  });

  it('a chosen document type sets the five keys; none chosen clears them', () => {
    const holder = bloc();
    field<DocumentTypeFieldModel>(holder, 'document_type').setValue([TYPE]);
    expect(holder.save()).toMatchObject({
      result: {
        document_type_id: '9',
        document_type_name: 'Ticket',
        document_type_details: [TYPE],
        document_type_icon_class: 'fa-ticket-alt',
        document_type_icon_color: '#ff0000',
      },
    });
    // The same holder is saved again with no type chosen. The five type keys become null rather
    // than disappearing, and the id survives because the save starts from a copy of the file's
    // record.
    field<DocumentTypeFieldModel>(holder, 'document_type').setValue([]);
    const { result } = holder.save() as { result: JsonMap };
    for (const key of DOCUMENT_TYPE_KEYS) expect(result[key]).toBeNull();
    expect(result['id']).toBe('a1');
  });

  it('puts the drawn signature on an event attachment', () => {
    const holder = bloc({ module: 'EventManager' });
    // No thumbnail or data URL is given, so both are saved as empty strings; the saved signature
    // holds the same four keys whatever was drawn.
    field<SignatureFieldValue>(holder, 'signature').setValue({ signature: 's2.png', signedBy: 'Bo' });
    expect(holder.save()).toMatchObject({
      result: { signature_details: { signature: 's2.png', signedBy: 'Bo', signatureThumbnail: '', dataURL: '' } },
    });
  });

  // Clearing has to overwrite: the saved map starts as a copy of the old attachment, so 'sig1.png'
  // would survive if an empty field were skipped.
  it('a cleared signature field clears the signature the event attachment had', () => {
    const holder = bloc({ module: 'EventManager', attachment: { ...PERMIT, signature_details: SIGNED } });
    field<SignatureFieldValue>(holder, 'signature').setValue({});
    expect(holder.save()).toMatchObject({
      result: { signature_details: { signature: '', signedBy: '', signatureThumbnail: '', dataURL: '' } },
    });
  });

  // Without a file the variants part ways: a record save fails, while a notepad save succeeds with
  // a null `mediaElement`, which is how a removal gets back to the notepad.
  it.each([
    ['record', PERMIT, { ok: true, result: { id: 'a1' } }],
    ['record', null, { ok: false }],
    ['notepad', PERMIT, { ok: true, result: { mediaElement: { id: 'a1' }, hasSavedData: true } }],
    ['notepad', null, { ok: true, result: { mediaElement: null, hasSavedData: true } }],
  ] as const)('the %s variant with %o gives its result', (variant, attachment, expected) => {
    const saved = bloc({ variant, attachment }).save();
    expect(saved).toMatchObject(expected);
    // `toMatchObject` tolerates extra keys, so the keys are compared as well; a failed save must
    // carry no `result` at all.
    expect(Object.keys(saved)).toEqual(Object.keys(expected));
  });

  it('a save that cannot write the fields back gives no result and keeps the state', () => {
    const holder = bloc();
    vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    const before = holder.state;
    // Writing the fields back reads `text` to get the name, so a getter that throws breaks the
    // save midway. The holder must turn that into `ok: false` and leave its state object
    // untouched.
    vi.spyOn(field<TextFieldModel>(holder, 'name'), 'text', 'get').mockImplementation(() => {
      throw new Error('broken field');
    });
    expect(holder.save()).toEqual({ ok: false });
    expect(holder.state).toBe(before);
  });
});

describe('swapping the file', () => {
  it('removing clears every field; a new file fills the name from its own', async () => {
    const holder = bloc();
    holder.deleteFile();
    // `deleteFile` is not awaited, so the test polls until the attachment is gone before it reads
    // the rebuilt fields.
    await vi.waitFor(() => expect(holder.attachment).toBeNull());
    // Name, document type and file are all empty now, and with no file there is nothing to write
    // the values into, so the save below fails.
    expect(holder.fields.map((item) => item.value)).toEqual(['', [], []]);
    expect(holder.save()).toEqual({ ok: false });
    capture.queue({ name: 'map.png', mimeType: 'image/png', blob: new Blob(['png']) });
    await holder.chooseFile('upload');
    await vi.waitFor(() => expect(holder.attachment).not.toBeNull());
    expect(field<TextFieldModel>(holder, 'name').text).toBe('map.png');
    expect(holder.attachment).toMatchObject({ isAttachmentPresentAtLocal: true, mimeType: 'image/png' });
  });

  // The signature is only drawn in the field, not yet saved, when the file is removed. It has to
  // be carried across the gap without an attachment and then land in the new file's
  // `signature_details`.
  it('an event attachment keeps the signature drawn before its file was replaced', async () => {
    const holder = bloc({ module: 'EventManager' });
    field<SignatureFieldValue>(holder, 'signature').setValue(SIGNED);
    holder.deleteFile();
    await vi.waitFor(() => expect(holder.attachment).toBeNull());
    expect(field<SignatureFieldValue>(holder, 'signature').signature).toMatchObject({ signature: 'sig1.png' });
    capture.queue({ name: 'gate.jpg', mimeType: 'image/jpeg', blob: new Blob(['jpg']) });
    await holder.chooseFile('upload');
    await vi.waitFor(() => expect(holder.attachment).not.toBeNull());
    expect(holder.attachment).toMatchObject({ signature_details: { signature: 'sig1.png' }, mime_type: 'image/jpeg' });
    // Event attachments hold the type under `mime_type` alone, whereas the record attachment in
    // the previous test keeps `mimeType`.
    expect(holder.attachment).not.toHaveProperty('mimeType');
  });

  it('a failed pick is logged and changes nothing; a cancel changes nothing', async () => {
    const sent = vi.spyOn(AppLogger, 'send').mockImplementation(() => undefined);
    const holder = bloc();
    const before = holder.state;
    // The queued error is used up by the first pick; the second finds an empty queue and counts as
    // a cancel. `toBe` on the state shows that neither one produced a new state object.
    capture.queue(new MediaCaptureError('error_while_retrieving_media', 'gone'));
    await holder.chooseFile('upload');
    await holder.chooseFile('upload');
    expect(holder.state).toBe(before);
    expect(sent).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Upload File', errorText: 'Error while uploading file' }),
    );
  });

  // A long press reveals the control only with the rights in `ALL`, and a plain tap hides it
  // again. Without rights the long press changes nothing visible.
  it('the tile shows its delete control after a long press only to a user who may add media', async () => {
    for (const [who, shown] of [
      [ALL, true],
      [viewer(), false],
    ] as const) {
      const holder = bloc({ viewer: who });
      await holder.add({ type: 'tileLongPressed' });
      expect(holder.state.tileActionsShown).toBe(shown);
      await holder.add({ type: 'tileTapped' });
      expect(holder.state.tileActionsShown).toBe(false);
    }
  });
});

describe('the camera action', () => {
  const PHOTO = ['DOVR_TAKE_PHOTOS'];
  const VIDEO = ['DOVR_VIDEO_UPLOAD'];
  const BOTH = [...PHOTO, ...VIDEO];
  // In edit mode the file type must match a held right, so a video with the photo right alone
  // offers nothing, and audio and documents never do. With no attachment any held right will do:
  // the video right alone gives `captureVideo`. The other two modes offer nothing even with both
  // rights.
  it.each([
    ['editAttachment', 'image', BOTH, 'captureImage'],
    ['editAttachment', 'video', BOTH, 'captureVideo'],
    ['editAttachment', 'video', PHOTO, undefined],
    ['editAttachment', 'image', VIDEO, undefined],
    ['editAttachment', 'audio', BOTH, undefined],
    ['editAttachment', 'document', BOTH, undefined],
    ['editAttachment', null, VIDEO, 'captureVideo'],
    ['editAttachment', null, [], undefined],
    ['fileUploader', null, BOTH, undefined],
    ['imageCapture', 'image', BOTH, undefined],
  ] as const)('mode %s, file type %s, rights %o: %s', (mode, fileType, keys, call) => {
    const attachment = fileType === null ? null : { ...PERMIT, file_type: fileType };
    expect(bloc({ mode, attachment, viewer: viewer(...keys) }).cameraAction).toBe(call);
  });

  // The permit is a document and the mode is `fileUploader`, either of which would rule out the
  // camera for a record; the notepad variant looks past both. Video and file rights do not stand
  // in for the photo right.
  it.each([
    [['DOVR_TAKE_PHOTOS'], 'captureImage'],
    [['DOVR_VIDEO_UPLOAD', 'DOVR_FILE_UPLOAD'], undefined],
  ] as const)('the notepad variant offers a photo in any mode, only with the photo right (%o)', (keys, call) => {
    expect(bloc({ variant: 'notepad', mode: 'fileUploader', viewer: viewer(...keys) }).cameraAction).toBe(call);
  });

  it('a capture replaces the file and the fields follow it', async () => {
    // The type is switched to image because the permit's own document type offers no camera
    // action.
    const holder = bloc({ attachment: { ...PERMIT, file_type: 'image' } });
    capture.queue({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', blob: new Blob(['jpg']) });
    await holder.capture();
    expect(holder.attachment).toMatchObject({ file_name: 'IMG_1.jpg', isAttachmentPresentAtLocal: true });
    // The name field shows the new file's name, so the next save will not put 'permit.pdf' back on
    // the photo.
    expect(field<TextFieldModel>(holder, 'name').text).toBe('IMG_1.jpg');
  });
});
