/*
 * Drives the attachment list screen and its long form variant in a real browser, from a tap to the
 * result handed back. Before each test a mounted app gets fresh fake services, a downloader that
 * holds its transfers and a file store in a random folder of the browser's private storage. Tests
 * push a page by route with plain record maps, act through visible controls, then check the rows,
 * the download tasks or the returned list. The module-level variables are shared by the setup, the
 * page wrappers and the tests, so they are reassigned before each test.
 */
import { RouteNames } from '../../../core/navigation/route_names.ts';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AttachmentFilterPage } from '../../../forms/pages/attachment_filter_page.tsx';
import { showMoreDialogAlert } from '../../../app/more/screens/more_dialog_alert.tsx';
import { ConnectivityService } from '../../../core/connectivity.ts';
import { setUserPermissions } from '../../../core/preferences.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { FieldPageRoutes } from '../../../forms/fields/media_fields/field_pages.ts';
import { createBrowserFileStore } from '../../../platform/files/browser.ts';
import { setFileStoreAdapter } from '../../../platform/files/index.ts';
import type { FileStore } from '../../../platform/files/index.ts';
import { createBrowserImageTools } from '../../../platform/images/browser.ts';
import { setImageToolsAdapter } from '../../../platform/images/index.ts';
import { writePng } from '../../../platform/images/png_writer.ts';
import { setMediaDownloaderAdapter } from '../../../platform/media_download/index.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import { attachLayeredPageHost } from '../../../test_support/layered_page_host.tsx';
import type { LayeredPage } from '../../../test_support/layered_page_host.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MemoryServices } from '../../../test_support/memory_services.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import type { AttachmentFilter } from '../../attachment_filter/attachment_filter.ts';
import { PreviewRoutes } from '../../preview/preview_routes.ts';
import { ImageViewerPage } from '../../preview/screens/image_viewer_page.tsx';
import { AttachmentListPage } from './attachment_list_page.tsx';
import type { AttachmentListPageArgs } from './attachment_list_page.tsx';
import { LongFormAttachmentsView } from './long_form_attachments_view.tsx';
import { installSecureMediaWorld, MEDIA_ORIGIN } from '../../../test_support/secure_media_world.ts';
import { isMediaFileReadable } from '../../media_folders.ts';
import {
  attachmentDownloadTaskList,
  clearAttachmentDownloadTasks,
} from '../../attachments/attachment_download_tasks.ts';
import { HeldDownloader } from '../../../test_support/held_media_downloader.ts';

const WAIT = { timeout: 15_000 };
/**
 * An 8 by 4 picture at four bytes a pixel, 128 bytes before encoding. Its encoded length also
 * serves as the records' file size, so a stored copy counts as whole.
 */
const PHOTO = writePng(8, 4, new Uint8Array(8 * 4 * 4).fill(200));

type TestPage = LayeredPage;

const LONG_FORM = 'Long form under test';
/**
 * Gains one list per onChange call, so its length tells how often the form reported a change and
 * its last item is the current value.
 */
let longFormValue: JsonMap[][] = [];

interface LongFormArgs {
  readonly list: readonly JsonMap[];
  readonly editable: boolean;
  readonly mayAddIncidents?: boolean;
}

/**
 * Hosts the long form's attachments without the rest of the form. The add right is off unless a
 * test asks for it, so the button's absence is the default.
 */
function LongFormPage({ args }: ResultPageProps<LongFormArgs>) {
  return (
    <IonPage>
      <IonContent>
        <LongFormAttachmentsView
          label="Attachments"
          list={args.list}
          editable={args.editable}
          mayAddIncidents={args.mayAddIncidents ?? false}
          onChange={(list) => longFormValue.push(list)}
        />
      </IonContent>
    </IonPage>
  );
}

/** When set, the filter page answers it at once: its document types come from setup tables this world has not. */
let chosenFilter: AttachmentFilter | undefined;

function FilterPage(props: ResultPageProps<never>) {
  const { setResult, close } = props;
  // Handing back the result has to come before closing, since the opener receives what was set
  // when the page goes. It runs in an effect because a render must not close its own page.
  useEffect(() => {
    if (chosenFilter === undefined) return;
    setResult(chosenFilter);
    close();
  }, [setResult, close]);
  // With no prepared answer the real filter page is shown, which the sort by name test operates by
  // hand.
  return chosenFilter === undefined ? <AttachmentFilterPage {...props} /> : null;
}

/**
 * Routes resolve to real screens, except for the wrapped form and filter page, so a tap on a row
 * leads to the actual image viewer.
 */
const PAGES: Readonly<Record<string, TestPage>> = {
  [LONG_FORM]: LongFormPage as TestPage,
  [FieldPageRoutes.attachmentList]: AttachmentListPage as TestPage,
  [PreviewRoutes.image]: ImageViewerPage as TestPage,
  [RouteNames.attachmentFilter]: FilterPage as TestPage,
};

