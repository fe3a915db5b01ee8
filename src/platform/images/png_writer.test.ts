/*
 * Encodes pixel buffers with writePng, takes the PNG apart again and checks it with Node's own
 * zlib. chunksOf walks the chunks and compares each stored checksum with zlib's, so a bad CRC
 * fails before the header or pixels are looked at. The IDAT data is then inflated and compared row
 * by row with the input.
 */
import { crc32 as nodeCrc32, inflateSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { adler32, crc32, writePng } from './png_writer.ts';

interface Chunk {
  readonly type: string;
  readonly data: Uint8Array;
  readonly crc: number;
}

function chunksOf(png: Uint8Array): Chunk[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Chunk[] = [];
  // The walk starts behind the 8-byte signature.
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = view.getUint32(at + 8 + length);
    // The checksum covers type and data but not the length field.
    expect(crc, `${type} checksum`).toBe(nodeCrc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data, crc });
    // 12 is the length, type and checksum fields at 4 bytes each.
    at += 12 + length;
  }
  return chunks;
}

it('checksums match the standard check values', () => {
  const text = new TextEncoder().encode('123456789');
  expect(crc32(text)).toBe(0xcbf43926);
  expect(adler32(new TextEncoder().encode('Wikipedia'))).toBe(0x11e60398);
});

it.each([
  ['one pixel', 1, 1],
  ['a wide strip that needs several stored blocks', 20_000, 2],
])('writes a PNG a real inflater reads back: %s', (_case, width, height) => {
  // 251 does not divide the wide case's 80,000-byte row, so its two rows differ and a swapped or
  // repeated row would show.
  const pixels = new Uint8Array(width * height * 4).map((_, index) => index % 251);
  const png = writePng(width, height, pixels);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = chunksOf(png);
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = new DataView(chunks[0]!.data.buffer, chunks[0]!.data.byteOffset, 13);
  expect([header.getUint32(0), header.getUint32(4), header.getUint8(8), header.getUint8(9)]).toEqual([
    width,
    height,
    8,
    6,
  ]);
  const raw = inflateSync(chunks[1]!.data);
  const rowLength = width * 4 + 1;
  expect(raw.length).toBe(rowLength * height);
  for (let row = 0; row < height; row += 1) {
    expect(raw[row * rowLength]).toBe(0);
    expect(raw.subarray(row * rowLength + 1, (row + 1) * rowLength)).toEqual(
      Buffer.from(pixels.subarray(row * width * 4, (row + 1) * width * 4)),
    );
  }
});

// The 0x1 and 1.5x1 cases pass a buffer of exactly width * height * 4 bytes, so only the size
// check can refuse them; 2x2 needs 16 bytes and gets one too few.
it.each([
  [0, 1, 0],
  [2, 2, 15],
  [1.5, 1, 6],
])('refuses %sx%s with %s bytes of pixels', (width, height, bytes) => {
  expect(() => writePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
});
