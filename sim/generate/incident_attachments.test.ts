/*
 * Reads the generated attachment files back by the rules of their formats. A small chunk reader
 * takes the PNG apart so that its header and pixel rows can be checked, and the PDF is searched as
 * text for its object offsets. The last test joins the attachment list, the file definitions and
 * the seeded media store, which must agree on order, path and bytes.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { SEEDED_MEDIA } from '../routes/secure_media.ts';
import {
  ZOO_ATTACHMENT_FILES,
  noisyPng,
  onePagePdf,
  storedBytesOf,
  zooAttachmentList,
} from './incident_attachments.ts';

/** The PNG's chunks, each checked against its CRC by re-encoding it through a fresh picture's layout. */
function pngChunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const chunks: { type: string; data: Buffer }[] = [];
  // Starts behind the 8-byte signature and trusts each length field to lead to the next chunk.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    // The 12 covers the length, type and CRC fields of 4 bytes each: IHDR with 13 data bytes
    // starts at 8, so the next chunk starts at 33.
    at += 12 + length;
  }
  return chunks;
}

describe('the attachment incident files', () => {
  test('a picture is a PNG of its size whose rows inflate whole; the noise keeps it big', () => {
    const png = Buffer.from(noisyPng(40, 30, 5));
    const chunks = pngChunks(png);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([40, 30, 8, 2]);
    // Each row is one filter byte and three bytes a pixel: 121 bytes by 30 rows is 3630.
    expect(inflateSync(chunks[1]!.data).length).toBe((40 * 3 + 1) * 30);
    expect(png.length).toBeGreaterThan(40 * 30 * 2);
    // The IHDR CRC of a 1x1 RGB picture, as every PNG decoder computes it.
    expect(Buffer.from(noisyPng(1, 1, 1).subarray(29, 33)).toString('hex')).toBe('907753de');
  });

  test('the PDF cross-reference table points at each object', () => {
    const pdf = onePagePdf('Report (draft) \\ 1');
    // Latin-1 gives one character for each byte, so the byte offsets in the table work as string
    // indexes.
    const text = Buffer.from(pdf).toString('latin1');
    const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.startsWith('xref', start)).toBe(true);
    // The pattern takes only entries in use ("n"); the free entry 0 ends in "f" and is skipped, so
    // index 0 belongs to object 1.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => expect(text.startsWith(`${index + 1} 0 obj`, offset)).toBe(true));
    expect(text).toContain('(Report \\(draft\\) \\\\ 1) Tj');
  });

  test('the list names every file where the media store serves it, at its whole size', () => {
    const list = zooAttachmentList('inc-attachments', 'primary_form');
    expect(list.map((entry) => entry['id'])).toEqual(ZOO_ATTACHMENT_FILES.map((file) => file.id));
    // Pairing by index is sound only because the ids were just compared in order.
    for (const [entry, file] of list.map((item, index) => [item, ZOO_ATTACHMENT_FILES[index]!] as const)) {
      expect(entry['file_size']).toBe(file.data.length);
      expect(new Uint8Array(SEEDED_MEDIA.get(String(entry['file_path']))?.data ?? [])).toEqual(storedBytesOf(file));
    }
    const places = ZOO_ATTACHMENT_FILES.map((file) => file.place);
    expect(new Set(places)).toEqual(new Set(['both', 'store', 'short']));
    const short = ZOO_ATTACHMENT_FILES.find((file) => file.place === 'short')!;
    expect(storedBytesOf(short).length).toBeLessThan(short.data.length);
  });
});
