/*
 * Checks when tapping an attachment tile previews the stored file, downloads it or does neither.
 * The in-memory file store and downloader are set up anew before each case, with the remote copy
 * already in place, so `downloader.requested` shows exactly what was fetched. The callbacks in
 * `opening()` are mocks that reveal whether the tile was told to preview or that its record
 * changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json_values.ts';
import type { MemoryMediaDownloader } from '../../../platform/media_download/memory.ts';
import { installSecureMediaWorld, MEDIA_ORIGIN } from '../../../test_support/secure_media_world.ts';
import type { MemoryServices } from '../../../test_support/memory_services.ts';
import {
  addAttachmentDownloadTask,
  clearAttachmentDownloadTasks,
} from '../../../media/attachments/attachment_download_tasks.ts';
import { isDownloading, openAttachmentTile } from './attachment_tile_open.ts';

const ORIGIN = MEDIA_ORIGIN;
const ADDRESS = `${ORIGIN}/secure-media-url/Customer/7/Ims/Incident/Documents/plan.pdf`;
let services: MemoryServices;
let downloader: MemoryMediaDownloader;

/**
 * The size matches the four characters of '%PDF'; a stored '%P' is two short and so counts as
 * unreadable.
 */
const plan: JsonMap = { id: '11', dir_type: 'Documents', physical_file_name: 'plan.pdf', file_size: '4' };

function opening() {
  return { preview: vi.fn(), updated: vi.fn(), downloadChanged: vi.fn() };
}

beforeEach(async () => {
  ({ services, downloader } = await installSecureMediaWorld());
  downloader.put(ADDRESS, new Blob(['%PDF']));
});

describe('opening an attachment tile', () => {
  it('opens a whole file on the device without a download', async () => {
    await services.files.write('Files/Media/Documents/plan.pdf', '%PDF');
    const open = opening();
    await openAttachmentTile(plan, open);
    expect(open.preview).toHaveBeenCalledWith(plan);
    expect(downloader.requested).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['shorter than its size', '%P'],
  ])('downloads a file that is %s and marks the record as on the device', async (_case, stored) => {
    if (stored !== undefined) await services.files.write('Files/Media/Documents/plan.pdf', stored);
    const open = opening();
    await openAttachmentTile(plan, open);
    expect(downloader.requested).toEqual([ADDRESS]);
    expect(await services.files.readText('Files/Media/Documents/plan.pdf')).toBe('%PDF');
    expect(open.updated).toHaveBeenCalledWith({ ...plan, isAttachmentPresentAtLocal: true });
    expect(open.preview).not.toHaveBeenCalled();
  });

  // Both taps first wait for the file check, but the running-id test and the claim that follow
  // have no wait between them. Whichever tap gets there first claims id '11', and the other
  // returns without a request.
  it('downloads once while a download of the same attachment runs', async () => {
    const [first, second] = [opening(), opening()];
    await Promise.all([openAttachmentTile(plan, first), openAttachmentTile(plan, second)]);
    expect(downloader.requested).toEqual([ADDRESS]);
  });

  it('leaves a file that the download manager is fetching to it, and shows it as on its way', async () => {
    addAttachmentDownloadTask({ attachmentId: '11', taskId: 't-1' });
    try {
      const open = opening();
      expect(isDownloading(plan)).toBe(true);
      await openAttachmentTile(plan, open);
      expect(downloader.requested).toEqual([]);
      // A record already marked present shows no spinner, even while a task for its id is still
      // listed.
      expect(isDownloading({ ...plan, isAttachmentPresentAtLocal: true })).toBe(false);
    } finally {
      // The task list outlives a case, so it is cleared even when an expectation fails; a leftover
      // task for id '11' would stop later downloads.
      clearAttachmentDownloadTasks();
    }
  });

  // The tap ends at the connection check, before any request, and the record is not marked
  // present.
  it('asks nothing of the platform without internet', async () => {
    services.connectivity.setOnline(false);
    const open = opening();
    await openAttachmentTile(plan, open);
    expect(downloader.requested).toEqual([]);
    expect(open.updated).not.toHaveBeenCalled();
  });
});
