/*
 * Checks how a stored file's length is weighed against the size its record gives, with the real
 * folder functions running over in-memory services. Before each case a 1,000-byte a.pdf is
 * written; the cases then look at which callback ran, at the flag set on the record, or at both.
 * Printed warnings are collected, so a refused name can be checked by its text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { writeMediaFile } from './media_folders.ts';
import {
  checkFileReadable,
  checkLocalAttachment,
  loadRecordWithRetry,
  refreshLocalPresence,
} from './media_presence.ts';

let warnings: string[] = [];

beforeEach(async () => {
  // Comes before the write below, because writeMediaFile asks getFileStore() for the store at the
  // moment it is called.
  installMemoryServices();
  warnings = [];
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'printWarning').mockImplementation((message) => void warnings.push(message));
  await writeMediaFile('Documents', 'a.pdf', new Uint8Array(1000));
});

/**
 * An undefined size leaves the key out altogether; textOf then gives '', which parses to no number
 * and counts as 0.
 */
const attachment = (fileSize: unknown, name = 'a.pdf'): Record<string, unknown> => ({
  id: '7',
  dir_type: 'Documents',
  physical_file_name: name,
  ...(fileSize === undefined ? {} : { file_size: fileSize }),
});

async function readable(map: Record<string, unknown>): Promise<{ ok: boolean; folder?: string; path?: string }> {
  let result: { ok: boolean; folder?: string; path?: string } = { ok: false };
  await checkFileReadable(
    map,
    () => (result = { ok: true }),
    (_, folder, path) => (result = { ok: false, folder, path }),
  );
  return result;
}

describe('local presence of a media file', () => {
  // '900' passes since 1000 >= 900, and '1200' fails since 1000 < 1200; 'many' parses to NaN, so
  // any length will do.
  it.each([
    [1000, true],
    ['1000', true],
    ['900', true],
    [undefined, true],
    ['many', true],
    ['1200', false],
  ])('a 1,000-byte file with the size %j is present: %s', async (size, present) => {
    expect((await readable(attachment(size))).ok).toBe(present);
    expect((await loadRecordWithRetry(attachment(size)))['isAttachmentPresentAtLocal']).toBe(present);
  });

  it('an empty file passes without a size, a missing one never', async () => {
    await writeMediaFile('Documents', 'empty.pdf', new Uint8Array(0));
    expect((await readable(attachment(undefined, 'empty.pdf'))).ok).toBe(true);
    expect(await readable(attachment(undefined, 'gone.pdf'))).toEqual({
      ok: false,
      folder: '/internal/Files/Media/Documents',
      path: '/internal/Files/Media/Documents/gone.pdf',
    });
  });

  it('counts a name that leaves its folder as missing and logs it', async () => {
    expect((await readable(attachment(undefined, '../a.pdf'))).ok).toBe(false);
    expect(warnings).toEqual(['Refused media file name: "../a.pdf"']);
    expect((await loadRecordWithRetry(attachment(undefined, '..')))['isAttachmentPresentAtLocal']).toBe(false);
  });

  it('checks the list entry of the field, with a heic extension in the images folder', async () => {
    // Both maps have id '7', so the list's entry is the one checked: 1,000 bytes fall short of its
    // 1200, while the field's own 10 would have passed and left folder empty.
    const listed = { ...attachment('1200'), file_extension: 'heic' };
    let folder = '';
    await checkLocalAttachment(
      [listed],
      attachment('10'),
      () => undefined,
      (_, missingFolder) => (folder = missingFolder),
    );
    expect(folder).toBe('/internal/Files/Media/Images');
  });

  it('refreshes every record of a list', async () => {
    const records = [attachment('10'), attachment('10', 'gone.pdf')];
    await refreshLocalPresence(records);
    expect(records.map((record) => record['isAttachmentPresentAtLocal'])).toEqual([true, false]);
  });
});