const attachPageHost = (): (() => void) =>
  attachLayeredPageHost(PAGES, (alert) => showMoreDialogAlert({ ...alert, backClosable: true }));

let detach: (() => void) | undefined;
let folder = '';
let app: MountedApp | undefined;
let files: FileStore;
let services: MemoryServices;
let downloader: HeldDownloader;

/**
 * The changes are spread last and win over the defaults. The shared creation time makes two plain
 * records tie when sorted by date.
 */
const record = (id: string, name: string, physical: string, change: JsonMap = {}): JsonMap => ({
  id,
  file_name: name,
  created_on: '2026-05-01 10:00:00',
  file_original_name: name,
  physical_file_name: physical,
  dir_type: 'Images',
  file_type: 'image',
  file_extension: 'png',
  file_size: String(PHOTO.byteLength),
  ...change,
});

/**
 * Only gate.png is written during setup, so this record is found on the device and the crowd photo
 * is not, although their maps look alike.
 */
const ON_DEVICE = record('1', 'Gate photo', 'gate.png');
const MISSING = record('2', 'Crowd photo', 'crowd.png');
/**
 * Created a month before the photos but first by name, so sorting by date and by name put it at
 * opposite ends of the list.
 */
const DOCUMENT = record('3', 'Alpha plan.pdf', 'plan.pdf', {
  dir_type: 'Documents',
  file_type: 'document',
  file_extension: 'pdf',
  created_on: '2026-04-01 10:00:00',
});

// Adapters and services are in place before the app mounts, because the screen begins checking for
// files as soon as it is shown.
beforeEach(async () => {
  ({ services } = await installSecureMediaWorld());
  downloader = new HeldDownloader();
  setMediaDownloaderAdapter(downloader);
  ConnectivityService.resetInstance();
  // A new random folder per test keeps a file downloaded in one test from counting as present in
  // the next.
  folder = `attachment-list-${crypto.randomUUID()}`;
  longFormValue = [];
  chosenFilter = undefined;
  // The callback reads the folder name when it runs, and creates the directory if it is not there
  // yet.
  files = createBrowserFileStore(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true }),
  );
  setFileStoreAdapter(files);
  setImageToolsAdapter(createBrowserImageTools());
  await files.write('Files/Media/Images/gate.png', PHOTO);
  await page.viewport(390, 844);
  app = await mountApp();
  detach = attachPageHost();
});

afterEach(async () => {
  // Releases transfers still held, for instance when a test failed halfway, before the app is
  // taken down.
  downloader.letGo();
  detach?.();
  await app?.unmount();
  app = undefined;
  clearAttachmentDownloadTasks();
  AppAlerts.resetInstance();
  // The removal is best effort: if setup failed before the folder existed, the error is swallowed
  // and does not hide the real failure.
  await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true }).catch(() => {});
});

/**
 * The promise settles with the list the page hands back, so it stays pending while the page is
 * open. Tests that never leave the page discard it with void; awaiting it there would hang.
 */
function openList(list: readonly JsonMap[], readOnly = false): Promise<unknown> {
  const args: AttachmentListPageArgs = { kind: 'file_uploader', title: 'Files', readOnly, list };
  return AppAlerts.instance.pushRoute(FieldPageRoutes.attachmentList, args) ?? Promise.resolve(undefined);
}

const screen = () => page.getByTestId('attachment-list');
/**
 * The second argument limits the search to another container, which the long form tests need
 * because their rows are not inside the list screen.
 */
const row = (name: string, within = screen()) => within.getByTestId('attachment-row').filter({ hasText: name });
/**
 * Reads the names straight from the DOM in display order. It does not wait, so it is polled
 * wherever the order is about to change.
 */
const rowNames = (): string[] =>
  [...document.querySelectorAll('[data-testid="attachment-list"] .attachment-row-name')].map(
    (name) => name.textContent ?? '',
  );

/**
 * The options are looked up on the whole page, not in the row. The exact match keeps "Download"
 * from also finding the longer "Downloading".
 */
async function chooseOption(name: string, option: string): Promise<void> {
  await row(name).getByRole('button', { name: 'More Options' }).click();
  await page.getByText(option, { exact: true }).click();
}

