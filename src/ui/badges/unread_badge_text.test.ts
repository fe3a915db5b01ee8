/*
 * Checks the unread text around its two limits, none at 0 and capped above 99.
 */
import { expect, test } from 'vitest';
import { unreadBadgeText } from './unread_badge_text.ts';

test.each([
  [0, undefined],
  [-2, undefined],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [150, '99+'],
])('%i unread show %s', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});
