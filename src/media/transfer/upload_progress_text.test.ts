/*
 * Pins the strip's wording: no text when nothing runs, singular or plural by count, and 0% when
 * the total is zero.
 */
import { expect, it } from 'vitest';
import { uploadProgressText } from './upload_progress_text.ts';

it.each([
  [{ running: 0, sentBytes: 0, totalBytes: 0 }, undefined],
  [{ running: 1, sentBytes: 40, totalBytes: 100 }, 'Uploading 1 file · 40%'],
  [{ running: 3, sentBytes: 120, totalBytes: 300 }, 'Uploading 3 files · 40%'],
  [{ running: 2, sentBytes: 0, totalBytes: 0 }, 'Uploading 2 files · 0%'],
])('shows %o as %s', (progress, text) => {
  expect(uploadProgressText(progress)).toBe(text);
});
