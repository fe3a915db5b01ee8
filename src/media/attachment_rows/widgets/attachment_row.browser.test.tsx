/*
 * Mounts attachment rows in a real browser, with the browser's own file store and image tools, and
 * checks what a user sees and what the list is told. A photo is written before each test; the rows
 * are then drawn from attachments that differ in whether their file is on the device. Taps are
 * recorded as pairs of handler name and attachment id. Each test mounts its own app, which is
 * unmounted afterwards, either by the test itself or by the shared clean-up.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterAll, afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createBrowserFileStore } from '../../../platform/files/browser.ts';
import { setFileStoreAdapter } from '../../../platform/files/index.ts';
import { createBrowserImageTools } from '../../../platform/images/browser.ts';
import { setImageToolsAdapter } from '../../../platform/images/index.ts';
import { writePng } from '../../../platform/images/png_writer.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import type { DialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import {
  addAttachmentDownloadTask,
  clearAttachmentDownloadTasks,
} from '../../attachments/attachment_download_tasks.ts';
import type { AttachmentFile } from '../../attachments/attachment_file.ts';
import { MediaAttachment } from '../../attachments/media_attachment.ts';
import { testAttachment } from '../../../test_support/media/test_attachments.ts';
import { AttachmentRow } from './attachment_row.tsx';

/**
 * A random name for each run, so files left by an earlier run cannot be found by this one.
 */
const folder = `attachment-row-${crypto.randomUUID()}`;
let app: MountedApp | undefined;
let world: DialogsWorld;
let calls: [string, string][];

// A 300 by 150 photo with real pixels: red left half, blue right half.
function photo(): Uint8Array {
  // Four bytes a pixel, row after row: the remainder by 300 is the column. Pixel 150 is in column
  // 150, so it is blue and written at byte 600; pixel 300 starts the second row, red again, at
  // byte 1200.
  const pixels = new Uint8Array(300 * 150 * 4);
  for (let at = 0; at < 300 * 150; at += 1) pixels.set(at % 300 < 150 ? [255, 0, 0, 255] : [0, 0, 255, 255], at * 4);
  return writePng(300, 150, pixels);
}

beforeEach(async () => {
  world = installDialogsWorld();
  calls = [];
  const files = createBrowserFileStore(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true }),
  );
  setFileStoreAdapter(files);
  setImageToolsAdapter(createBrowserImageTools());
  await files.write('Files/Media/Images/gate.png', photo());
});

afterEach(async () => {
  // A test that unmounts the app itself sets it to undefined, and so does this, so no app is
  // unmounted twice.
  await app?.unmount();
  app = undefined;
  // The download tasks outlive a mounted app; one left behind would put a ring on a row of the
  // next test.
  clearAttachmentDownloadTasks();
  vi.restoreAllMocks();
});

afterAll(async () => {
  // removeEntry rejects when the folder is not there; that must not fail the run.
  await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true }).catch(() => {});
});

function mountRows(attachments: readonly AttachmentFile[]): Promise<MountedApp> {
  // Makes one handler for each name, so a tap on Download in row 41 is kept as ['download', '41']
  // and the order of taps can be compared as well.
  const record = (which: string) => (attachment: AttachmentFile) => calls.push([which, attachment.id]);
  return mountApp(
    <IonPage>
      <IonContent>
        {attachments.map((attachment) => (
          <AttachmentRow
            key={attachment.id}
            attachment={attachment}
            flags={{ readOnly: false, eventList: false, allowsChanges: true }}
            onOpen={record('open')}
            onEdit={record('edit')}
            onDownload={record('download')}
            onDelete={record('delete')}
          />
        ))}
      </IonContent>
    </IonPage>,
  );
}

/**
 * The flag gives the badge, while the picture comes from the file written before each test; both
 * are needed for a row that is fully on the device.
 */
const onDevice = testAttachment({
  id: '41',
  file_name: 'Gate photo',
  physical_file_name: 'gate.png',
  file_type: 'image',
  file_extension: 'png',
  isAttachmentPresentAtLocal: true,
});
/**
 * No file is written for this one, so its row falls back to the file-type icon. Its map also
 * serves as the base of the event attachments below.
 */
const missing = testAttachment({
  id: '42',
  file_name: 'Site plan.pdf',
  physical_file_name: 'plan.pdf',
  dir_type: 'Documents',
  file_type: 'document',
  file_extension: 'pdf',
  isAttachmentPresentAtLocal: false,
});

