/*
 * Checks the sign-out dialogs in two ways: as the plain message that pendingSyncWarning builds,
 * and as shown on a recording alert host whose buttons can be pressed.
 */
import { beforeEach, expect, test } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { pendingSyncWarning, showLoginResetAlert, showPendingSyncWarning } from './account_alerts.ts';
import { recordAlerts } from '../../test_support/flow_test_support.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';

beforeEach(() => installMemoryServices());

test.each([
  ['the sign-out warning', { kind: 'standard', withCancel: true } as const, 'signOut'],
  ['the reset notice', { kind: 'afterReset' } as const, 'Sign Out'],
])(
  '%s must be answered: back does not close it, its loss is a warning and its sign-out destructive',
  (_name, kind, signOutKey) => {
    const alert = pendingSyncWarning(kind);
    expect(alert.backClosable).toBe(false);
    expect(alert.warning).toBeTruthy();
    // The data-loss text is joined to the end of the message and also handed over alone as the
    // warning, so the two must stay the same text.
    expect(alert.message.endsWith(alert.warning!)).toBe(true);
    expect(alert.actions.find((action) => action.key === signOutKey)?.destructive).toBe(true);
    expect(alert.actions.filter((action) => action.destructive)).toHaveLength(1);
  },
);

test('a reset notice that arrives under the sign-out warning is shown once the warning is cancelled', async () => {
  installTestWorld();
  await signedInAs('Operator');
  const host = recordAlerts();
  showPendingSyncWarning({ kind: 'standard', withCancel: true });
  await writePreference(PreferenceKeys.deviceResetStatus, true);

  // Refused because the warning is still up, and nothing is queued. Pressing CANCEL clears the
  // shown flag and then runs checkResetStatus(true), which reads the stored reset status again and
  // raises the notice.
  expect(showLoginResetAlert()).toBe(false);
  await host.press('cancel');

  expect(host.alerts.map((alert) => alert.actions.map((action) => action.key))).toEqual([
    ['cancel', 'syncStatus', 'signOut'],
    ['Logout'],
  ]);
});
