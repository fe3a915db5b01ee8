/*
 * Mounts the attachment list, the filter and the image viewer in a real browser, each in light and
 * dark mode, checks what they show and takes a screenshot of each. Before each test a private
 * browser folder is filled with two generated pictures, and the downloader is replaced by one that
 * never finishes, so rows with a stored file, a running download and plain files can stand side by
 * side. The tests record what they mounted in module variables, and the teardown uses those to
 * unmount before it deletes the folder. Screenshots come last in a test, after waits for the state
 * they should show.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../../core/json_values.ts';
import { ThemeSettings } from '../../../core/theme_settings.ts';
import { ConnectivityService } from '../../../core/connectivity.ts';
import { createBrowserFileStore } from '../../../platform/files/browser.ts';
import { setFileStoreAdapter } from '../../../platform/files/index.ts';
import { createBrowserImageTools } from '../../../platform/images/browser.ts';
import { setImageToolsAdapter } from '../../../platform/images/index.ts';
import { writePng } from '../../../platform/images/png_writer.ts';
import { setMediaDownloaderAdapter } from '../../../platform/media_download/index.ts';
import { MemoryMediaDownloader } from '../../../platform/media_download/memory.ts';
import type { StreamedFile } from '../../../platform/media_download/port.ts';
import { shotPath } from '../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installSecureMediaWorld } from '../../../test_support/secure_media_world.ts';
import { ThemedApp } from '../../../ui/theme/index.ts';
import { clearAttachmentDownloadTasks } from '../../attachments/attachment_download_tasks.ts';
import { AttachmentListPage } from './attachment_list_page.tsx';
import { ImageViewerPage } from '../../preview/screens/image_viewer_page.tsx';
import { AttachmentFilterScreenView } from '../../attachment_filter/screens/attachment_filter_screen_view.tsx';
import { AttachmentSortBy } from '../../attachment_filter/attachment_filter.ts';
import { setAppLifecycleAdapter } from '../../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';

const WAIT = { timeout: 15_000 };

/** A small photo-like gradient, so thumbnails and the viewer show a picture rather than a flat box. */
function gradientPng(width: number, height: number, tint: readonly [number, number, number]): Uint8Array<ArrayBuffer> {
  // Four bytes per pixel in the order red, green, blue, alpha, stored row by row from the top. In
  // a picture 120 wide, the pixel at x 2, y 1 starts at byte (1 * 120 + 2) * 4 = 488.
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      // Red grows from left to right and green from top to bottom, both starting at 40. With a
      // tint of 200 and a width of 120 the last column gets 200 * 119 / 120 + 40, stored as 238. A
      // tint above 215 could pass 255 on a large picture, and the byte array would wrap it round
      // to a dark value.
      pixels[at] = (tint[0] * x) / width + 40;
      pixels[at + 1] = (tint[1] * y) / height + 40;
      pixels[at + 2] = tint[2];
      pixels[at + 3] = 255;
    }
  }
  return writePng(width, height, pixels);
}

const GATE = gradientPng(120, 80, [200, 160, 90]);
const STAGE = gradientPng(80, 120, [90, 200, 160]);

/** Never answers, so a started download keeps its ring for the shot. */
class StalledDownloader extends MemoryMediaDownloader {
  override stream(): Promise<StreamedFile> {
    return new Promise(() => undefined);
  }
}

/**
 * The id doubles as the last digit of the day, so '5' gives 2026-05-05; an id of two digits would
 * give a malformed date. The changes are spread last and therefore replace the defaults.
 */
const record = (id: string, name: string, physical: string, change: JsonMap = {}): JsonMap => ({
  id,
  file_name: name,
  created_on: `2026-05-0${id} 10:00:00`,
  file_original_name: name,
  physical_file_name: physical,
  dir_type: 'Images',
  file_type: 'image',
  file_extension: 'png',
  file_size: String(GATE.byteLength),
  ...change,
});

/**
 * Only gate.png and stage.png are written to the file store before a test. The other three records
 * name files that are not there, which is what lets the crowd photo's tap start a download.
 */
const LIST = [
  record('5', 'North gate queue at opening time before the doors', 'gate.png'),
  record('4', 'Stage left', 'stage.png', { file_size: String(STAGE.byteLength) }),
  record('3', 'Crowd photo', 'crowd.png'),
  record('2', 'Evacuation plan.pdf', 'plan.pdf', {
    dir_type: 'Documents',
    file_type: 'document',
    file_extension: 'pdf',
    document_type_id: '7',
    document_type_name: 'Permit',
    document_type_icon_class: 'fa-file-contract',
    document_type_icon_color: '#2e7d32',
  }),
  record('1', 'Radio log.txt', 'log.txt', { dir_type: 'Documents', file_type: 'document', file_extension: 'txt' }),
];

let folder = '';
let app: MountedApp | undefined;
let unmountViewer: (() => void) | undefined;

beforeEach(async () => {
  await installSecureMediaWorld();
  setMediaDownloaderAdapter(new StalledDownloader());
  ConnectivityService.resetInstance();
  // A fresh folder name per test keeps files left by an earlier or parallel run from counting as
  // present.
  folder = `attachment-shots-${crypto.randomUUID()}`;
  const files = createBrowserFileStore(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true }),
  );
  setFileStoreAdapter(files);
  setImageToolsAdapter(createBrowserImageTools());
  // The paths must match the records' dir_type and physical_file_name, and the files must exist
  // before the list is mounted and looks them up.
  await files.write('Files/Media/Images/gate.png', GATE);
  await files.write('Files/Media/Images/stage.png', STAGE);
  await page.viewport(390, 844);
});

