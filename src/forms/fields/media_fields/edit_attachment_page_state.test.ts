import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json_values.ts';
import type { SectionViewer } from '../../model/media_sources.ts';
import type { TextFieldModel } from '../../model/text_field.ts';
import type { DocumentTypeFieldModel, FileUploadFieldModel } from './attachment_field_models.ts';
import { setMediaCaptureAdapter } from '../../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../../platform/media_capture/memory.ts';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import { EditAttachmentPageState } from './edit_attachment_page_state.ts';
import type { NotepadPageOptions } from './edit_attachment_page_state.ts';

/**
 * With webLogin false, allows() comes down to the listed keys; a web login would pass every
 * permission check and hide a missing right.
 */
const viewer = (...keys: string[]): SectionViewer => ({ webLogin: false, hasPermission: (key) => keys.includes(key) });

const PERMIT: JsonMap = {
  id: '0042',
  file_name: 'permit.pdf',
  file_original_name: 'permit.pdf',
  physical_file_name: 'N_1.pdf',
  dir_type: 'Documents',
  file_type: 'document',
  document_type_details: [{ elementId: 7, title: 'Permit' }],
};

let capture: MemoryMediaCapture;
// The capture adapter is set globally, so a new one per test keeps one test's captures out of the
// next.
beforeEach(() => {
  installMemoryServices();
  capture = new MemoryMediaCapture();
  setMediaCaptureAdapter(capture);
});

/**
 * Options are spread last, so a test's own viewer replaces the default rights entirely instead of
 * adding to them.
 */
const page = (attachment: JsonMap | null, options: NotepadPageOptions = {}) =>
  new EditAttachmentPageState(attachment, { viewer: viewer('DOVR_TAKE_PHOTOS', 'DOVR_FILE_UPLOAD'), ...options });
const keys = (holder: EditAttachmentPageState) => holder.fields.map((field) => field.key);
/**
 * The cast hides a missing key: the result is then undefined although typed as T. A test that
 * expects no such field has to put undefined into T itself.
 */
const field = <T>(holder: EditAttachmentPageState, key: string): T =>
  holder.fields.find((item) => item.key === key) as T;

describe('the fields of each mode', () => {
  it.each([
    ['no mode', {}, 'Edit Attachment', ['document_type', 'file_uploader']],
    ['editAttachment', { mode: 'editAttachment' }, 'Edit Attachment', ['document_type', 'file_uploader']],
    ['fileUploader', { mode: 'fileUploader' }, 'File Uploader', ['name', 'document_type', 'file_uploader']],
  ] as const)('%s', (_, options, title, expected) => {
    // The base constructor already calls the overridden fieldsFor, which reads mode. Mode
    // therefore has to be assigned before that first emit, or the uploader would lose its name
    // field too.
    const holder = page(PERMIT, options);
    expect(holder.title).toBe(title);
    expect(keys(holder)).toEqual(expected);
    expect(holder.phase).toBe('loaded');
  });

  it('start from the attachment', () => {
    const holder = page(PERMIT, { mode: 'fileUploader' });
    expect(field<TextFieldModel>(holder, 'name').text).toBe('permit.pdf');
    expect(field<DocumentTypeFieldModel>(holder, 'document_type').chosen).toEqual([{ elementId: 7, title: 'Permit' }]);
    expect(field<FileUploadFieldModel>(holder, 'file_uploader').file).toMatchObject({ id: '0042' });
  });

  it('buildFields makes new models that start again from the attachment', () => {
    const holder = page(PERMIT, { mode: 'fileUploader' });
    const before = field<TextFieldModel>(holder, 'name');
    before.setValue('typed');
    const rebuilt = holder.buildFields();
    // Identity matters here: the returned array is the very one put into the state, so caller and
    // page share the same models.
    expect(rebuilt).toBe(holder.fields);
    expect(field<TextFieldModel>(holder, 'name')).not.toBe(before);
    expect(field<TextFieldModel>(holder, 'name').text).toBe('permit.pdf');
  });
});

