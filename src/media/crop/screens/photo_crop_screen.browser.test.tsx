/*
 * Runs the crop screen in a real browser page, from reading a photo to the bytes of the PNG it
 * writes. Each test starts from a fresh in-memory file store holding one drawn PNG, while decoding
 * and encoding go through the browser's own image tools. The local `openPhotoCrop` plays the part
 * of the route: it mounts the screen, keeps what `setResult` gives and settles once `close` is
 * called. The tests wait for the frame, then press toolbar buttons by label and drag a corner with
 * pointer events.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { writePreference } from '../../../core/preferences.ts';
import { setFileStoreAdapter } from '../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../platform/files/memory.ts';
import { createBrowserImageTools } from '../../../platform/images/browser.ts';
import { setImageToolsAdapter } from '../../../platform/images/index.ts';
import { writePng } from '../../../platform/images/png_writer.ts';
import { installCardWorld } from '../../../test_support/card_test_world.tsx';
import { ThemedApp } from '../../../ui/theme/index.ts';
import type { PhotoCropArgs } from '../photo_crop_route.ts';
import { PhotoCropScreen } from './photo_crop_screen.tsx';

const INPUT = 'Files/Media/Images/1700000000000123.png';
const ATTACHMENT = {
  id: '42',
  file_name: '1700000000000123.png',
  physical_file_name: '1700000000000123.png',
  file_original_name: 'face.png',
  created_on: '2024-01-01 10:00:00.000',
  document_type_id: '7',
  dir_type: 'Images',
};

// 400x300: the left half red, the right half blue, so a half turn shows on the crop's left edge.
function halvesPng(): Uint8Array<ArrayBuffer> {
  // Four bytes per pixel, row after row: 400 * 300 * 4 = 480,000 bytes.
  const rgba = new Uint8Array(400 * 300 * 4);
  for (let pixel = 0; pixel < 400 * 300; pixel++) {
    // The remainder is the pixel's column: pixel 599 is column 199 and red, pixel 600 is column
    // 200 and blue.
    const red = pixel % 400 < 200;
    rgba.set(red ? [255, 0, 0, 255] : [0, 0, 255, 255], pixel * 4);
  }
  return writePng(400, 300, rgba);
}

let files: MemoryFileStore;
let unmount: (() => void) | undefined;
let input: Uint8Array<ArrayBuffer>;

beforeEach(async () => {
  installCardWorld();
  files = new MemoryFileStore();
  setFileStoreAdapter(files);
  setImageToolsAdapter(createBrowserImageTools());
  await writePreference(PreferenceKeys.internalStorageDirectoryPath, files.rootPath());
  // Kept so that a test can compare the source file with it after a save.
  input = halvesPng();
  await files.write(INPUT, input);
});

// The mark is cleared so that a later test that fails before opening the screen does not unmount
// this one again.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** The screen as its route shows it, at phone size; settles with the result it closed with. */
function openPhotoCrop(args: PhotoCropArgs): Promise<Record<string, unknown> | null> {
  const host = document.createElement('div');
  host.dataset['cropHost'] = '';
  // The host fills the viewport because the frame view fits the photo to its measured area; with
  // no room the scale is 0 and drags are ignored.
  host.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(host);
  const root = createRoot(host);
  unmount = () => {
    root.unmount();
    host.remove();
  };
  // Stays null unless the screen calls `setResult`, and `close` hands over the value of that
  // moment, so a save has to set its result first.
  let result: Record<string, unknown> | null = null;
  return new Promise((resolve) => {
    void act(() =>
      root.render(
        <ThemedApp>
          <PhotoCropScreen
            args={args}
            setResult={(next) => (result = next as Record<string, unknown>)}
            close={() => resolve(result)}
          />
        </ThemedApp>,
      ),
    );
  });
}

const screen = (): HTMLElement => {
  const page = document.querySelector<HTMLElement>('[data-crop-host]');
  if (!page) throw new Error('no crop screen');
  return page;
};
const button = (label: string): HTMLButtonElement => {
  const found = screen().querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  if (!found) throw new Error(`no ${label} button`);
  return found;
};
const click = (label: string): Promise<void> => act(async () => button(label).click());
/**
 * Both checks are needed: the phase turns "ready" before the screen has made the image's address,
 * and the frame is drawn only once that exists.
 */
