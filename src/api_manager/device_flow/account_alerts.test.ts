/*
 * Checks that both forms of the pending-sync warning force a deliberate choice before records are
 * lost.
 */
import { beforeEach, expect, test } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { pendingSyncWarning } from './account_alerts.ts';

beforeEach(() => installMemoryServices());

test.each([
  ['the sign-out warning', { kind: 'standard', withCancel: true } as const, 'signOut'],
  ['the reset notice', { kind: 'afterReset' } as const, 'Sign Out'],
])('%s must be answered: back does not close it, its loss is a warning and its sign-out destructive', (_name, kind, signOutKey) => {
  const alert = pendingSyncWarning(kind);
  expect(alert.backClosable).toBe(false);
  expect(alert.warning).toBeTruthy();
  // The warning has to be the tail of the message, not a separate text.
  expect(alert.message.endsWith(alert.warning!)).toBe(true);
  expect(alert.actions.find((action) => action.key === signOutKey)?.destructive).toBe(true);
  // Together with the check above, this leaves the sign-out as the sole destructive action.
  expect(alert.actions.filter((action) => action.destructive)).toHaveLength(1);
});
