/*
 * Browser tests that mount ImageCaptureControl on a PersonPhotoFieldModel and follow a photo from
 * capture, through cropping, into the field and out again. Memory adapters take the place of the
 * file store and the camera, and a page host answers the crop route with a one-button fake. A test
 * steers that fake through cropSaves and reads what it was opened with from cropOpenings. Both are
 * shared module state, so they are reset before each test, and the adapters and host are installed
 * before anything is mounted.
 */
import { RouteNames } from '../../../../core/navigation/route_names.ts';
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PersonPhotoFieldModel } from '../../../builders/associated_person_photo_field.ts';
import type { PhotoCropArgs } from '../../../../media/crop/photo_crop_route.ts';
import { setFileStoreAdapter } from '../../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { setMediaCaptureAdapter } from '../../../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../../../platform/media_capture/memory.ts';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { DialogHost } from '../../../../ui/dialogs/dialog_host.tsx';
import { ImageCaptureControl } from './media_list_control.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import { attachTestPageHost } from '../../../../test_support/forms/media_test_pages.tsx';

let mounted: Mounted | undefined;
let detach: (() => void) | undefined;
let capture: MemoryMediaCapture;
// What the crop screen was opened with, and whether it saves (a new attachment) or is left.
let cropOpenings: PhotoCropArgs[];
let cropSaves: boolean;

/** The crop screen's stand-in: "Save" hands back a cropped copy, "Close" leaves with nothing. */
function FakeCropScreen({ args, setResult, close }: FieldPageProps<PhotoCropArgs>) {
  return (
    <button
      type="button"
      aria-label="Finish Crop"
      onClick={() => {
        cropOpenings.push(args);
        // The spread keeps the attachment's other keys and replaces only id and file_name, so the
        // test can tell the cropped copy from the stored photo. With cropSaves false only close()
        // runs, and the field must then keep its photo.
        if (cropSaves) setResult({ ...args.attachment, id: 'cropped', file_name: 'cropped.png' });
        close();
      }}
    />
  );
}

// A 1x1 PNG.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

beforeEach(() => {
  installCardWorld();
  setFileStoreAdapter(new MemoryFileStore());
  capture = new MemoryMediaCapture();
  // The same instance stays in `capture`, so a test can queue a photo for it and read back the
  // calls it received.
  setMediaCaptureAdapter(capture);
  cropOpenings = [];
  cropSaves = true;
  detach = attachTestPageHost({ [RouteNames.photoCrop]: FakeCropScreen });
});

afterEach(async () => {
  detach?.();
  await mounted?.unmount();
  // Cleared so that a later test which fails before mounting does not unmount this page a second
  // time.
  mounted = undefined;
});

const byLabel = (label: string): HTMLElement | null => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
/**
 * A missing element rejects the promise, so the test fails at the click itself. Work the click
 * starts may go on after act settles, which is why callers poll with vi.waitFor.
 */
const click = (element: HTMLElement | null | undefined): Promise<void> =>
  act(async () => {
    if (!element) throw new Error('nothing to click');
    element.click();
  });

function photoField(editable: boolean): PersonPhotoFieldModel {
  const field = new PersonPhotoFieldModel('photo', 'Photo');
  field.isEditable = editable;
  field.isRequired = true;
  return field;
}

/**
 * The crop screen opens only after the photo has been taken and stored, so its button is polled
 * for; the throw makes waitFor try again.
 */
const finishCrop = async (): Promise<void> => {
  const finish = await vi.waitFor(() => {
    const button = byLabel('Finish Crop');
    if (!button) throw new Error('no crop screen yet');
    return button;
  });
  await click(finish);
};

it('a taken photo and an edited one go through the crop screen; leaving it keeps the photo; delete empties', async () => {
  const field = photoField(true);
  mounted = await mountPage(
    <>
      <ImageCaptureControl node={field} />
      <DialogHost />
    </>,
  );
  expect(mounted.host.textContent).toContain('Photo *');
  expect(mounted.host.querySelector('[data-testid="photo-placeholder"]')).not.toBeNull();
  expect(byLabel('Pick Photo')).not.toBeNull();

  capture.queue({ name: 'face.png', mimeType: 'image/png', blob: new Blob([PIXEL]) });
  await click(byLabel('Take Photo'));
  await finishCrop();
  // The taken photo went to the crop screen from its stored file; the field keeps what came back.
  const taken = cropOpenings[0]!;
  // The stored name is chosen when the file is saved, so the test reads it from the record.
  // file_name must equal it, while 'face.png' survives only as file_original_name.
  const stored = String(taken.attachment['physical_file_name']);
  expect(taken.photoPath).toBe(`Files/Media/Images/${stored}`);
  expect(taken.attachment).toMatchObject({ file_name: stored, dir_type: 'Images', file_original_name: 'face.png' });
  await vi.waitFor(() => expect(field.photo).toMatchObject({ id: 'cropped', file_name: 'cropped.png' }));
  expect(capture.calls).toEqual([{ call: 'captureImage' }]);

  // Editing the photo opens the crop screen on it; leaving that screen keeps the photo as it was.
  const kept = field.photo;
  // Set before the fake's button is pressed, because the fake reads the flag at that moment.
  cropSaves = false;
  await click(byLabel('Edit Photo'));
  await finishCrop();
  await vi.waitFor(() => expect(cropOpenings).toHaveLength(2));
  expect(cropOpenings[1]!.attachment).toEqual(kept);
  // The page must be gone before the field is compared; while it is open the control is still
  // waiting for a result, and an unchanged photo would prove nothing.
  await vi.waitFor(() => expect(document.querySelector('[data-test-page]')).toBeNull());
  expect(field.photo).toEqual(kept);

  await click(byLabel('Delete Photo'));
  const ok = await vi.waitFor(() => {
    const button = [...document.querySelectorAll<HTMLElement>('[data-testid="ok"]')].at(-1);
    if (!button) throw new Error('no dialog yet');
    return button;
  });
  await click(ok);
  await vi.waitFor(() => expect(mounted!.host.querySelector('[data-testid="photo-placeholder"]')).not.toBeNull());
  expect(byLabel('Take Photo')).not.toBeNull();
  expect(field.isEmpty()).toBe(true);
});

it('a photo whose file is missing shows the placeholder; a read-only form has no buttons', async () => {
  const field = photoField(false);
  // The name is set but the new file store holds no such file, so the placeholder must come from
  // the failed image lookup and not from an empty field.
  field.onChange({ file_name: 'gone.jpg', dir_type: 'Images' });
  mounted = await mountPage(<ImageCaptureControl node={field} />);
  await vi.waitFor(() => expect(mounted!.host.querySelector('[data-testid="photo-placeholder"]')).not.toBeNull());
  expect(mounted.host.querySelector('button')).toBeNull();
});
