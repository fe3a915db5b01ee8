// The attachment downloads still running, so that lists can tell a file is on its way. It starts empty
// in every process; the download manager adds an entry when it enqueues and removes it when it ends.

import type { AttachmentFile } from './attachment_file.ts';

export interface AttachmentDownloadTask {
  readonly attachmentId: string;
  readonly taskId: string;
}

const attachmentDownloadTasks: AttachmentDownloadTask[] = [];

export function addAttachmentDownloadTask(task: AttachmentDownloadTask): void {
  attachmentDownloadTasks.push({ attachmentId: task.attachmentId, taskId: task.taskId });
}

/** Removes the entry of a task id; none when no entry has it. */
export function removeAttachmentDownloadTask(taskId: string): AttachmentDownloadTask | undefined {
  const index = attachmentDownloadTasks.findIndex((task) => task.taskId === taskId);
  if (index < 0) return undefined;
  return attachmentDownloadTasks.splice(index, 1)[0];
}

/** A copy of the entries, in the order they were added. */
export function attachmentDownloadTaskList(): AttachmentDownloadTask[] {
  return attachmentDownloadTasks.map((task) => ({ ...task }));
}

export function clearAttachmentDownloadTasks(): void {
  attachmentDownloadTasks.length = 0;
}

export function isAttachmentDownloadRunning(attachmentId: string): boolean {
  return attachmentDownloadTasks.some((task) => task.attachmentId === attachmentId);
}

/** A file still on its way: its download runs and the file is not yet known to be on the device. */
export function isDownloadPending(attachment: AttachmentFile): boolean {
  if (attachment.id === '') return false;
  return isAttachmentDownloadRunning(attachment.id) && attachment.isAttachmentPresentAtLocal !== true;
}