test('a row shows a small still of its photo, and its options call the list back', async () => {
  const made: string[] = [];
  const revoked: string[] = [];
  // The real functions are taken before the spies go in. Called through URL inside the mock, they
  // would be the mock itself and never end.
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = create(blob);
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    revoked.push(url);
    revoke(url);
  });
  // Added before mounting, because a row works out its marks while it renders.
  addAttachmentDownloadTask({ attachmentId: '42', taskId: 'task-42' });
  app = await mountRows([onDevice, missing]);

  const still = page.getByRole('img', { name: 'Gate photo' });
  await expect.element(still).toBeVisible();
  // naturalWidth is 0 until the browser has decoded the picture, and the still is made
  // asynchronously, hence the wait. The 300 by 150 photo fits the box as 100 by 50, which shows
  // that the row does not hold the whole photo.
  await vi.waitFor(() => expect((still.element() as HTMLImageElement).naturalWidth).toBe(100), { timeout: 10_000 });
  expect((still.element() as HTMLImageElement).naturalHeight).toBe(50);
  const [first, second] = [...document.querySelectorAll<HTMLElement>('[data-testid="attachment-row"]')];
  expect(getComputedStyle(first!.querySelector('.attachment-row-frame')!).borderRadius).toBe('22px');
  expect(first!.getBoundingClientRect().right).toBeLessThanOrEqual(390);
  expect(first!.querySelector('[data-testid="on-device"]')).not.toBeNull();
  expect(first!.querySelector('[role="progressbar"]')).toBeNull();
  // The missing file downloads: the ring over its file-type icon, no badge.
  expect(second!.querySelector('[role="progressbar"]')).not.toBeNull();
  expect(second!.querySelector('[data-testid="on-device"]')).toBeNull();
  expect(second!.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Site plan.pdf');

  await page.getByText('Gate photo').click();
  expect(calls).toEqual([['open', '41']]);

  // Both rows have a button of this name; the first belongs to attachment 41.
  await page.getByRole('button', { name: 'More Options' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'More Options' });
  await expect.element(sheet).toBeVisible();
  const entries = [...document.querySelectorAll<HTMLElement>('.attachment-row-sheet-entry')];
  expect(entries.map((entry) => entry.querySelector('.attachment-row-sheet-label')?.textContent)).toEqual([
    'Edit',
    'Download',
    'Delete',
  ]);
  // The rows and 5: the body's padding is not counted.
  const rows = entries.reduce((sum, entry) => sum + entry.getBoundingClientRect().height, 0);
  // The height is set in a later frame or when the sheet presents, so it may still be 'auto' at
  // the first look.
  await vi.waitFor(() =>
    expect(
      document.querySelector<HTMLElement>('ion-modal.attachment-row-sheet')!.style.getPropertyValue('--height'),
    ).toBe(`${rows + 5}px`),
  );
  for (const entry of entries) expect(entry.getBoundingClientRect().height).toBeGreaterThanOrEqual(50);

  // The choice must reach the list and the monitoring alike, once each: both checks compare the
  // whole list of calls, not just its last entry.
  await page.getByRole('button', { name: 'Download' }).click();
  expect(calls).toEqual([
    ['open', '41'],
    ['download', '41'],
  ]);
  expect(world.monitoring.actions).toEqual([
    expect.objectContaining({ name: 'Download', attributes: { id: '41', file_original_name: 'gate.jpg' } }),
  ]);
  await vi.waitFor(() => expect(document.querySelector('ion-modal.attachment-row-sheet')).toBeNull(), {
    timeout: 10_000,
  });

  // Unmounting runs the clean-up that gives the picture addresses back, so it has to come before
  // the comparison.
  await app.unmount();
  app = undefined;
  // Without this, an empty list of made addresses would satisfy the next check and prove nothing.
  expect(made.length).toBeGreaterThan(0);
  expect(revoked).toEqual(expect.arrayContaining(made));
});

/**
 * The two flags come after the spread, so they win over values of the same keys in the map. Either
 * of them at 1 is enough for the mark.
 */
const eventAttachment = (isSync: number, isMediaSync: number) =>
  MediaAttachment.fromMap({ ...missing.toMap(), is_sync: isSync, isMediaSync });

test.each([
  ['an event attachment whose record waits', eventAttachment(1, 0), true],
  ['an event attachment whose files wait', eventAttachment(0, 1), true],
  ['an event attachment that went', eventAttachment(0, 0), false],
  ['a plain record attachment', missing, false],
])('the upload mark of %s', async (_, attachment, marked) => {
  app = await mountRows([attachment]);
  // The row must be on the screen first: before that the mark is absent in any case, and the two
  // cases that expect none would pass too early.
  await expect.element(page.getByTestId('attachment-row')).toBeVisible();
  expect(document.querySelector('[data-testid="upload-mark"]') !== null).toBe(marked);
});

// Handing in onSignaturePreview is what brings the button; the attachment used here sets no
// signature.
test('a signed row offers "Preview Signature", which calls the list back', async () => {
  const previewed: string[] = [];
  app = await mountApp(
    <IonPage>
      <IonContent>
        <AttachmentRow
          attachment={missing}
          flags={{ readOnly: false, eventList: true, allowsChanges: true }}
          onOpen={() => undefined}
          onEdit={() => undefined}
          onDownload={() => undefined}
          onDelete={() => undefined}
          onSignaturePreview={(signed) => previewed.push(signed.id)}
        />
      </IonContent>
    </IonPage>,
  );
  // Under the name: the extension, then the time it was added (no document type on this one).
  const lines = [...document.querySelectorAll('.attachment-row-subtitle')].map((line) => line.textContent);
  expect(lines).toHaveLength(2);
  expect(lines[0]).toBe('.pdf');
  await page.getByRole('button', { name: 'Preview Signature' }).click();
  expect(previewed).toEqual(['42']);
});
