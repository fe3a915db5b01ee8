/*
 * Mounts the details screen in a browser and follows the note's attachment from the device's media
 * folder to its tile. The note's own ports answer at once with fixed values, while media files are
 * really written and file downloads go to a held downloader that records the addresses requested.
 * Pushed routes and edited notes are collected in lists, emptied before each test, so a tap is
 * judged by what it leaves there or on the page.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ConnectivityService } from '../../../core/connectivity.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { clearAttachmentDownloadTasks } from '../../../media/attachments/attachment_download_tasks.ts';
import { writeMediaFile } from '../../../media/media_folders.ts';
import { PreviewRoutes } from '../../../media/preview/preview_routes.ts';
import { secureMediaAddress } from '../../../media/secure_media_download.ts';
import { setMediaDownloaderAdapter } from '../../../platform/media_download/index.ts';
import { shotPath } from '../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { HeldDownloader } from '../../../test_support/held_media_downloader.ts';
import { installSecureMediaWorld } from '../../../test_support/secure_media_world.ts';
import { ThemeSettings } from '../../../ui/theme/index.ts';
import { NotepadDetailsHolder } from '../notepad_details_holder.ts';
import { NotepadDetailsScreen } from './notepad_details_screen.tsx';

const WAIT = { timeout: 15_000 };

/**
 * `file_size` is the measure of a whole file: 4 bytes on the device count as downloaded, 2 do not.
 */
const OPENED: JsonMap = {
  id: '42',
  notepad_id: '42',
  notepad_unique_id: 'N-1',
  is_sync: 0,
  created_by_name: 'Ann Steward',
  created_on: '2026-12-31 10:00:00',
  notepad_type_name: 'Lost property',
  note: 'Blue backpack handed in.',
  file_original_name: 'gate.jpg',
  mime_type: 'image',
  physical_file_name: 'N_1.jpg',
  file_size: '4',
};
const RELOADED: JsonMap = { ...OPENED, note: 'Blue backpack handed in at the north gate.' };
/**
 * Worked out on each call, so that a test asks for it after `beforeEach` has installed the media
 * world.
 */
const FILE_URL = () => secureMediaAddress('Images', 'N_1.jpg', 'Notepad')!;

let app: MountedApp | undefined;
let detach: (() => void) | undefined;
let downloader: HeldDownloader;
let routes: string[];
let edited: Readonly<JsonMap>[];

beforeEach(async () => {
  await installSecureMediaWorld();
  downloader = new HeldDownloader();
  setMediaDownloaderAdapter(downloader);
  ConnectivityService.resetInstance();
  routes = [];
  edited = [];
  detach = AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: (route) => {
      routes.push(route);
      return Promise.resolve();
    },
  });
  await page.viewport(390, 844);
});

afterEach(async () => {
  // Held downloads are released before the screen unmounts, and the download tasks are cleared
  // last so that the next test starts without them.
  downloader.letGo();
  detach?.();
  await app?.unmount();
  app = undefined;
  clearAttachmentDownloadTasks();
});

/**
 * The edit right is granted throughout, so `own` alone decides whether the edit is offered.
 */
async function show(own = true) {
  const create = () =>
    new NotepadDetailsHolder(
      OPENED,
      { download: () => Promise.resolve(true), readNote: () => Promise.resolve(RELOADED), isOwnNote: () => own },
      () => true,
    );
  app = await mountApp(<NotepadDetailsScreen create={create} onEdit={(note) => edited.push(note)} />);
}

const tile = () => page.getByRole('button', { name: 'gate.jpg Clicked' });
const check = () => page.getByTestId('noteAttachmentDownloaded');

it.each([
  ['light', false],
  ['dark', true],
])(
  'a whole file shows the check and opens the preview; the author edits the reloaded note (%s)',
  async (mode, dark) => {
    await ThemeSettings.instance.setDarkMode(dark);
    await writeMediaFile('Images', 'N_1.jpg', new Uint8Array(4));
    await show();
    await expect.element(page.getByText(RELOADED['note'] as string), WAIT).toBeVisible();
    await expect.element(check(), WAIT).toBeVisible();
    // Fonts are awaited for the sake of the screenshot, which is taken only when `shotPath` gives
    // a path.
    await document.fonts.ready;
    const path = shotPath(`notepad_details_${mode}`);
    if (path) await page.screenshot({ path });

    await tile().click();
    await expect.poll(() => routes, WAIT).toContain(PreviewRoutes.image);
    // The 4 bytes written match `file_size`, so the tap opens the stored file and requests
    // nothing.
    expect(downloader.requested).toEqual([]);

    await page.getByRole('button', { name: 'Edit Note' }).click();
    expect(edited).toEqual([RELOADED]);
  },
);

it('a file shorter than its "file_size" shows no check and comes down again on a tap', async () => {
  await writeMediaFile('Images', 'N_1.jpg', new Uint8Array(2));
  downloader.put(FILE_URL(), new Blob([new Uint8Array(4)]));
  await show();
  await expect.element(tile(), WAIT).toBeVisible();
  await expect.element(page.getByText(RELOADED['note'] as string), WAIT).toBeVisible();
  await expect.element(check()).not.toBeInTheDocument();
  // Let go before the tap, so that the download it starts can finish.
  downloader.letGo();
  await tile().click();
  // The check appears once the download reports completion; the single request shows that the tap
  // fetched the file again instead of opening the 2-byte one.
  await expect.element(check(), WAIT).toBeVisible();
  expect(downloader.requested).toEqual([FILE_URL()]);
});

it("another's note offers no edit", async () => {
  await show(false);
  // The edit is also hidden while loading, so the reloaded text must be seen first; the button's
  // absence then comes from `isOwnNote`.
  await expect.element(page.getByText(RELOADED['note'] as string), WAIT).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Edit Note' })).not.toBeInTheDocument();
});
