/*
 * Runs the in-memory image tools on PNGs with blank pixels, where only the stated size matters,
 * and on small media fixtures. Results are measured with the header reader, so sizes can be
 * followed through turns, crops and fitting without decoding a picture.
 */
import { expect, it } from 'vitest';
import { mediaFixture } from '../../test_support/media_fixture_files.ts';
import { imageHeaderSize } from './image_header_size.ts';
import { MemoryImageTools } from './memory.ts';
import { writePng } from './png_writer.ts';

// 40 wide, 20 high.
const photo = new Blob([writePng(40, 20, new Uint8Array(40 * 20 * 4))], { type: 'image/png' });

// Turned once, the photo is 20 by 40. The crop at (5, 30) ends exactly there, 5 + 15 and 30 + 10,
// so touching the edge is allowed.
it.each([
  ['no turn, the whole photo', 0, { x: 0, y: 0, width: 40, height: 20 }],
  ['one turn clockwise stands it up', 1, { x: 0, y: 0, width: 20, height: 40 }],
  ['one turn counter-clockwise stands it up', -1, { x: 5, y: 30, width: 15, height: 10 }],
  ['two turns keep its shape', 2, { x: 10, y: 5, width: 30, height: 15 }],
  ['five turns are one', 5, { x: 0, y: 39, width: 20, height: 1 }],
])('%s', async (_case, turns, crop) => {
  const png = await new MemoryImageTools().cropToPng(photo, turns, crop);
  expect(png.type).toBe('image/png');
  expect(imageHeaderSize(new Uint8Array(await png.arrayBuffer()))).toEqual({ width: crop.width, height: crop.height });
});

// The first two miss by one pixel: 21 against a turned width of 20, and 10 + 11 against a height
// of 20.
it.each([
  ['wider than the turned photo', 1, { x: 0, y: 0, width: 21, height: 10 }],
  ['past the bottom', 0, { x: 0, y: 10, width: 10, height: 11 }],
  ['empty', 0, { x: 0, y: 0, width: 0, height: 10 }],
  ['not whole pixels', 0, { x: 0.5, y: 0, width: 10, height: 10 }],
  ['half a turn', 0.5, { x: 0, y: 0, width: 10, height: 10 }],
])('refuses a crop %s', async (_case, turns, crop) => {
  await expect(new MemoryImageTools().cropToPng(photo, turns, crop)).rejects.toThrow(RangeError);
});

it('reads sizes from headers and refuses what is not an image', async () => {
  const tools = new MemoryImageTools();
  expect(await tools.imageSize(mediaFixture('jpeg').blob)).toEqual({ width: 4, height: 3 });
  await expect(tools.imageSize(new Blob(['hello']))).rejects.toThrow();
});

// The m4a holds sound, yet gets a still: the tools look only for the opening bytes, which it
// shares with mp4.
it.each([
  ['mp4', 'image/jpeg'],
  ['webm', 'image/jpeg'],
  ['m4a', 'image/jpeg'],
  ['png', null],
] as const)('a %s gives a still of type %s', async (kind, type) => {
  const still = await new MemoryImageTools().videoThumbnail(mediaFixture(kind).blob, 200);
  expect(still?.type ?? null).toBe(type);
  // The still is one fixed JPEG, so its size doesn't depend on the width asked for.
  if (still) expect(imageHeaderSize(new Uint8Array(await still.arrayBuffer()))).toEqual({ width: 4, height: 3 });
});

// 300 by 150 is scaled by 1/3, the smaller of 100/300 and 100/150. For the strip, 2 × 0.1 rounds
// to 0 and is raised to 1.
it.each([
  ['a wide photo takes the box width', { width: 300, height: 150 }, { width: 100, height: 50 }],
  ['a tall photo takes the box height', { width: 120, height: 400 }, { width: 30, height: 100 }],
  ['a small photo is never enlarged', { width: 40, height: 20 }, { width: 40, height: 20 }],
  ['a thin strip keeps one pixel', { width: 1000, height: 2 }, { width: 100, height: 1 }],
])('a thumbnail of %s', async (_case, size, fitted) => {
  const image = new Blob([writePng(size.width, size.height, new Uint8Array(size.width * size.height * 4))]);
  const png = await new MemoryImageTools().imageThumbnail(image, { width: 100, height: 100 });
  expect(imageHeaderSize(new Uint8Array(await png!.arrayBuffer()))).toEqual(fitted);
});

it('no thumbnail for data that is not an image', async () => {
  expect(await new MemoryImageTools().imageThumbnail(new Blob(['not a picture']), { width: 100, height: 100 })).toBe(
    null,
  );
});
