/*
 * Checks that the download taps of an attachment list go ahead only online, and what a started
 * download leaves behind. Connectivity and the no-connection notice are passed in as ports, while
 * the downloads run against an in-memory downloader. Results are read from the handlers, the event
 * bus, the downloader's requests and the stored task list. The last table covers the two ways to
 * get no task id: being offline, and a download that is refused.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { ModuleType } from '../../core/module_type.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import type { MemoryMediaDownloader } from '../../platform/media_download/memory.ts';
import { installSecureMediaWorld, MEDIA_ORIGIN } from '../../test_support/secure_media_world.ts';
import { clearAttachmentDownloadTasks } from '../attachments/attachment_download_tasks.ts';
import { AttachmentFile } from '../attachments/attachment_file.ts';
import {
  AttachmentDownloadStarted,
  openAttachmentDownload,
  startAttachmentDownload,
} from './attachment_download_actions.ts';
import { AttachmentDownloadFinished } from './download_manager.ts';
import { DownloadStatusCode } from './download_status.ts';
import type { DownloadMessage } from './download_status.ts';

const OFFLINE_MESSAGE = 'No internet connection. Please try again.';
/**
 * Where the file from `attachment()` is fetched: the address ends in its folder and physical name,
 * `Images/p-9.jpg`, not in its shown name `photo.jpg`.
 */
const ADDRESS = `${MEDIA_ORIGIN}/secure-media-url/Customer/7/Ims/Incident/Images/p-9.jpg`;

let downloader: MemoryMediaDownloader;

beforeEach(async () => {
  ({ downloader } = await installSecureMediaWorld());
  // Running downloads are cleared so that an entry from one test cannot show up in the next.
  clearAttachmentDownloadTasks();
});

/**
 * An empty `dirType` leaves the file without a folder, which makes the download refuse to start.
 */
function attachment(dirType = 'Images'): AttachmentFile {
  return new AttachmentFile({
    id: 'att-9',
    fileName: 'photo.jpg',
    createdOn: '',
    fileOriginalName: 'photo.jpg',
    physicalFileName: 'p-9.jpg',
    dirType,
  });
}

/**
 * Collects only what is fired after this call, so it has to come before the action under test.
 */
function busEvents(): unknown[] {
  const seen: unknown[] = [];
  AppEventBus.instance.stream.listen((event) => seen.push(event));
  return seen;
}

// Columns: online or not, how often the dialog opens, and the notices shown.
test.each([
  [true, 1, []],
  [false, 0, [OFFLINE_MESSAGE]],
])('the download dialog opens only online (online %s)', async (isOnline, dialogs, notices) => {
  const showDialog = vi.fn();
  const shown: string[] = [];
  const opened = await openAttachmentDownload(showDialog, {
    isOnline: async () => isOnline,
    showNoConnection: (message) => shown.push(message),
  });

  expect(opened).toBe(isOnline);
  expect(showDialog).toHaveBeenCalledTimes(dialogs);
  expect(shown).toEqual(notices);
});

test('online, the download is listed, announced, and reports to the handlers with its attachment', async () => {
  downloader.put(ADDRESS, new Blob([new Uint8Array([1, 2, 3])]));
  const events = busEvents();
  const file = attachment();
  const percents: number[] = [];
  // The promise executor below runs at once, so `started` already holds the real call by the time
  // `done` is awaited.
  let started: Promise<string | undefined> = Promise.resolve(undefined);
  const done = new Promise<readonly [DownloadMessage, AttachmentFile]>((resolve) => {
    started = startAttachmentDownload(
      ModuleType.Incident,
      file,
      {
        // A report carrying another attachment is recorded as -1, so the final check for 100 also
        // proves that the last one came with the right file.
        onProgress: (percent, of) => percents.push(of === file ? percent : -1),
        onComplete: (message, of) => resolve([message, of]),
      },
      { isOnline: async () => true, showNoConnection: () => expect.unreachable() },
    );
  });

  const [message, of] = await done;
  // The message begins with the task id, which must be the one the start call answered.
  expect(message[0]).toBe(await started);
  expect(message[1]).toBe(DownloadStatusCode.complete);
  expect(of).toBe(file);
  expect(percents.at(-1)).toBe(100);
  // Polled, because the bus events may arrive after the completion handler has run.
  await vi.waitFor(() => {
    expect(events.filter((event) => event instanceof AttachmentDownloadStarted)).toEqual([
      new AttachmentDownloadStarted('att-9'),
    ]);
    // The entry was there for the download's end to take it out.
    expect(events.filter((event) => event instanceof AttachmentDownloadFinished)).toEqual([
      new AttachmentDownloadFinished('att-9'),
    ]);
  });
});

// Both rows end without a request, but only the offline one shows a notice; the refused one is
// online and fails for its empty folder.
test.each([
  ['offline', false, 'Images', [OFFLINE_MESSAGE], 0],
  ['refused: no folder for the file', true, '', [], 0],
])('%s: no task id, nothing listed or announced', async (_, isOnline, dirType, notices, requests) => {
  const events = busEvents();
  const shown: string[] = [];
  const taskId = await startAttachmentDownload(
    ModuleType.Incident,
    attachment(dirType),
    {},
    { isOnline: async () => isOnline, showNoConnection: (message) => shown.push(message) },
  );
  // Gives an event queued as a microtask the chance to arrive before the list is checked to be
  // empty.
  await Promise.resolve();

  expect(taskId).toBeUndefined();
  expect(shown).toEqual(notices);
  expect(downloader.requested).toHaveLength(requests);
  expect(readTextPreference(PreferenceKeys.attachmentTaskList)).toBeUndefined();
  expect(events).toEqual([]);
});