it('a missing file downloads in the list with a ring, gains the badge and then opens in the viewer', async () => {
  void openList([ON_DEVICE, MISSING]);
  await expect.element(row('Gate photo').getByTestId('on-device'), WAIT).toBeVisible();
  await expect.element(row('Crowd photo').getByTestId('on-device')).not.toBeInTheDocument();
  // Makes the picture available under the address the list will request. The downloader still
  // holds it back, which keeps the progress ring on screen long enough to check.
  downloader.put(`${MEDIA_ORIGIN}/secure-media-url/Customer/7/Ims/Incident/Images/crowd.png`, new Blob([PHOTO]));

  await row('Crowd photo').getByRole('button', { name: 'Crowd photo' }).click();
  await expect.element(row('Crowd photo').getByRole('progressbar', { name: 'Downloading' }), WAIT).toBeVisible();
  // A save while the download runs waits for it.
  await chooseOption('Crowd photo', 'Download');
  await expect.element(page.getByText('Please wait until ongoing download completes'), WAIT).toBeVisible();
  // Still one task: the second request only produced the message and did not queue the same file
  // twice.
  expect(attachmentDownloadTaskList()).toHaveLength(1);

  downloader.letGo();
  await expect.element(row('Crowd photo').getByTestId('on-device'), WAIT).toBeVisible();
  await expect.element(row('Crowd photo').getByRole('progressbar')).not.toBeInTheDocument();
  // The badge shows once the download has ended; the file is whole on the device by the next tap.
  await expect.poll(() => isMediaFileReadable('Images', 'crowd.png', String(PHOTO.byteLength)), WAIT).toBe(true);
  // The same tap that started a download now opens the viewer, because the file is found on the
  // device this time.
  await row('Crowd photo').getByRole('button', { name: 'Crowd photo' }).click();
  await expect
    .poll(() => document.querySelector('.preview-page .preview-image')?.getAttribute('alt'), WAIT)
    .toBe('Crowd photo');
});

it.each([
  ['a tap on the row', (name: string) => row(name).getByRole('button', { name }).click()],
  ['"Download"', (name: string) => chooseOption(name, 'Download')],
])('offline, %s shows the connection message and enqueues nothing', async (_, tap) => {
  void openList([MISSING]);
  // The list is loaded while still online; the connection drops only afterwards, so what is tested
  // is the tap and not the opening.
  await expect.element(row('Crowd photo'), WAIT).toBeVisible();
  services.connectivity.setOnline(false);

  await tap('Crowd photo');
  await expect.element(page.getByText('No internet connection. Please try again.'), WAIT).toBeVisible();
  expect(downloader.requested).toEqual([]);
  expect(attachmentDownloadTaskList()).toEqual([]);
});

it('a document-type filter keeps only the rows of the chosen types, sorted as it says', async () => {
  // Given to the crowd photo and the plan only. The gate photo has no document type, so a type
  // filter can never keep it.
  const permit = { document_type_id: '8', document_type_name: 'Permit' };
  void openList([ON_DEVICE, { ...MISSING, ...permit }, { ...DOCUMENT, ...permit }]);
  await expect.element(row('Alpha plan.pdf'), WAIT).toBeVisible();
  // The lower-case "permit" has to match "Permit". Key 0 sorts by name, which puts the plan before
  // the crowd photo, the reverse of their order by date.
  chosenFilter = { documentTypeOptions: [{ name: 'permit' }], sortBy: 0, isSortByAscending: true };
  await screen().getByRole('button', { name: 'Filter Button' }).click();
  await expect.poll(rowNames, WAIT).toEqual(['Alpha plan.pdf', 'Crowd photo']);
});

it('delete asks first, sort by name reorders, and back returns the list as it was left', async () => {
  const result = openList([ON_DEVICE, MISSING, DOCUMENT]);
  await expect.element(row('Alpha plan.pdf'), WAIT).toBeVisible();
  // Newest first by default.
  expect(rowNames()).toEqual(['Gate photo', 'Crowd photo', 'Alpha plan.pdf']);

  await chooseOption('Gate photo', 'Delete');
  await expect.element(page.getByText('Are you sure you want to delete the attachment?'), WAIT).toBeVisible();
  // Cancelling must leave all three rows, which the count below confirms once the question has
  // gone.
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect.element(page.getByText('Are you sure you want to delete the attachment?')).not.toBeInTheDocument();
  expect(rowNames()).toHaveLength(3);

  await chooseOption('Crowd photo', 'Delete');
  // The test id picks the dialog's confirming button, while the menu entry before it was found by
  // its text.
  await page.getByTestId('Delete').click();
  await expect.element(row('Crowd photo')).not.toBeInTheDocument();

  await screen().getByRole('button', { name: 'Filter Button' }).click();
  await page.getByRole('radio', { name: 'Name' }).click();
  await page.getByTestId('apply_btn').click();
  // Sorting by name brings the plan to the front, ahead of the gate photo. The deleted row must
  // not come back with the new order.
  await expect.poll(rowNames, WAIT).toEqual(['Alpha plan.pdf', 'Gate photo']);

  await screen().getByRole('button', { name: 'Back' }).click();
  // The list keeps its own order; the records the screen left alone go back as the field held them.
  expect(await result).toEqual([ON_DEVICE, DOCUMENT]);
});

