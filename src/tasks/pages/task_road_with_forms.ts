// The new-task road with the form screens it leads into; loaded with the road, none of it reaches the
// first screen.

import { startNewTaskFromHome } from './task_form_pages.tsx';

/** The road's record-flow starter. */
export function taskRoadWithForms() {
  return { startNewTaskFlow: () => startNewTaskFromHome() };
}
