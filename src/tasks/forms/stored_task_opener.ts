// How a screen of the task module opens a stored task's form (the queue's row, the status sheet, a
// notification) without importing the form screens: they install the opener when their code loads.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';

/** Opens the task's form (the long form in the advanced view, else its details); settles when it has gone. */
export type StoredTaskOpener = (task: JsonMap) => Promise<void>;

let opener: StoredTaskOpener | undefined;

/** The form screens' opener; the returned function takes it back. */
export function installStoredTaskOpener(open: StoredTaskOpener): () => void {
  opener = open;
  return () => {
    if (opener === open) opener = undefined;
  };
}

/** Opens the stored task; false while the form screens' code has not loaded. */
export async function openStoredTaskForm(task: JsonMap): Promise<boolean> {
  if (opener === undefined) {
    AppLogger.printWarning('The task forms are not loaded yet', 'Task_Details_Scaffold');
    return false;
  }
  await opener(task);
  return true;
}
