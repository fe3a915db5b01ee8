/*
 * Checks that sizes are read from PNG and JPEG header bytes, and that cut-off, foreign or empty
 * data gives null, not an error.
 */
import { expect, it } from 'vitest';
import { mediaFixtureBytes } from '../../test_support/media_fixture_files.ts';
import { imageHeaderSize } from './image_header_size.ts';
import { writePng } from './png_writer.ts';

const jpeg = mediaFixtureBytes('jpeg');

// A width of 300 needs two bytes, so reading only the field's last byte would give 44.
it.each([
  ['a browser-made PNG', mediaFixtureBytes('png'), { width: 4, height: 3 }],
  ['a browser-made JPEG (its frame comes after an ICC profile)', jpeg, { width: 4, height: 3 }],
  ['a written PNG', writePng(300, 2, new Uint8Array(300 * 2 * 4)), { width: 300, height: 2 }],
  ['a JPEG cut before its frame header', jpeg.subarray(0, 200), null],
  ['a PNG cut inside its header', mediaFixtureBytes('png').subarray(0, 20), null],
  ['a video', mediaFixtureBytes('mp4'), null],
  ['text', new TextEncoder().encode('not an image at all'), null],
  ['nothing', new Uint8Array(0), null],
])('%s', (_case, bytes, size) => {
  expect(imageHeaderSize(bytes)).toEqual(size);
});