it.each([
  [false, true],
  [true, false],
])('read-only %s: search and filter are offered, upload only where the list may change', async (readOnly, upload) => {
  void openList([ON_DEVICE], readOnly);
  await expect.element(row('Gate photo'), WAIT).toBeVisible();
  await expect.element(screen().getByRole('button', { name: 'Search Button' })).toBeVisible();
  await expect.element(screen().getByRole('button', { name: 'Filter Button' })).toBeVisible();
  const uploadButton = screen().getByRole('button', { name: 'Upload File' });
  // The row is already visible here, so a missing upload button means it was withheld and not that
  // the screen was still loading.
  if (upload) await expect.element(uploadButton).toBeVisible();
  else await expect.element(uploadButton).not.toBeInTheDocument();
});

it("on the long form, a deletion becomes the field's value at once; a read form offers no deletion", async () => {
  void AppAlerts.instance.pushRoute(LONG_FORM, { list: [ON_DEVICE, MISSING], editable: true });
  const rows = page.getByTestId('long-form-attachments');
  await expect.element(rows.getByText('Crowd photo'), WAIT).toBeVisible();
  await row('Crowd photo', rows).getByRole('button', { name: 'More Options' }).click();
  await page.getByText('Delete', { exact: true }).click();
  await page.getByTestId('Delete').click();
  await expect.element(rows.getByText('Crowd photo')).not.toBeInTheDocument();
  // Exactly one change is expected: opening the form reports nothing, and the deletion reports the
  // remaining list without any save step.
  expect(longFormValue.map((list) => list.map((kept) => kept['file_name']))).toEqual([['Gate photo']]);

  // The second form starts on a newly attached host. The variable has to take the new detach
  // function, or the cleanup after the test would call the old one again.
  detach?.();
  detach = attachPageHost();
  void AppAlerts.instance.pushRoute(LONG_FORM, { list: [ON_DEVICE], editable: false });
  await row('Gate photo', rows).getByRole('button', { name: 'More Options' }).click();
  // Waiting for "Download" proves the menu is open; only then does the absence of "Delete" in the
  // page text mean anything.
  await expect.element(page.getByText('Download', { exact: true }), WAIT).toBeVisible();
  expect(document.body.textContent).not.toContain('Delete');
});

it('on the long form, "Add Photo" of the add button adds a row on the device and the field\'s value', async () => {
  // Grants the photo right alone, so the sheet has one entry to offer and the video entry stays
  // out.
  await setUserPermissions(['DOVR_TAKE_PHOTOS']);
  // The fake camera hands out this queued picture when the capture is called, so no device prompt
  // appears.
  services.mediaCapture.queue({
    blob: new Blob([PHOTO], { type: 'image/png' }),
    mimeType: 'image/png',
    name: 'seat.png',
  });
  void AppAlerts.instance.pushRoute(LONG_FORM, { list: [ON_DEVICE], editable: true, mayAddIncidents: true });
  const rows = page.getByTestId('long-form-attachments');
  await expect.element(rows.getByText('Gate photo'), WAIT).toBeVisible();

  await rows.getByRole('button', { name: 'Add Attachment' }).click();
  await expect.element(page.getByText('Add Video')).not.toBeInTheDocument();
  await page.getByText('Add Photo', { exact: true }).click();
  await expect.poll(() => rows.getByTestId('attachment-row').elements().length, WAIT).toBe(2);
  expect(services.mediaCapture.calls.map((call) => call.call)).toEqual(['captureImage']);
  // The last record of the last reported list, since a new capture is appended after the gate
  // photo.
  const added = longFormValue.at(-1)?.at(-1);
  // The name is given during the capture, so only its type is checked here; the value then serves
  // to find the new row and its badge.
  expect(added?.['file_name']).toEqual(expect.any(String));
  await expect.element(row(String(added?.['file_name']), rows).getByTestId('on-device'), WAIT).toBeVisible();
});

// Both cases hold the photo right and lack one other condition, so the missing button cannot be
// put down to an empty sheet.
it.each([
  ['without "editable"', { editable: false, mayAddIncidents: true }],
  ['without the add right', { editable: true, mayAddIncidents: false }],
])('on the long form %s there is no add button', async (_, rules) => {
  await setUserPermissions(['DOVR_TAKE_PHOTOS']);
  void AppAlerts.instance.pushRoute(LONG_FORM, { list: [ON_DEVICE], ...rules });
  const rows = page.getByTestId('long-form-attachments');
  await expect.element(rows.getByText('Gate photo'), WAIT).toBeVisible();
  await expect.element(rows.getByRole('button', { name: 'Add Attachment' })).not.toBeInTheDocument();
});
