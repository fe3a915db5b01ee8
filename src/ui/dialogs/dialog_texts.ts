// Texts of the prompts and confirmations built here, by their keys in the message catalogue.

import { localizedText } from '../../core/texts/localized_text.ts';

export type DialogTextKey =
  | 'ok'
  | 'cancel'
  | 'yes'
  | 'no'
  | 'undo'
  | 'unlink'
  | 'unlinkRecordsConfirmation'
  | 'unlinkedSuccessfully'
  | 'deleteTaskConfirmation'
  | 'undoTaskConfirmation'
  | 'taskDeletedSuccessfully'
  | 'taskRestoredSuccessfully'
  | 'updateStatusConfirmation'
  | 'taskStatusUpdatedSuccessfully';

export function dialogText(key: DialogTextKey): string {
  return localizedText((texts) => texts[key]);
}
