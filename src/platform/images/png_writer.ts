// A plain PNG encoder for Node: the image data goes into stored (uncompressed) deflate blocks, so
// it needs no zlib, only the two checksums the format asks for.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    // One bit of the reflected CRC-32 division: shift right, and fold in the polynomial when the
    // bit shifted out was 1.
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The mask keeps the index within 0..255, so the `?? 0` only satisfies the type checker.
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it the unsigned value that callers compare
  // and store.
  return (c ^ 0xffffffff) >>> 0;
}

export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    // Reducing at every byte keeps both sums below 65521, so each fits its 16-bit half of the
    // result.
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  // A `b` of 32768 or more sets the sign bit when shifted, hence the `>>> 0`.
  return ((b << 16) | a) >>> 0;
}

/**
 * A stored block gives its length in 16 bits, so this is the most one block can hold.
 */
const STORED_BLOCK_MAX = 65535;

function zlibStored(data: Uint8Array): Uint8Array {
  // Empty data still needs one block to carry the final flag. 160,002 bytes make three blocks: two
  // full ones and one of 28,932.
  const blocks = Math.max(1, Math.ceil(data.length / STORED_BLOCK_MAX));
  // 2 bytes of zlib header, 5 of header per block, the data itself and 4 of Adler-32.
  const out = new Uint8Array(2 + blocks * 5 + data.length + 4);
  const view = new DataView(out.buffer);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let block = 0; block < blocks; block += 1) {
    const part = data.subarray(block * STORED_BLOCK_MAX, (block + 1) * STORED_BLOCK_MAX);
    // Only the last block has the final bit set; an inflater stops there.
    out[at] = block === blocks - 1 ? 1 : 0;
    view.setUint16(at + 1, part.length, true);
    // The length is followed by its one's complement: a length of 5 is paired with 0xfffa.
    view.setUint16(at + 3, ~part.length & 0xffff, true);
    out.set(part, at + 5);
    at += 5 + part.length;
  }
  // The checksum is big-endian, unlike the block lengths above.
  view.setUint32(at, adler32(data));
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An 8-bit RGBA PNG; `rgba` holds width * height * 4 bytes, row by row. */
export function writePng(width: number, height: number, rgba: Uint8Array): Uint8Array<ArrayBuffer> {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`Bad PNG size ${width}x${height}`);
  }
  if (rgba.length !== width * height * 4) throw new RangeError('Pixel data does not match the PNG size');
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression, filter and interlace
  // methods, all 0.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row starts with its filter type, 0 (none).
  const rowLength = width * 4;
  const raw = new Uint8Array(height * (rowLength + 1));
  for (let row = 0; row < height; row += 1) {
    // The `+ 1` skips the row's filter byte, which stays 0 from the array's allocation.
    raw.set(rgba.subarray(row * rowLength, (row + 1) * rowLength), row * (rowLength + 1) + 1);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
