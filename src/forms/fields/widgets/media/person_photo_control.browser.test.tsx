/*
 * Drives the photo field through clicks, with in-memory adapters in place of the device's files
 * and camera. Each test mounts its own field model, and the setup gives it a fresh store and
 * capture, so nothing carries over. The first test must queue a file before it clicks, because the
 * capture adapter answers from that queue. Pages, dialogs and images appear some time after a
 * click, so the steps wait for them before they go on.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PersonPhotoFieldModel } from '../../../builders/associated_person_photo_field.ts';
import { setFileStoreAdapter } from '../../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { setMediaCaptureAdapter } from '../../../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../../../platform/media_capture/memory.ts';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { DialogHost } from '../../../../ui/dialogs/dialog_host.tsx';
import { FieldPageRoutes } from '../../media/field_pages.ts';
import { ImageCaptureControl } from './media_list_control.tsx';
import { attachTestPageHost } from './media_test_pages.tsx';
import { PersonPhotoPage } from './person_photo_page.tsx';

/**
 * Undefined until a test has mounted, so the cleanup also works when a test fails earlier.
 */
let mounted: Mounted | undefined;
let detach: (() => void) | undefined;
let capture: MemoryMediaCapture;

// A 1x1 PNG.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

beforeEach(() => {
  installCardWorld();
  setFileStoreAdapter(new MemoryFileStore());
  capture = new MemoryMediaCapture();
  setMediaCaptureAdapter(capture);
  detach = attachTestPageHost({ [FieldPageRoutes.personPhoto]: PersonPhotoPage });
});

// Clearing `mounted` keeps a later test that fails before mounting from unmounting the same tree
// twice.
afterEach(async () => {
  detach?.();
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Searches the whole document, not just the mounted host, so it also finds elements drawn outside
 * it.
 */
const byLabel = (label: string): HTMLElement | null => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
/**
 * The async act lets the updates caused by the click settle before the test continues. A missing
 * element throws, so the test stops there and not at a later, less clear check.
 */
const click = (element: HTMLElement | null | undefined): Promise<void> =>
  act(async () => {
    if (!element) throw new Error('nothing to click');
    element.click();
  });

/**
 * Required in both tests, which is where the star in "Photo *" comes from.
 */
function photoField(editable: boolean): PersonPhotoFieldModel {
  const field = new PersonPhotoFieldModel('photo', 'Photo');
  field.isEditable = editable;
  field.isRequired = true;
  return field;
}

it('takes a photo through the photo page, shows it, and deletes it back to the placeholder', async () => {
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
  // waitFor calls this again while it throws, so the error means "not yet" and surfaces only when
  // the time runs out.
  const use = await vi.waitFor(() => {
    const button = [...document.querySelectorAll<HTMLElement>('[data-test-page] ion-button')].find(
      (element) => element.textContent === 'Use Photo',
    );
    if (!button) throw new Error('no page yet');
    return button;
  });
  await click(use);
  await vi.waitFor(() => expect(mounted!.host.querySelector('img.person-photo-image')).not.toBeNull());
  // toMatchObject checks just these three keys; the record may hold others, such as its stored
  // name.
  expect(field.photo).toMatchObject({ dir_type: 'Images', file_original_name: 'face.png', isMediaNewlyAdded: '1' });
  // An exact match: one capture and no other recorded call.
  expect(capture.calls).toEqual([{ call: 'captureImage' }]);

  await click(byLabel('Delete Photo'));
  const ok = await vi.waitFor(() => {
    // Takes the last OK button in the document, which is the newest if several dialogs are in it.
    const button = [...document.querySelectorAll<HTMLElement>('[data-testid="ok"]')].at(-1);
    if (!button) throw new Error('no dialog yet');
    return button;
  });
  await click(ok);
  await vi.waitFor(() => expect(mounted!.host.querySelector('[data-testid="photo-placeholder"]')).not.toBeNull());
  expect(byLabel('Take Photo')).not.toBeNull();
  // The placeholder alone would not prove the deletion, since a missing file shows it too; this
  // checks the model itself.
  expect(field.isEmpty()).toBe(true);
});

it('a photo whose file is missing shows the placeholder; a read-only form has no buttons', async () => {
  const field = photoField(false);
  // The store is empty, so the field holds a record whose file does not exist: the value is set,
  // but no image can be shown.
  field.onChange({ file_name: 'gone.jpg', dir_type: 'Images' });
  mounted = await mountPage(<ImageCaptureControl node={field} />);
  await vi.waitFor(() => expect(mounted!.host.querySelector('[data-testid="photo-placeholder"]')).not.toBeNull());
  expect(mounted.host.querySelector('button')).toBeNull();
});
