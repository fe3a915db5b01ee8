// Local keys of tasks. A task made here takes the clock's milliseconds, stepped past the last key
// given; a downloaded task that brings none takes the microsecond shape, stepped the same way, so
// that the tasks of one page never share a key. Neither is ever a stored task's.

import { MicrosecondKeySource } from '../../core/microsecond_ids.ts';
import { localKeys, nowMillisText } from '../../core/unique_id.ts';
import { taskDocumentExists } from '../../storage/records/task_documents.ts';

const downloadKeys = new MicrosecondKeySource(() => Number(nowMillisText()));

/** The "task_unique_id" of a task made on the device. */
export function newTaskUniqueId(): Promise<string> {
  return localKeys.recordUniqueId(taskDocumentExists);
}

/** The "task_unique_id" of a downloaded task that matches no stored one and brings none. */
export function newDownloadedTaskUniqueId(source: MicrosecondKeySource = downloadKeys): Promise<string> {
  return source.newId(taskDocumentExists);
}
