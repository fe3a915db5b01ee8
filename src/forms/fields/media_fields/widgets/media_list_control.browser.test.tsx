/*
 * Exercises the file-upload and image-capture fields together with the pages they open, using
 * in-memory capture, file and back adapters. A test page host shows the real uploader page and a
 * small substitute for the attachment list. Each test taps a field, waits for the page to appear
 * in the document, acts on it and then checks the field model and the text of the field. Page
 * opening and returning are asynchronous, so steps that depend on them wait for a visible change
 * first.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../../core/app_logger.ts';
import { setUserPermissions } from '../../../../core/preferences.ts';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { setBackDispatcherAdapter } from '../../../../platform/back/index.ts';
import { createMemoryBackDispatcher } from '../../../../platform/back/memory.ts';
import type { MemoryBackDispatcher } from '../../../../platform/back/memory.ts';
import { setFileStoreAdapter } from '../../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { setMediaCaptureAdapter } from '../../../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../../../platform/media_capture/memory.ts';
import { MediaListFieldModel } from '../../values/media_list_field.ts';
import { FieldPageRoutes } from '../field_pages.ts';
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../../core/json_values.ts';
import { useBackClose } from '../../../../ui/navigation/use_back_close.ts';
import type { FieldPageProps } from './field_page_frame.tsx';
import type { AttachmentListArgs } from './media_list_control.tsx';
import { FileUploaderPage } from './file_uploader_page.tsx';
import { FileUploadControl, ImageCaptureControl } from './media_list_control.tsx';
import { attachTestPageHost } from '../../../../test_support/forms/media_test_pages.tsx';
import type { TestPages } from '../../../../test_support/forms/media_test_pages.tsx';

let mounted: Mounted | undefined;
/**
 * Undoes attachTestPageHost; it must run after each test so that the next one attaches its own
 * host.
 */
let detach: (() => void) | undefined;
let capture: MemoryMediaCapture;
let files: MemoryFileStore;
let back: MemoryBackDispatcher;

/** Stands in for the attachment list screen: the names, a remove button each, and every way out hands the list back. */
function AttachmentListPage({ args, setResult, close }: FieldPageProps<AttachmentListArgs>) {
  const [list, setList] = useState<readonly JsonMap[]>(args.list);
  // Publishes the list on mount and after every removal, not on close. Any way out, the system
  // back included, then finds the current list already set as the result.
  useEffect(() => setResult(list), [list, setResult]);
  useBackClose(close);
  return (
    <div>
      {list.map((record, index) => (
        <div key={String(record['file_name'])}>
          {String(record['file_name'])}
          {args.readOnly ? null : (
            <button
              type="button"
              aria-label={`Remove ${String(record['file_name'])}`}
              onClick={() => setList(list.filter((_, at) => at !== index))}
            />
          )}
        </div>
      ))}
      <button type="button" aria-label="Close" onClick={close} />
    </div>
  );
}

/**
 * The pages take different argument types, so the map is cast to the host's type; the compiler
 * does not check that a route and its page agree.
 */
const pages = {
  [FieldPageRoutes.fileUploader]: FileUploaderPage,
  [FieldPageRoutes.attachmentList]: AttachmentListPage,
} as unknown as TestPages;

beforeEach(async () => {
  installCardWorld();
  await setUserPermissions(['DOVR_FILE_UPLOAD', 'DOVR_TAKE_PHOTOS']);
  capture = new MemoryMediaCapture();
  setMediaCaptureAdapter(capture);
  files = new MemoryFileStore();
  setFileStoreAdapter(files);
  detach = attachTestPageHost(pages);
  back = createMemoryBackDispatcher();
  setBackDispatcherAdapter(back);
});

