// Texts of the prompts and confirmations built here. Each is read from the message catalogue by its
// key; until the catalogue carries the key, its English text stands in.

import { localizedText } from '../../core/texts/localized_text.ts';

const ENGLISH = {
  ok: 'OK',
  cancel: 'Cancel',
  yes: 'Yes',
  no: 'No',
  undo: 'Undo',
  unlink: 'Unlink',
  unlinkRecordsConfirmation: 'Are you sure you want to unlink these records?',
  unlinkedSuccessfully: 'Unlinked successfully.',
  deleteTaskConfirmation: 'Are you sure you want to delete this task?',
  undoTaskConfirmation: 'Are you sure you would like to undo this task?',
  taskDeletedSuccessfully: 'Task Deleted Successfully!',
  taskRestoredSuccessfully: 'Task Restored Successfully!',
  updateStatusConfirmation: 'Are you sure you want to update this status?',
  taskStatusUpdatedSuccessfully: 'Task status updated successfully',
} as const;

export type DialogTextKey = keyof typeof ENGLISH;

export function dialogText(key: DialogTextKey): string {
  return localizedText((texts) => {
    const found: unknown = (texts as unknown as Record<string, unknown>)[key];
    return typeof found === 'string' ? found : ENGLISH[key];
  });
}
