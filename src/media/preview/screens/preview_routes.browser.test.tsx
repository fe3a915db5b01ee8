/*
 * Follows a photo through the routed app, from a stored file to its viewer page and back. The file
 * store is held in memory, while pages, navigation and object URLs are the browser's own. Spies on
 * the URL functions tie the address the image shows to the one released after leaving.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { rootRouteElements } from '../../../app/routes.tsx';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { setFileStoreAdapter } from '../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../platform/files/memory.ts';
import { writePng } from '../../../platform/images/png_writer.ts';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountRoutedApp } from '../../../test_support/routed_test_app.tsx';
import { testAttachment } from '../../../test_support/media/test_attachments.ts';
import { openAttachmentPreview } from '../open_attachment_preview.ts';

const WAIT = { timeout: 15_000 };

let app: MountedApp;
let files: MemoryFileStore;

beforeEach(async () => {
  installDialogsWorld();
  files = new MemoryFileStore();
  // Set before the app is mounted, so it starts with this store.
  setFileStoreAdapter(files);
  app = await mountRoutedApp(rootRouteElements());
});

afterEach(async () => {
  await app.unmount();
  AppAlerts.resetInstance();
  vi.restoreAllMocks();
});

it('a photo opens in its viewer page, and leaving the page revokes its object URL', async () => {
  // Eight by four pixels at four bytes each, 128 bytes in all. The path must match the folder and
  // physical name that the opener joins.
  await files.write('Files/Media/Images/1.png', writePng(8, 4, new Uint8Array(8 * 4 * 4).fill(200)));
  // Both spies still call the real functions, so the image really loads; they must be in place
  // before the viewer opens.
  const made = vi.spyOn(URL, 'createObjectURL');
  const revoked = vi.spyOn(URL, 'revokeObjectURL');

  // Settles without waiting for the image viewer, which is why the checks below poll.
  await openAttachmentPreview(testAttachment({ physical_file_name: '1.png', file_name: 'Gate photo' }));

  const photo = page.getByRole('img', { name: 'Gate photo' });
  await expect.element(photo, WAIT).toBeVisible();
  await vi.waitFor(
    () => expect(document.querySelector('.preview-image-stage[data-phase="shown"]')).not.toBeNull(),
    WAIT,
  );
  const url = made.mock.results.at(-1)?.value as string;
  expect(photo.element().getAttribute('src')).toBe(url);

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect.element(page.getByText('Form page'), WAIT).toBeVisible();
  // Polled, as the release may come after the page underneath is already visible.
  await vi.waitFor(() => expect(revoked).toHaveBeenCalledWith(url), WAIT);
});
