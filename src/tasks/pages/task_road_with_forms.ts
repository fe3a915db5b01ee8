// The new-task road with the form screens it leads into; loaded with the road, none of it reaches the
// first screen.

import { installStoredTaskOpener } from '../forms/stored_task_opener.ts';
import { openStoredTask, startNewTaskFromHome } from './task_form_pages.tsx';

/** The road's record-flow starter; the stored tasks' opener is installed with it. */
export function taskRoadWithForms() {
  installStoredTaskOpener(openStoredTask);
  return { startNewTaskFlow: () => startNewTaskFromHome() };
}
