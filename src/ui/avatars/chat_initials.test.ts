/*
 * Checks chatInitials by table: three words give two letters, and extra blanks give none.
 */
import { expect, test } from 'vitest';
import { chatInitials } from './chat_initials.ts';

test.each([
  ['Ann Marie Lee', 'AM'],
  ['lee', 'L'],
  ['  Ann   Lee ', 'AL'],
  ['', ''],
])('the initials of "%s" are "%s"', (name, initials) => {
  expect(chatInitials(name)).toBe(initials);
});
