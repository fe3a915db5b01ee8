import { beforeEach, describe, expect, it } from 'vitest';
import type { NoticeRequest } from '../../core/navigation/app_notices.ts';
import type { AttachmentDownloadHandlers } from '../../media/download/attachment_download_actions.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { fakeNote } from '../../test_support/notepad_queue_fakes.ts';
import { openQueueAttachment } from './notepad_attachment_open.ts';
import type { QueueAttachmentPorts } from './notepad_attachment_open.ts';

beforeEach(() => {
  installMemoryServices();
});

function world(readable: boolean, online: boolean, starts = true) {
  const previewed: string[] = [];
  const notices: NoticeRequest[] = [];
  const downloads: AttachmentDownloadHandlers[] = [];
  const ports: QueueAttachmentPorts = {
    isReadable: () => Promise.resolve(readable),
    preview: (attachment) => {
      previewed.push(attachment.physicalFileName);
      return Promise.resolve();
    },
    isOnline: () => Promise.resolve(online),
    startDownload: (_, handlers) => {
      downloads.push(handlers);
      return Promise.resolve(starts ? 'task-1' : undefined);
    },
    notify: (notice) => notices.push(notice),
  };
  return { ports, previewed, notices, downloads };
}

const NOTE = fakeNote(5, { physical_file_name: 'N_5.jpg', file_original_name: 'gate.jpg', mime_type: 'image/jpeg' });

describe("a card's paperclip", () => {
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

  it('online, a missing file comes down and its notice opens it', async () => {
    const w = world(false, true);
    expect(await openQueueAttachment(NOTE, w.ports)).toBe('downloading');
    expect(w.previewed).toEqual([]);
    w.downloads[0]!.onComplete?.(['task-1', 3, 100], undefined as never);
    const [notice] = w.notices;
    expect([notice?.message, notice?.actionLabel, notice?.durationMs]).toEqual([
      'File downloaded successfully!',
      'OPEN',
      3000,
    ]);
    notice?.onAction?.();
    expect(w.previewed).toEqual(['N_5.jpg']);
  });

  it.each([
    ['a download that fails', true],
    ['a download that cannot start', false],
  ])('%s tells so', async (_, starts) => {
    const w = world(false, true, starts);
    await openQueueAttachment(NOTE, w.ports);
    if (starts) w.downloads[0]!.onFailure?.(['task-1', 4, 0]);
    expect(w.notices.map((notice) => notice.message)).toEqual(['Error occurred while downloading the media']);
  });
});