afterEach(async () => {
  detach?.();
  setBackDispatcherAdapter(undefined);
  back.dispose();
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Builds a required field, so emptying it can be checked through validate. The cast lets tests
 * pass bare records holding only the keys they need.
 */
function mediaField(kind: string, editable: boolean, list: readonly object[] = []): MediaListFieldModel {
  const field = new MediaListFieldModel('files', kind, 'Files');
  field.isRequired = true;
  field.isEditable = editable;
  field.attachments = list as never;
  return field;
}

const input = (): HTMLInputElement => mounted!.host.querySelector('input')!;
/**
 * Matches the aria-label or the exact text, because icon buttons have only a label while Save is
 * an ion-button with text. It returns the first match in document order, so a label present on
 * both the field and the page needs the within argument.
 */
const button = (label: string, within: ParentNode = document): HTMLElement => {
  const found = [...within.querySelectorAll<HTMLElement>('button, ion-button')].find(
    (element) => element.getAttribute('aria-label') === label || element.textContent === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found;
};
/**
 * The async act waits for the React updates that the click sets off, including those after
 * resolved promises.
 */
const click = (element: HTMLElement): Promise<void> => act(async () => element.click());
/**
 * Fails on later use when no page is open, so tests wait for the page element before calling it.
 */
const testPage = (): HTMLElement => document.querySelector<HTMLElement>('[data-test-page]')!;

it('a picked file shows "1 Attachments"; removing it empties the field, which is then required', async () => {
  const field = mediaField('file_uploader', true);
  mounted = await mountPage(<FileUploadControl node={field} />);
  expect(input().readOnly).toBe(true);
  expect(input().value).toBe('');

  // Queued before any tap, so the memory adapter has a file ready when the uploader asks for one.
  capture.queue({ name: 'plan.pdf', mimeType: 'application/pdf', blob: new Blob(['%PDF']) });
  await click(button('Upload File'));
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')).not.toBeNull());
  // The field's own upload button has the same label and is still in the document, so the search
  // is limited to the page.
  await click(button('Upload File', testPage()));
  // The upload label leaves the page once the file has been taken in; saving earlier would meet a
  // disabled Save button, as the attachment would still be null.
  await vi.waitFor(() => expect(testPage().textContent).not.toContain('Upload File'));
  await click(button('Save', testPage()));
  await vi.waitFor(() => expect(input().value).toBe('1 Attachments'));
  const [record] = field.attachments;
  expect(record).toMatchObject({ file_name: 'plan.pdf', isMediaNewlyAdded: '1', dir_type: 'Documents' });
  // Reading the content back under the record's physical_file_name shows that the record points at
  // a stored copy of the picked bytes.
  expect(await files.readText(`Files/Media/Documents/${String(record?.['physical_file_name'])}`)).toBe('%PDF');
  expect(capture.calls).toEqual([{ call: 'pickFile' }]);

  // The count line is itself the way into the list page, although its input is read-only.
  await click(input());
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')?.textContent).toContain('plan.pdf'));
  await click(button('Remove plan.pdf'));
  await click(button('Close'));
  await vi.waitFor(() => expect(input().value).toBe(''));
  expect(field.attachments).toEqual([]);
  // An empty array counts as no value for a required field, so removing the last attachment brings
  // the required message back.
  expect(field.validate()).toBe('Files is required');
});

const PLAN = { file_name: 'plan.pdf', physical_file_name: 'p1.pdf' };
const MAP = { file_name: 'map.png', physical_file_name: 'm1.png' };

// Both ways out run the same body: of two records the first is removed, so exactly MAP must remain
// and the count must fall from 2 to 1.
it.each([
  ['its close button', () => click(button('Close'))],
  ['the system back', () => act(() => back.pressBack())],
])('the list page hands its list back when left by %s', async (_, leave) => {
  const field = mediaField('file_uploader', true, [PLAN, MAP]);
  mounted = await mountPage(<FileUploadControl node={field} />);
  await click(input());
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')?.textContent).toContain('map.png'));
  await click(button('Remove plan.pdf'));
  await leave();
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')).toBeNull());
  expect(field.attachments).toEqual([MAP]);
  expect(input().value).toBe('1 Attachments');
  // Zero shows that the page's back registration was removed along with it; one left behind would
  // catch a later back press.
  expect(back.openCount).toBe(0);
});

it('leaving the uploader without a file changes nothing', async () => {
  const field = mediaField('image_capture', true);
  mounted = await mountPage(<ImageCaptureControl node={field} />);
  // The data-key is built from the field kind in capitals plus the label, which tells this button
  // from the one that opens the list.
  await click(document.querySelector<HTMLElement>('[data-key="IMAGE_CAPTURE(Capture Image)"]')!);
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')).not.toBeNull());
  // Nothing was queued, so the capture is called but yields no file, and closing then returns no
  // attachment.
  await click(button('Capture Image', testPage()));
  await click(button('Close'));
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')).toBeNull());
  expect(capture.calls).toEqual([{ call: 'captureImage' }]);
  expect(field.attachments).toEqual([]);
});

it('read-only: an empty field is disabled with no button; a filled one opens its list without remove', async () => {
  const empty = mediaField('file_uploader', false);
  mounted = await mountPage(<FileUploadControl node={empty} />);
  expect(input().disabled).toBe(true);
  expect(mounted.host.querySelector('button')).toBeNull();
  // The second half mounts a new field, and input() searches the current mount only; the first
  // mount is removed here because afterEach unmounts just the last one.
  await mounted.unmount();

  const filled = mediaField('file_uploader', false, [{ file_name: 'kept.pdf' }]);
  mounted = await mountPage(<FileUploadControl node={filled} />);
  // Read-only disables the line only while it is empty; with one attachment it stays clickable so
  // the list can be viewed.
  expect(input().disabled).toBe(false);
  expect(input().value).toBe('1 Attachments');
  await click(input());
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')?.textContent).toContain('kept.pdf'));
  expect(document.querySelector('[aria-label="Remove kept.pdf"]')).toBeNull();
  await click(button('Close'));
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')).toBeNull());
  expect(filled.attachments).toEqual([{ file_name: 'kept.pdf' }]);
});

// The rows differ in the logged name: a photo field with two records gives "Files(2)", while a
// file field gives "file_uploader(Files)" whatever its count.
it.each([
  ['a photo field names the tap by its count', 'image_capture', 'Files(2)', 'Image_Capture_Widget'],
  ['a file field names the tap by its type', 'file_uploader', 'file_uploader(Files)', 'File_Upload_Widget'],
])('%s and opens its list', async (_, kind, name, tag) => {
  // The spy replaces the real logger for this test and is restored at the end, so other tests see
  // the original method.
  const logged = vi.spyOn(AppLogger, 'logAction').mockImplementation(() => undefined);
  const field = mediaField(kind, true, [PLAN, MAP]);
  const Control = kind === 'image_capture' ? ImageCaptureControl : FileUploadControl;
  mounted = await mountPage(<Control node={field} />);
  const opener = kind === 'image_capture' ? button('Capture Image (2)') : input();
  await click(opener);
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')?.textContent).toContain('map.png'));
  expect(logged).toHaveBeenCalledWith('tap', name, tag);
  await click(button('Close'));
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')).toBeNull());
  logged.mockRestore();
});

it('a read-only photo field without photos cannot open its list', async () => {
  mounted = await mountPage(<ImageCaptureControl node={mediaField('image_capture', false)} />);
  expect(button('Capture Image (0)').hasAttribute('disabled')).toBe(true);
  // The single button left is the disabled list opener; the separate capture button is not drawn
  // for a field that cannot be edited.
  expect(mounted.host.querySelectorAll('button')).toHaveLength(1);
});
