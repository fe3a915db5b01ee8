/*
 * Runs openQueueAttachment against recording ports that give fixed answers for a readable file and
 * a connection, then checks the returned outcome beside what was previewed, announced and sent to
 * download. No download runs here: the dialog port only keeps the callbacks it is given, and a
 * test calls one by hand to play the download's end. That comes after the outcome, since
 * 'downloading' is returned without waiting for the dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NoticeRequest } from '../../core/navigation/app_notices.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { fakeNote } from '../../test_support/notepad_queue_fakes.ts';
import { openQueueAttachment } from './notepad_attachment_open.ts';
import type { QueueAttachmentPorts, QueueDownloadEnds } from './notepad_attachment_open.ts';

beforeEach(() => {
  installMemoryServices();
});

function world(readable: boolean, online: boolean) {
  const previewed: string[] = [];
  const notices: NoticeRequest[] = [];
  const downloads: { file: string; ends: QueueDownloadEnds }[] = [];
  const ports: QueueAttachmentPorts = {
    isReadable: () => Promise.resolve(readable),
    preview: (attachment) => {
      previewed.push(attachment.physicalFileName);
      return Promise.resolve();
    },
    isOnline: () => Promise.resolve(online),
    showDownloadDialog: (attachment, ends) => {
      downloads.push({ file: attachment.physicalFileName, ends });
    },
    notify: (notice) => notices.push(notice),
  };
  return { ports, previewed, notices, downloads };
}

const NOTE = fakeNote(5, { physical_file_name: 'N_5.jpg', file_original_name: 'gate.jpg', mime_type: 'image/jpeg' });

describe("a card's paperclip", () => {
  // Being offline as well pins the order of the checks: readability is asked first, and with the
  // order reversed the answer would be 'offline'.
  it('opens a file that is whole on the device at once', async () => {
    const w = world(true, false);
    expect(await openQueueAttachment(NOTE, w.ports)).toBe('previewed');
    expect(w.previewed).toEqual(['N_5.jpg']);
    expect(w.downloads).toEqual([]);
  });

  it('offline, a missing file says so and downloads nothing', async () => {
    const w = world(false, false);
    expect(await openQueueAttachment(NOTE, w.ports)).toBe('offline');
    expect(w.notices.map((notice) => notice.message)).toEqual(['No internet connection. Please try again.']);
    expect(w.downloads).toEqual([]);
  });

  it('online, a missing file comes down in the download dialog and the notice opens it', async () => {
    const w = world(false, true);
    expect(await openQueueAttachment(NOTE, w.ports)).toBe('downloading');
    expect(w.downloads.map((download) => download.file)).toEqual(['N_5.jpg']);
    expect(w.previewed).toEqual([]);
    expect(w.notices).toEqual([]);
    // The success notice goes out only from this callback, so the notices had to be empty until
    // here.
    w.downloads[0]!.ends.onDownloaded();
    const [notice] = w.notices;
    expect([notice?.message, notice?.actionLabel, notice?.durationMs]).toEqual([
      'File downloaded successfully!',
      'OPEN',
      3000,
    ]);
    // The preview port records the name before it returns its promise, so the check can follow
    // without an await.
    notice?.onAction?.();
    expect(w.previewed).toEqual(['N_5.jpg']);
  });

  it('a download that fails tells so', async () => {
    const w = world(false, true);
    await openQueueAttachment(NOTE, w.ports);
    w.downloads[0]!.ends.onFailed();
    expect(w.notices.map((notice) => notice.message)).toEqual(['Error occurred while downloading the media']);
    expect(w.previewed).toEqual([]);
  });
});
