// The one alert for an account without a usable short form, shared by every road that starts a
// record on one. Kept apart from `AppAlerts` so that the first screen does not load it.

import { AppLogger } from '../app_logger.ts';
import { messageText } from '../texts/localized_text.ts';
import { AppAlerts } from './app_alerts.ts';

/** "OK" is recorded under the tag of the screen that tried, and closes it. False when no screen is there. */
export function showShortFormUnavailable(tag: string, alerts: AppAlerts = AppAlerts.instance): boolean {
  const ok = messageText('ok');
  return alerts.showAlert({
    message: messageText('shortFormNotAvailable'),
    actions: [{ label: ok, key: 'OK', onPress: () => AppLogger.logAction('tap', ok.toUpperCase(), tag) }],
  });
}
