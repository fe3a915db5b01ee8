// File contents for the upload benches: bytes that differ per seed, so no two files compress alike.

export function seededBytes(seed: number, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = (seed * 2654435761) >>> 0 || 1;
  for (let at = 0; at < size; at += 4) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[at] = state & 0xff;
    bytes[at + 1] = (state >>> 8) & 0xff;
    bytes[at + 2] = (state >>> 16) & 0xff;
    bytes[at + 3] = (state >>> 24) & 0xff;
  }
  return bytes;
}
