// The task's part of the form engine's save: a task record stored on the device, its send woken.

import { messageText } from '../../core/texts/localized_text.ts';
import { registerFormSaveHandler } from '../../forms/page/form_save_handlers.ts';
import type { FormValuesSaveRegistration } from '../../forms/page/form_save_handlers.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { saveTaskLocally } from '../data/task_local_store.ts';

const TASK_FORM_SAVE: FormValuesSaveRegistration = {
  async save({ record }) {
    if (!(await saveTaskLocally(record as DocumentMap)))
      return { saved: false, message: messageText('somethingWentWrong') };
    return { saved: true, record };
  },
};

/** The app registers the task save once; the task forms find it by the kind "task". */
export function registerTaskFormSave(): void {
  registerFormSaveHandler('task', TASK_FORM_SAVE);
}
