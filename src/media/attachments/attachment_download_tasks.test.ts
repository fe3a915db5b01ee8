import { afterEach, describe, expect, it } from 'vitest';
import type { AttachmentFile } from './attachment_file.ts';
import {
  addAttachmentDownloadTask,
  clearAttachmentDownloadTasks,
  isAttachmentDownloadRunning,
  isDownloadPending,
  removeAttachmentDownloadTask,
} from './attachment_download_tasks.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';

function attachment(id: string, present: boolean | null): AttachmentFile {
  return testAttachment({ id, isAttachmentPresentAtLocal: present });
}

afterEach(clearAttachmentDownloadTasks);

describe('pending downloads', () => {
  it.each([
    ['running, not yet here', '41', false, true],
    ['running, presence unknown', '41', null, true],
    ['running, already here', '41', true, false],
    ['another id running', '42', false, false],
    ['an empty id, even with an empty entry', '', false, false],
  ])('%s', (_case, id, present, pending) => {
    addAttachmentDownloadTask({ attachmentId: '41', taskId: 't1' });
    addAttachmentDownloadTask({ attachmentId: '', taskId: 't2' });
    expect(isDownloadPending(attachment(id, present))).toBe(pending);
  });

  it('ends when its task is removed', () => {
    addAttachmentDownloadTask({ attachmentId: '41', taskId: 't1' });
    expect(removeAttachmentDownloadTask('t9')).toBeUndefined();
    expect(isAttachmentDownloadRunning('41')).toBe(true);
    expect(removeAttachmentDownloadTask('t1')).toEqual({ attachmentId: '41', taskId: 't1' });
    expect(isAttachmentDownloadRunning('41')).toBe(false);
  });
});
