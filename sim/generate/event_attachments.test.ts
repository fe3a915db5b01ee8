/*
 * Checks the generated attachment rows against the files seeded on the media store, then the order
 * of their stamps and the header of a generated tone. The rows are built once and shared by the
 * tests, which only read them.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED_MEDIA } from '../routes/secure_media.ts';
import { ATTACHMENT_EVENT_ID, EVENT_ATTACHMENT_FILES, buildEventAttachments, toneWav } from './event_attachments.ts';

const rows = buildEventAttachments();

/**
 * Kinds without an entry, here txt, skip the check of the leading bytes. An MP4 opens with the
 * length of its first box, big-endian, so three zero bytes and a space stand for 32.
 */
const MAGIC: Readonly<Record<string, string>> = { png: '\x89PNG', mp4: '\0\0\0 ', wav: 'RIFF', pdf: '%PDF' };
const headOf = (data: Uint8Array): string => String.fromCharCode(...data.subarray(0, 4));

describe('the running event attachments', () => {
  test('are 30 of the running event, a mix of kinds, some kept off devices', () => {
    expect(rows).toHaveLength(30);
    expect(new Set(rows.map((row) => row['event_id']))).toEqual(new Set([ATTACHMENT_EVENT_ID]));
    expect(new Set(rows.map((row) => row['file_extension']))).toEqual(new Set(['png', 'mp4', 'wav', 'pdf', 'txt']));
    expect(new Set(rows.map((row) => row['dir_type']))).toEqual(new Set(['Images', 'Videos', 'Audios', 'Documents']));
    expect(rows.filter((row) => row['show_on_dovrell'] === 0).length).toBeGreaterThan(0);
    expect(new Set(rows.map((row) => row['physical_file_name'])).size).toBe(rows.length);
  });

  test('each has its whole file on the media store, of the kind its name says', () => {
    for (const row of rows) {
      const stored = SEEDED_MEDIA.get(`EventManager/${String(row['dir_type'])}/${String(row['physical_file_name'])}`);
      // A missing file yields undefined, which fails against the numeric size; the id is the
      // message that names the row.
      expect(stored?.data.length, String(row['id'])).toBe(row['file_size']);
      const magic = MAGIC[String(row['file_extension'])];
      if (magic !== undefined && stored !== undefined) expect(headOf(stored.data)).toBe(magic);
    }
  });

  test('change in the order they were made', () => {
    const stamps = EVENT_ATTACHMENT_FILES.map((file) => file.updatedOn);
    // The stamps are text with the largest unit first, so sorting them as text sorts them by time.
    expect(stamps).toEqual([...stamps].sort());
    expect(new Set(stamps).size).toBe(stamps.length);
    expect(EVENT_ATTACHMENT_FILES.every((file) => file.updatedOn > file.createdOn)).toBe(true);
  });

  test('a tone is a WAV whose lengths match its samples', () => {
    const wav = toneWav(440, 5);
    const view = new DataView(wav.buffer);
    // Half a second at 8,000 one-byte samples a second is 4,000 bytes. The first length leaves out
    // the 8 bytes up to its own end, hence 36 rather than 44.
    expect([view.getUint32(4, true), view.getUint32(40, true), wav.length]).toEqual([36 + 4000, 4000, 44 + 4000]);
  });
});