const ready = (): Promise<void> =>
  vi.waitFor(
    () => {
      expect(screen().querySelector('[data-crop-phase="ready"]')).not.toBeNull();
      expect(screen().querySelector('[data-testid="crop-frame"]')).not.toBeNull();
    },
    { timeout: 15_000 },
  );

/**
 * The fixed pointer id ties the events into one drag, as the frame view skips moves and ends of
 * other ids. Bubbling lets a pointerdown on a corner reach React's handlers.
 */
function pointer(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { pointerId: 7, clientX: x, clientY: y, bubbles: true, isPrimary: true }),
  );
}

async function dragCorner(corner: string, dx: number, dy: number): Promise<void> {
  const handle = screen().querySelector<HTMLElement>(`[data-corner="${corner}"]`)!;
  const box = handle.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Each event has its own `act`: the window listeners for move and up are added by an effect
  // after the pointerdown is rendered, so a move sent too early would be lost.
  await act(async () => pointer(handle, 'pointerdown', x, y));
  await act(async () => pointer(window, 'pointermove', x + dx, y + dy));
  await act(async () => pointer(window, 'pointerup', x + dx, y + dy));
}

it('two quarter turns and a crop write a PNG of the crop size and return a new attachment', async () => {
  const pending = openPhotoCrop({ photoPath: `/internal/${INPUT}`, attachment: ATTACHMENT });
  await ready();
  expect([...screen().querySelectorAll('.photo-crop-toolbar button')].map((b) => b.getAttribute('aria-label'))).toEqual(
    ['Close', 'Rotate Left', 'Rotate Right', 'Save'],
  );
  await click('Rotate Right');
  await click('Rotate Right');
  // Points to photo pixels: the photo, upside down now, is fitted into the area.
  const scale = screen().querySelector('.photo-crop-stage')!.getBoundingClientRect().width / 400;
  // The drag is divided by the same scale again in the frame view, so it takes 100 by 50 photo
  // pixels off the 400x300 frame and leaves 300x250 at any screen size.
  await dragCorner('bottomRight', -100 * scale, -50 * scale);
  await click('Save');
  const result = await vi.waitFor(async () => pending, { timeout: 15_000 });

  expect(result).not.toBeNull();
  const name = String(result!['file_name']);
  expect(name).toMatch(/^\d{8}_\d{6}_\d{8}\.png$/);
  expect(result).toMatchObject({
    file_original_name: 'face.png',
    document_type_id: '7',
    physical_file_name: name,
    file_path: `/internal/Files/Media/Images/${name}`,
    dir_type: 'Images',
    isMediaNewlyAdded: '1',
  });
  expect(result!['id']).not.toBe('42');
  expect(String(result!['created_on'])).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  expect(result!['created_on']).not.toBe(ATTACHMENT.created_on);

  const written = new Blob([(await files.read(`Files/Media/Images/${name}`)) as Uint8Array<ArrayBuffer>]);
  expect(await createBrowserImageTools().imageSize(written)).toEqual({ width: 300, height: 250 });
  // Upside down, the blue half is on the left.
  const bitmap = await createImageBitmap(written);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  // The crop cut only the right and bottom, so of its 300 columns the first 200 are blue; (5, 5)
  // lies well inside them.
  expect([...canvas.getContext('2d')!.getImageData(5, 5, 1, 1).data.slice(0, 3)]).toEqual([0, 0, 255]);
  expect(await files.read(INPUT)).toEqual(input);
});

// The turn before closing gives the screen an unsaved change, which must leave neither a result
// nor a second file.
it('closing returns nothing and writes nothing', async () => {
  const pending = openPhotoCrop({ photoPath: `/internal/${INPUT}`, attachment: ATTACHMENT });
  await ready();
  await click('Rotate Left');
  await click('Close');
  expect(await pending).toBeNull();
  expect((await files.list('Files/Media/Images')).map((entry) => entry.name)).toEqual(['1700000000000123.png']);
});
