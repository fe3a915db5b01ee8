/*
 * Mounts the attachment edit page for a stored photo in light and in dark mode, and checks its
 * tile, name, document type and Save button. The photo is made in code and put in the memory file
 * store before mounting, because the tile reads its picture from there. A screenshot is taken at
 * the end only when a path for it is given, so the checks stand without one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setUserPermissions } from '../../../../core/preferences.ts';
import { setFileStoreAdapter } from '../../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { writePng } from '../../../../platform/images/png_writer.ts';
import { setMediaCaptureAdapter } from '../../../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../../../platform/media_capture/memory.ts';
import { installCardWorld, shotPath } from '../../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { EditAttachmentPage } from './edit_attachment_page.tsx';

const WAIT = { timeout: 15_000 };

/**
 * Builds a 120 by 80 opaque picture with a sideways colour ramp. Red runs from 60 to 179 and blue
 * from 200 down to 81, so each value fits in a byte; a wider picture would need a gentler ramp.
 */
function photo(): Uint8Array {
  const [width, height] = [120, 80];
  const pixels = new Uint8Array(width * height * 4);
  // Four bytes make one pixel, so at / 4 is the pixel's index and its remainder by the width is
  // the column: byte 484 is pixel 121, column 1 of the second row.
  for (let at = 0; at < pixels.length; at += 4) {
    const x = (at / 4) % width;
    pixels.set([60 + x, 120, 200 - x, 255], at);
  }
  return writePng(width, height, pixels);
}

let app: MountedApp | undefined;

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

it.each([
  ['light', false],
  ['dark', true],
])('the edit page in %s mode shows the photo tile, its name and its type', async (mode, darkMode) => {
  installCardWorld({ darkMode });
  const files = new MemoryFileStore();
  await files.write('Files/Media/Images/gate.png', photo());
  setFileStoreAdapter(files);
  setMediaCaptureAdapter(new MemoryMediaCapture());
  await setUserPermissions(['DOVR_FILE_UPLOAD', 'DOVR_TAKE_PHOTOS']);
  await page.viewport(390, 844);
  app = await mountApp(
    <EditAttachmentPage
      args={{
        variant: 'record',
        attachment: {
          id: 'a1',
          dir_type: 'Images',
          file_type: 'image',
          file_extension: 'png',
          physical_file_name: 'gate.png',
          file_name: 'North gate at opening.png',
          file_original_name: 'North gate at opening.png',
          document_type_id: '7',
          document_type_details: [{ elementId: 7, title: 'Incident photo' }],
        },
      }}
      setResult={() => undefined}
      close={() => undefined}
    />,
  );
  await expect.element(page.getByText('Edit Attachment'), WAIT).toBeVisible();
  await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveValue('North gate at opening.png');
  await expect.element(page.getByRole('textbox', { name: 'Document Type' })).toHaveValue('Incident photo');
  // The picture arrives after the page does. A missing image gives undefined and an unfinished one
  // false, so only a decoded picture with the photo's own width of 120 passes.
  await vi.waitFor(() => {
    const picture = app!.container.querySelector<HTMLImageElement>('.edit-attachment-tile-picture');
    expect(picture?.complete && picture.naturalWidth).toBe(120);
  }, WAIT);
  await expect.element(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  // Waits for the fonts, so the screenshot does not catch text in a fallback face.
  await document.fonts.ready;
  const path = shotPath(`edit_attachment_${mode}`);
  if (path) await page.screenshot({ path });
});