afterEach(async () => {
  // A test sets either the viewer's cleanup or the app, so both calls are optional. Clearing the
  // variables keeps the next teardown from unmounting the same thing twice.
  unmountViewer?.();
  unmountViewer = undefined;
  await app?.unmount();
  app = undefined;
  clearAttachmentDownloadTasks();
  ThemeSettings.resetInstance();
  // Runs after the unmount so no mounted screen still reads from the folder. A failed removal is
  // ignored and does not fail the test.
  await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true }).catch(() => {});
});

async function shoot(name: string): Promise<void> {
  // Text drawn before the fonts are loaded would appear in a fallback font. Without a path no
  // picture is taken, and the test still counts through its expectations.
  await document.fonts.ready;
  const path = shotPath(name);
  if (path) await page.screenshot({ path });
}

const MODES = [
  ['light', false],
  ['dark', true],
] as const;

it.each(MODES)('the list in %s mode: thumbnails, badges, a ring and file-type icons', async (mode, dark) => {
  await ThemeSettings.instance.setDarkMode(dark);
  app = await mountApp(
    <AttachmentListPage
      args={{ kind: 'file_uploader', title: 'Files', readOnly: false, list: LIST }}
      setResult={() => undefined}
      close={() => undefined}
    />,
  );
  const screen = page.getByTestId('attachment-list');
  const row = (name: string) => screen.getByTestId('attachment-row').filter({ hasText: name });
  // Both badges must be there before the tap, which shows that the lookup of stored files has
  // finished.
  await expect.element(row('Stage left').getByTestId('on-device'), WAIT).toBeVisible();
  await expect.element(row('North gate queue').getByTestId('on-device'), WAIT).toBeVisible();
  await row('Crowd photo').getByRole('button', { name: 'Crowd photo' }).click();
  await expect.element(row('Crowd photo').getByRole('progressbar', { name: 'Downloading' }), WAIT).toBeVisible();
  // The tap's ripple has faded, so the shot shows the row at rest.
  await vi.waitFor(() => {
    // A running ripple is an element inside the component's shadow root; a component without a
    // shadow root counts as having none.
    const ripples = [...document.querySelectorAll('ion-ripple-effect')];
    expect(ripples.some((ripple) => (ripple.shadowRoot?.childElementCount ?? 0) > 0)).toBe(false);
  }, WAIT);
  // The thumbnails have been drawn from the stored files.
  await vi.waitFor(() => {
    const drawn = [...document.querySelectorAll<HTMLImageElement>('[data-testid="attachment-list"] img')];
    // A broken image also reports itself complete, so the natural width must be above zero too.
    // Two are expected, one for each stored picture.
    expect(drawn.filter((image) => image.complete && image.naturalWidth > 0).length).toBeGreaterThanOrEqual(2);
  }, WAIT);
  // A long name stays on the row's own lines instead of pushing its menu off screen.
  const menu = row('North gate queue').getByRole('button', { name: 'More Options' }).element();
  // 390 is the viewport width set before each test; the two must change together.
  expect(menu.getBoundingClientRect().right).toBeLessThanOrEqual(390);
  await shoot(`attachment_list_${mode}`);
});

it.each(MODES)('the filter in %s mode with a chosen type and sort by name', async (mode, dark) => {
  await ThemeSettings.instance.setDarkMode(dark);
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  const filter = {
    documentTypeOptions: [{ id: 7, name: 'Permit' }],
    sortBy: AttachmentSortBy.name,
    isSortByAscending: true,
  };
  app = await mountApp(
    <AttachmentFilterScreenView
      args={{ filter }}
      setResult={() => undefined}
      close={() => undefined}
      pickDocumentTypes={() => Promise.resolve(undefined)}
    />,
  );
  const scope = page.elementLocator(app.container);
  await expect.element(scope.getByRole('radio', { name: 'Name' })).toHaveAttribute('aria-checked', 'true');
  await expect.element(scope.getByText('Permit'), WAIT).toBeVisible();
  await expect.element(scope.getByRole('img', { name: 'Sort By Ascending' })).toBeVisible();
  await shoot(`attachment_filter_${mode}`);
});

it.each(MODES)('the image viewer in %s mode shows the photo under its title', async (mode, dark) => {
  await ThemeSettings.instance.setDarkMode(dark);
  // The viewer updates on its own as the file loads; the test waits for that state.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(host);
  const root = createRoot(host);
  // Set before rendering, so the teardown removes the host and restores the act flag even when an
  // expectation below fails.
  unmountViewer = () => {
    root.unmount();
    host.remove();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  };
  root.render(
    <ThemedApp>
      <ImageViewerPage
        args={{ title: 'North gate', file: new Blob([GATE], { type: 'image/png' }) }}
        setResult={() => undefined}
        close={() => undefined}
      />
    </ThemedApp>,
  );
  await expect.element(page.getByText('North gate'), WAIT).toBeVisible();
  await vi.waitFor(() => {
    const image = host.querySelector<HTMLImageElement>('.preview-image');
    // Until the image has loaded this compares undefined or false with 120 and the wait tries
    // again. 120 is the generated picture's own width, so a match means that picture was decoded.
    expect(image?.complete && image.naturalWidth).toBe(120);
  }, WAIT);
  const box = host.querySelector('.preview-image')!.getBoundingClientRect();
  // The picture is only 120 pixels wide, so a box wider than 300 proves that the viewer enlarges
  // it towards the 390 pixel viewport.
  expect(box.width).toBeGreaterThan(300);
  await shoot(`image_viewer_${mode}`);
});
