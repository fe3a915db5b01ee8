/*
 * Runs the alert through a real `AppAlerts`, first with no screen attached and then with one that
 * records what it is given.
 */
import { expect, test } from 'vitest';
import { AppAlerts } from './app_alerts.ts';
import type { AlertMessage } from './app_alerts.ts';
import { showShortFormUnavailable } from './short_form_unavailable.ts';

test('the alert has the one "OK" button, and says false where no screen can show it', async () => {
  const alerts = new AppAlerts();
  expect(showShortFormUnavailable('Dashboard', alerts)).toBe(false);
  const shown: AlertMessage[] = [];
  alerts.attach({ showAlert: (alert) => void shown.push(alert), navigateTo: () => undefined });
  expect(showShortFormUnavailable('Dashboard', alerts)).toBe(true);
  // The list holds one alert, so the attempt made before `attach` was dropped and not replayed.
  expect(shown.map((alert) => [alert.message, alert.actions.map((action) => action.key)])).toEqual([
    ['Short form is not available for this account.', ['OK']],
  ]);
});
