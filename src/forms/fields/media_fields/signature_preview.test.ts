/*
 * Runs the preview of a signature attachment through fake ports, covering a stored file, a
 * download that succeeds or fails, and no connection. The fake download records its call and
 * writes the file itself, because the preview looks for it again before opening. Each run is
 * judged by three records: names downloaded, previews opened and notices shown.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import type { NoticeRequest } from '../../../core/navigation/app_notices.ts';
import { setNoticeHost } from '../../../core/navigation/app_notices.ts';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import type { DownloadCallbacks } from '../../../media/download/download_status.ts';
import { writeMediaFile } from '../../../media/media_folders.ts';
import { previewSignature, signatureFileExists } from './signature_preview.ts';

const SIGNED = { id: 'a1', signature_details: { signature: 'sig1.png', signedBy: 'Ann' } };

let notices: NoticeRequest[];

beforeEach(() => {
  installMemoryServices();
  notices = [];
  setNoticeHost({ showNotice: (notice) => void notices.push(notice) });
});

type Outcome = 'complete' | 'fail';

function world(online: boolean, outcome: Outcome) {
  const opened: string[] = [];
  const downloads: string[] = [];
  const ports = {
    isOnline: () => Promise.resolve(online),
    openPreview: (fileName: string, signedBy: string) => {
      opened.push(`${fileName} by ${signedBy}`);
      return Promise.resolve(undefined);
    },
    download: (fileName: string, _module: string, callbacks: DownloadCallbacks) => {
      downloads.push(fileName);
      void (async () => {
        // Nothing is awaited before this, so onFailure runs before the task id is returned; the
        // second entry is what gets logged as the error.
        if (outcome === 'fail') return callbacks.onFailure?.(['t1', 4, 0]);
        // The file must be stored before onComplete, which checks for it and opens nothing when it
        // is absent.
        await writeMediaFile('Signatures', fileName, new Uint8Array([1]));
        callbacks.onComplete?.(['t1', 3, 100]);
      })();
      // An undefined id would count as a failed download.
      return 't1';
    },
  };
  return { opened, downloads, ports };
}

it.each([
  ['on the device, offline', true, false, 'complete', [], ['sig1.png by Ann'], []],
  ['missing, online', false, true, 'complete', ['sig1.png'], ['sig1.png by Ann'], []],
  [
    'missing, online, the download fails',
    false,
    true,
    'fail',
    ['sig1.png'],
    [],
    ['Error occurred while downloading the signature'],
  ],
  ['missing, offline', false, false, 'complete', [], [], ['No internet connection. Please try again.']],
] as const)('a signature %s', async (_, stored, online, outcome, downloaded, opened, messages) => {
  if (stored) await writeMediaFile('Signatures', 'sig1.png', new Uint8Array([1]));
  const run = world(online, outcome);
  await previewSignature(SIGNED, 'EventManager', run.ports);
  await vi.waitFor(() => expect(run.opened).toEqual(opened));
  expect(run.downloads).toEqual(downloaded);
  expect(notices.map((notice) => notice.message)).toEqual(messages);
  // An empty list passes too, so the cases without a notice need no branch.
  expect(notices.every((notice) => notice.durationMs === 2000)).toBe(true);
});

it('an attachment without a signature name has no signature file', async () => {
  // A file in the folder makes no difference: a missing name gives false before the folder is
  // looked at.
  await writeMediaFile('Signatures', 'x.png', new Uint8Array([1]));
  expect(await signatureFileExists({ id: 'a2' })).toBe(false);
});
