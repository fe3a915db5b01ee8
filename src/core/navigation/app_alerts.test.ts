import { expect, test } from 'vitest';
import { AppAlerts } from './app_alerts.ts';
import type { AlertMessage, NavigationRequest } from './app_alerts.ts';

test('only the host attached last shows alerts, and an older host detaching does not remove it', () => {
  const alerts = new AppAlerts();
  const alert: AlertMessage = { message: 'm', actions: [] };
  expect(alerts.showAlert(alert)).toBe(false);
  expect(alerts.navigateTo('Login')).toBe(false);

  const seen: string[] = [];
  const host = (name: string) => ({
    showAlert: (shown: AlertMessage) => void seen.push(`${name} ${shown.message}`),
    navigateTo: (move: NavigationRequest) => seen.push(`${name} ${move.route} ${move.replaceStack}`),
  });
  const detachFirst = alerts.attach(host('first'));
  const detachSecond = alerts.attach(host('second'));
  detachFirst();
  expect(alerts.showAlert(alert)).toBe(true);
  expect(alerts.navigateTo('Login', { replaceStack: true })).toBe(true);
  detachSecond();
  expect(alerts.hasHost).toBe(false);
  expect(seen).toEqual(['second m', 'second Login true']);
});
