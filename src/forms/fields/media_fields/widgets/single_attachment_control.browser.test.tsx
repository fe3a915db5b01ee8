/*
 * Checks the control that holds a note and one attached file in a single form field. Each test
 * builds a field model, mounts the control on it and acts as the user would. The attachment editor
 * opens through a test page host, outside the control's own element, and takes its file from an
 * in-memory capture adapter. What the editor returns must arrive in the field's value, a map of
 * text and attachment, which the tests compare with what the page shows.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PreferenceKeys } from '../../../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../../../core/preferences.ts';
import { setFileStoreAdapter } from '../../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { setMediaCaptureAdapter } from '../../../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../../../platform/media_capture/memory.ts';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { DialogHost } from '../../../../ui/dialogs/dialog_host.tsx';
import { notepadAttachmentFromDocument } from '../../../../media/attachments/notepad_attachment.ts';
import { FormFieldModel } from '../../../model/form_field_model.ts';
import { FieldPageRoutes } from '../field_pages.ts';
import { EditAttachmentPage } from './edit_attachment_page.tsx';
import { attachTestPageHost } from '../../../../test_support/forms/media_test_pages.tsx';
import { SingleAttachmentControl } from './single_attachment_control.tsx';

// The request note form's model lands with the request tracker; its value is the control's own map.
class NoteWithFile extends FormFieldModel {
  toMap() {
    return { [this.key]: this.value };
  }
}

let mounted: Mounted | undefined;
/**
 * Set by beforeEach to take the test page host away again; afterEach runs it before unmounting the
 * control.
 */
let detach: (() => void) | undefined;
let capture: MemoryMediaCapture;

beforeEach(async () => {
  installCardWorld();
  setFileStoreAdapter(new MemoryFileStore());
  capture = new MemoryMediaCapture();
  setMediaCaptureAdapter(capture);
  await writePreference(PreferenceKeys.loginType, 'Web');
  await setUserPermissions(['DOVR_FILE_UPLOAD']);
  // Only the attachment editor is registered, as it is the one page these tests open. It appears
  // under data-test-page, so its parts are looked up in the document and not in the control's
  // host.
  detach = attachTestPageHost({ [FieldPageRoutes.editAttachment]: EditAttachmentPage });
});

