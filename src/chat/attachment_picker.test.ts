/*
 * Pins the settings the picker opens with, the hand-through of the limit callback, the duration
 * text and the marks on a gallery tile. The settings tests share one helper with a stub
 * controller; the rest call pure functions.
 */
import { expect, test } from 'vitest';
import { AttachmentPicker, galleryTileMarks, videoDurationText } from './attachment_picker.ts';
import type { AttachmentPickerOptions, GalleryAsset } from './attachment_picker.ts';

/**
 * `built` collects each options object given to buildAppOptions, so a test can compare what the
 * controller got with what the caller got back.
 */
function opened(onAttachmentLimitExceeded?: (limit: number) => void) {
  const built: AttachmentPickerOptions[] = [];
  const options = AttachmentPicker.openWithAppOptions({
    onAttachmentLimitExceeded,
    buildAppOptions: (next) => built.push(next),
  });
  return { options, built };
}

test.each<[keyof AttachmentPickerOptions, unknown]>([
  ['allowedKinds', ['images', 'videos', 'audios', 'files']],
  ['thumbnailSize', { width: 400, height: 400 }],
  ['thumbnailFormat', 'jpeg'],
  ['thumbnailQuality', 100],
  ['thumbnailScale', 1],
])('the picker opens with %s set', (key, value) => {
  expect(opened().options[key]).toEqual(value);
});

test('the picker is built once with the composer’s own limit callback', () => {
  const onLimit = (): void => undefined;
  const { options, built } = opened(onLimit);
  // A single entry also proves that buildAppOptions ran just once.
  expect(built).toEqual([options]);
  expect(options.onAttachmentLimitExceeded).toBe(onLimit);
});

// Fractions are floored and hours appear from 3600 on: 65.9 becomes 65, so 01:05, and 37230 is 10
// h, 20 min and 30 s. Negative and NaN input count as 0.
test.each([
  [0, '00:00'],
  [7, '00:07'],
  [65.9, '01:05'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [37230, '10:20:30'],
  [-4, '00:00'],
  [Number.NaN, '00:00'],
])('a video of %s s reads %s', (seconds, text) => {
  expect(videoDurationText(seconds)).toBe(text);
});

const video: GalleryAsset = { id: 'v', kind: 'video', sizeBytes: 10, durationSeconds: 83 };
const image: GalleryAsset = { id: 'i', kind: 'image', sizeBytes: 10 };

// The 83 seconds of `video` read 01:23.
test.each<[string, GalleryAsset, boolean, ReturnType<typeof galleryTileMarks>]>([
  ['a selected video: check and duration', video, true, { check: true, duration: '01:23' }],
  ['an unselected video: duration only', video, false, { check: false, duration: '01:23' }],
  ['an unselected image: neither', image, false, { check: false }],
  ['a selected image: check only', image, true, { check: true }],
])('%s', (_name, asset, selected, marks) => {
  expect(galleryTileMarks(asset, selected)).toEqual(marks);
});
