// The running attachment downloads, mirrored under "attachmentTaskList" after every change. The mirror
// is only read at the next start, to clean up what those downloads left.

import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import {
  addAttachmentDownloadTask,
  attachmentDownloadTaskList,
  clearAttachmentDownloadTasks,
  removeAttachmentDownloadTask,
} from '../attachments/attachment_download_tasks.ts';
import type { AttachmentDownloadTask } from '../attachments/attachment_download_tasks.ts';

function saveAttachmentTaskList(): Promise<boolean> {
  return writePreference(PreferenceKeys.attachmentTaskList, JSON.stringify(attachmentDownloadTaskList()));
}

/** The task ids of the saved list; none when it is absent, empty or unreadable. */
export function loadAttachmentTaskList(): string[] {
  const text = readTextPreference(PreferenceKeys.attachmentTaskList);
  if (text === undefined || text === '') return [];
  try {
    const saved: unknown = JSON.parse(text);
    if (!Array.isArray(saved)) return [];
    return saved.flatMap((entry: unknown) => {
      const taskId = (entry as { taskId?: unknown } | null)?.taskId;
      return typeof taskId === 'string' ? [taskId] : [];
    });
  } catch {
    return [];
  }
}

export async function registerAttachmentDownloadTask(attachmentId: string, taskId: string): Promise<void> {
  addAttachmentDownloadTask({ attachmentId, taskId });
  await saveAttachmentTaskList();
}

/** Drops the entry of a task and saves the list; none when no entry has the task. */
export async function finishAttachmentDownloadTask(taskId: string): Promise<AttachmentDownloadTask | undefined> {
  const entry = removeAttachmentDownloadTask(taskId);
  if (entry !== undefined) await saveAttachmentTaskList();
  return entry;
}

/** Empties the list at once and saves it; answers the entries it held. */
export function takeAttachmentDownloadTasks(): Promise<AttachmentDownloadTask[]> {
  const entries = attachmentDownloadTaskList();
  if (entries.length === 0) return Promise.resolve(entries);
  clearAttachmentDownloadTasks();
  return saveAttachmentTaskList().then(() => entries);
}
