/*
 * Asks a newly made adapter about one MIME type per row, covering upper case, unlisted images,
 * non-media types and empty text.
 */
import { expect, it } from 'vitest';
import { createBrowserMediaSupport } from './browser.ts';

it.each([
  ['image/png', true],
  ['IMAGE/JPEG', true],
  ['image/svg+xml', true],
  ['image/heic', false],
  ['video/webm', true],
  ['audio/ogg', true],
  ['video/x-unknown', false],
  ['application/pdf', false],
  ['', false],
])('%j can be shown: %s', (type, expected) => {
  expect(createBrowserMediaSupport().canShow(type)).toBe(expected);
});
