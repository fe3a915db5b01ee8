// The app's one alert dialog. It logs what it shows, opens on the app's root and closes only through
// a button whose handler closes it (or the back action, where the caller allows it).

import { AppLogger } from '../../core/app_logger.ts';
import type { ModuleLogger } from '../../core/app_logger.ts';
import type { AlertHost, AlertMessage } from '../../core/navigation/app_alerts.ts';
import type { AlertMessageOptions, DialogHandle } from './dialog_types.ts';
import { OverlayStack } from './overlay_stack.ts';

export const ALERT_TAG = 'Alert_Dialog';
export const ALERT_ROUTE_NAME = 'Showing alert message.';

/** Opens the dialog and returns at once, with the handle its buttons get too. */
export function showAlertMessage(options: AlertMessageOptions): DialogHandle {
  const title = options.title ?? '';
  AppLogger.log(title === '' ? options.message : `${title}\n${options.message}`, ALERT_TAG, undefined, {});
  return OverlayStack.instance.open('alert', options, { backClosable: options.backClosable ?? true });
}

/** Records a dialog button's press as the app records user decisions: a tap named by the label in capitals. */
export function logDialogTap(
  label: string,
  tag: string,
  moduleLogger?: ModuleLogger,
  attributes: Record<string, unknown> = {},
): void {
  AppLogger.logAction('tap', label.toUpperCase(), tag, moduleLogger, attributes);
}

/**
 * An alert with one "OK" (keyed `key`) that the back action cannot dismiss; settles once "OK" was
 * pressed (logged under `tag`).
 */
export function alertWithOk(message: string, tag: string, key = 'OK'): Promise<void> {
  return new Promise((resolve) => {
    showAlertMessage({
      message,
      backClosable: false,
      actions: [
        {
          label: 'OK',
          key,
          handler: (dialog) => {
            logDialogTap('OK', tag);
            dialog.close();
            resolve();
          },
        },
      ],
    });
  });
}

/** Shows an AppAlerts message as the app's dialog: a button closes it, then runs its action. */
export function showAlertAsDialog(alert: AlertMessage): ReturnType<AlertHost['showAlert']> {
  return showAlertMessage({
    message: alert.message,
    title: alert.title,
    backClosable: alert.backClosable ?? true,
    actions: alert.actions.map((action) => ({
      label: action.label,
      key: action.key,
      handler: (dialog) => {
        dialog.close();
        return action.onPress();
      },
    })),
  });
}
