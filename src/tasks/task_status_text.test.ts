/*
 * Checks the names of statuses 0 to 4 and the empty text for numbers outside them, fractions
 * included.
 */
import { expect, test } from 'vitest';
import { taskStatusText } from './task_status_text.ts';

test.each([
  [0, 'New'],
  [1, 'Due'],
  [2, 'In Progress'],
  [3, 'Suspended'],
  [4, 'Closed'],
  [5, ''],
  [-1, ''],
  [1.5, ''],
])('status %s is named %j', (index, name) => {
  expect(taskStatusText(index)).toBe(name);
});