describe('the file field', () => {
  it('removing the file empties every field; choosing one fills them again', async () => {
    const holder = page(PERMIT, { mode: 'fileUploader' });
    // Calling the callback directly skips the setValue([]) that deleteFile does first, so the
    // empty file below can only come from the rebuilt list.
    field<FileUploadFieldModel>(holder, 'file_uploader').callbacks.onRemoved();
    // The callback discards the promise of add(), leaving nothing to await; this yields one
    // microtask turn for the event to be handled.
    await Promise.resolve();
    expect(holder.phase).toBe('fileRemoved');
    expect(holder.attachment).toBeNull();
    expect(field<TextFieldModel>(holder, 'name').text).toBe('');
    expect(field<DocumentTypeFieldModel>(holder, 'document_type').chosen).toEqual([]);
    expect(field<FileUploadFieldModel>(holder, 'file_uploader').file).toBeNull();

    // The blank file_name makes take() fall back to file_original_name, hence "map.png" in the
    // name field below.
    const chosen = { ...PERMIT, id: '9', file_name: '', file_original_name: 'map.png', document_type_details: [] };
    field<FileUploadFieldModel>(holder, 'file_uploader').callbacks.onChosen(chosen);
    await Promise.resolve();
    expect(holder.phase).toBe('fileChosen');
    expect(holder.attachment).toMatchObject({ id: '9' });
    expect(field<TextFieldModel>(holder, 'name').text).toBe('map.png');
  });

  it.each([
    ['fileUploader', 'IMG_1.jpg'],
    ['editAttachment', undefined],
  ] as const)(
    'a captured file replaces the attachment (%s), its name shown where the name field is',
    async (mode, name) => {
      const holder = page(PERMIT, { mode });
      await holder.applyCapturedFile({ ...PERMIT, id: '5', file_name: 'IMG_1.jpg', file_type: 'image' });
      // The local flag is not in the map passed in; attachmentFromMap adds it on the way through
      // the captured event.
      expect(holder.attachment).toMatchObject({ id: '5', isAttachmentPresentAtLocal: true });
      expect(holder.phase).toBe('fileChosen');
      expect(field<TextFieldModel | undefined>(holder, 'name')?.text).toBe(name);
      expect(field<FileUploadFieldModel>(holder, 'file_uploader').file).toMatchObject({ id: '5' });
    },
  );

  it('no captured file changes nothing', async () => {
    const holder = page(PERMIT);
    const fields = holder.fields;
    await holder.applyCapturedFile(null);
    // A null map returns before any event is added, so even the array instance stays the same.
    expect(holder.fields).toBe(fields);
    expect(holder.phase).toBe('loaded');
  });
});

describe('the camera action and save', () => {
  // The notepad variant is decided before mode or file type is looked at: a document in uploader
  // mode still offers the photo, and the video right alone offers nothing.
  it.each([
    [['DOVR_TAKE_PHOTOS'], 'editAttachment', 'captureImage'],
    [['DOVR_TAKE_PHOTOS'], 'fileUploader', 'captureImage'],
    [['DOVR_FILE_UPLOAD', 'DOVR_VIDEO_UPLOAD'], 'editAttachment', undefined],
  ] as const)('rights %o, mode %s: %s', (rights, mode, call) => {
    expect(page(PERMIT, { mode, viewer: viewer(...rights) }).cameraAction).toBe(call);
  });

  it('saves the renamed file as the notepad result', () => {
    const holder = page(PERMIT, { mode: 'fileUploader' });
    field<TextFieldModel>(holder, 'name').setValue('  Gate permit ');
    // The typed name is expected back without its outer spaces and in both name keys, though
    // PERMIT started with "permit.pdf" in each.
    expect(holder.save()).toMatchObject({
      ok: true,
      result: { hasSavedData: true, mediaElement: { file_name: 'Gate permit', file_original_name: 'Gate permit' } },
    });
  });
});
