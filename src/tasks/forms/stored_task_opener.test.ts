/*
 * Walks the module-level opener through one install and uninstall, so each boolean result depends
 * on the calls made before it.
 */
import { expect, it } from 'vitest';
import { installStoredTaskOpener, openStoredTaskForm } from './stored_task_opener.ts';

it('opens a stored task through the installed form screens, and refuses while none are installed', async () => {
  const opened: unknown[] = [];
  expect(await openStoredTaskForm({ task_unique_id: '1' })).toBe(false);
  const uninstall = installStoredTaskOpener(async (task) => void opened.push(task['task_unique_id']));
  expect(await openStoredTaskForm({ task_unique_id: '2' })).toBe(true);
  uninstall();
  expect(await openStoredTaskForm({ task_unique_id: '3' })).toBe(false);
  // Only the call between install and uninstall reached the opener.
  expect(opened).toEqual(['2']);
});
