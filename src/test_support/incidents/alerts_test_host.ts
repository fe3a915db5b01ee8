// For the long-form tests: a screen that only records the alerts shown, whose buttons the tests press.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';

/** Attaches the recording host; the list fills as alerts are shown. */
export function attachRecordingAlerts(): AlertMessage[] {
  const shown: AlertMessage[] = [];
  AppAlerts.instance.attach({
    showAlert: (alert) => {
      shown.push(alert);
      return { close: () => undefined };
    },
    navigateTo: () => undefined,
  });
  return shown;
}

/** Presses the button of the alert. */
export async function press(alert: AlertMessage, key: string): Promise<void> {
  await alert.actions.find((action) => action.key === key)!.onPress();
}
