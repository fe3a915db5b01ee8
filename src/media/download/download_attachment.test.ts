/*
 * Runs downloadAttachment against an in-memory media downloader, with the world set up anew before
 * each case. Four bytes are served at the expected address and only the recorded size varies,
 * which decides between a stored file and a failure that leaves nothing behind.
 */
import { beforeEach, expect, test } from 'vitest';
import { ModuleType } from '../../core/module_type.ts';
import { getFileStore } from '../../platform/files/index.ts';
import type { MemoryMediaDownloader } from '../../platform/media_download/memory.ts';
import { installSecureMediaWorld, MEDIA_ORIGIN } from '../../test_support/secure_media_world.ts';
import { AttachmentFile } from '../attachments/attachment_file.ts';
import { downloadAttachment } from './download_attachment.ts';
import { DownloadStatusCode } from './download_status.ts';
import type { DownloadMessage } from './download_status.ts';

let downloader: MemoryMediaDownloader;

beforeEach(async () => {
  ({ downloader } = await installSecureMediaWorld());
});

/**
 * The size is text or null; downloadAttachment reads null as 0 and then passes no size on, so
 * nothing is compared.
 */
function attachment(fileSize: string | null): AttachmentFile {
  const file = new AttachmentFile({
    id: 'att-1',
    fileName: 'photo.jpg',
    createdOn: '',
    fileOriginalName: 'photo.jpg',
    physicalFileName: 'p-123.jpg',
    dirType: 'Images',
  });
  file.fileSize = fileSize;
  return file;
}

const ADDRESS = `${MEDIA_ORIGIN}/secure-media-url/Customer/7/Ims/Incident/Images/p-123.jpg`;

test.each([
  ['no recorded size', null, DownloadStatusCode.complete, true],
  ['its recorded size', '4', DownloadStatusCode.complete, true],
  ['a recorded size above what came', '9', DownloadStatusCode.failed, false],
] as const)(
  'an attachment with %s comes from the secure-media address into its kind folder',
  async (_, size, status, stored) => {
    downloader.put(ADDRESS, new Blob([new Uint8Array([1, 2, 3, 4])]));
    const ended = await new Promise<DownloadMessage>((resolve) => {
      // Both ends resolve the same promise, so an unexpected failure shows as a wrong status
      // instead of a test that hangs.
      downloadAttachment(ModuleType.Incident, attachment(size), { onComplete: resolve, onFailure: resolve });
    });

    expect(ended[1]).toBe(status);
    expect(downloader.requested[0]).toBe(ADDRESS);
    expect(await getFileStore().exists('Files/Media/Images/p-123.jpg')).toBe(stored);
    // Gone either way: renamed on success, removed when 4 bytes fall short of 9.
    expect(await getFileStore().exists('Files/Media/Images/p-123.jpg.part')).toBe(false);
  },
);