afterEach(async () => {
  detach?.();
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Matches the whole trimmed text, so "Upload File" doesn't find a longer label. The first match in
 * document order wins, and the search covers menus and pages outside the control.
 */
const byText = (text: string): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('button, ion-button, ion-item, [role="button"]')].find(
    (element) => element.textContent?.trim() === text,
  );
const click = (element: HTMLElement | null | undefined): Promise<void> =>
  act(async () => {
    // Lookups may be passed in unchecked: a missing element fails here with a clear message.
    if (!element) throw new Error('nothing to click');
    element.click();
  });

it('"Upload File" opens the editor; its saved file shows under the note, and the add button goes', async () => {
  const field = new NoteWithFile('note', 'file_uploader', 'Attach File');
  field.isEditable = true;
  mounted = await mountPage(
    <>
      <SingleAttachmentControl node={field} />
      <DialogHost />
    </>,
  );
  // Three things carry the name "Upload File": this button in the control, the menu entry it
  // opens, and the button inside the editor. The first and last are found by their aria-label, the
  // entry by its text.
  await click(mounted.host.querySelector<HTMLElement>('[aria-label="Upload File"]'));
  const upload = await vi.waitFor(() => {
    const entry = byText('Upload File');
    if (!entry) throw new Error('no menu yet');
    return entry;
  });
  expect(byText('Add Photo')).toBeDefined();
  await click(upload);
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')?.textContent).toContain('File Uploader'));
  // A new file can be given a name in the editor; the stored file further down gets no such field.
  expect(pageInput('Name')).not.toBeNull();
  // Queued before the press below, so the capture adapter already has a file to hand over when the
  // editor asks.
  capture.queue({ name: 'permit.pdf', mimeType: 'application/pdf', blob: new Blob(['%PDF']) });
  await click(document.querySelector<HTMLElement>('[data-test-page] [aria-label="Upload File"]'));
  await vi.waitFor(() =>
    expect(document.querySelector('[data-test-page] [aria-label="File permit.pdf"]')).not.toBeNull(),
  );
  await click(byText('Save'));
  await vi.waitFor(() => expect(mounted!.host.textContent).toContain('permit.pdf'));
  // The field takes one file, so the way to add another disappears once it is filled.
  expect(mounted.host.querySelector('[aria-label="Upload File"]')).toBeNull();
  // The note was never typed, so its text is an empty string and not missing. The mark for a new
  // file is the string "1", not a boolean.
  expect(field.value).toMatchObject({ text: '', attachment: { file_name: 'permit.pdf', isMediaNewlyAdded: '1' } });
});

// A stored notepad with its photo, as the notepad screens hand it to the field.
const NOTEPAD = {
  notepad_id: '0042',
  created_on: '2026-12-31 10:00:00',
  file_original_name: 'gate.jpg',
  file_type: 'image',
  mime_type: 'image/jpeg',
  physical_file_name: 'N_1.jpg',
};

/**
 * Starts with both a note and a file, so a test can see that editing the file leaves the note
 * alone. The tile shows the original name gate.jpg, not the physical name N_1.jpg.
 */
function notepadField(): NoteWithFile {
  const field = new NoteWithFile('note', 'file_uploader', 'Attach File');
  field.isEditable = true;
  field.setValue({ text: 'Lost bag', attachment: notepadAttachmentFromDocument(NOTEPAD).toMap() });
  return field;
}

/**
 * Finds the label or input element whose text contains the given words, or null. It tells whether
 * the editor offers a field and isn't meant for typing.
 */
const pageInput = (label: string): HTMLElement | null =>
  [...document.querySelectorAll<HTMLElement>('[data-test-page] label, [data-test-page] ion-input')].find((element) =>
    element.textContent?.includes(label),
  ) ?? null;

// Nothing is changed in the editor, so leaving and saving must end with the same file name.
it.each([
  ['back keeps the old file', 'Close', 'gate.jpg'],
  ['save keeps the file under its own name', 'Save', 'gate.jpg'],
])('the tile opens the editor without a name field; %s', async (_, button, name) => {
  const field = notepadField();
  mounted = await mountPage(<SingleAttachmentControl node={field} />);
  await click(mounted.host.querySelector<HTMLElement>('[aria-label="File gate.jpg"]'));
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')?.textContent).toContain('Edit Attachment'));
  expect(pageInput('Name')).toBeNull();
  expect(pageInput('Document Type')).not.toBeNull();
  await click(
    button === 'Close' ? document.querySelector<HTMLElement>('[data-test-page] [aria-label="Close"]') : byText('Save'),
  );
  // The field held this value before the editor opened, so the check below means something only
  // after the page has gone.
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')).toBeNull());
  expect(field.value).toMatchObject({ text: 'Lost bag', attachment: { file_name: name, dir_type: 'Images' } });
});

it('a read-only field offers no add button', async () => {
  // Unlike in the other tests, isEditable is not set here, and the control must then be read-only.
  const field = new NoteWithFile('note', 'file_uploader', 'Attach File');
  mounted = await mountPage(<SingleAttachmentControl node={field} />);
  expect(mounted.host.querySelector('input')!.readOnly).toBe(true);
  expect(mounted.host.querySelector('[aria-label="Upload File"]')).toBeNull();
});

it('a hostile note is kept and shown as text: no element made, no script run', async () => {
  // Mixes markup, quotes, a joined emoji, right-to-left text and ten thousand letters, so
  // escaping, trimming or a length limit would show up as a difference.
  const hostile = `<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' OR 1=1; -- 👩‍🚒 مرحبا ${'x'.repeat(10_000)}`;
  const field = new NoteWithFile('note', 'file_uploader', 'Attach File');
  field.isEditable = true;
  mounted = await mountPage(<SingleAttachmentControl node={field} />);
  const input = mounted.host.querySelector('input')!;
  await userEvent.fill(input, hostile);
  // With no file the attachment is null, not left out.
  await vi.waitFor(() => expect(field.value).toEqual({ text: hostile, attachment: null }));
  expect(input.value).toBe(hostile);
  expect(mounted.host.querySelector('img, script')).toBeNull();
  // The image's error handler would set 1 and the script 2, so undefined means that neither ran.
  expect((window as { __hit?: number }).__hit).toBeUndefined();
});
