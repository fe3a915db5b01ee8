// For the due family's browser tests: alerts shown as the app's dialog, and what the top one says.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import { OverlayStack } from '../../ui/dialogs/overlay_stack.ts';

/** As the app's root does: alerts asked for by a state show as the app's dialog. */
export function showAlertsAsDialogs(): void {
  AppAlerts.instance.attach({
    showAlert: (alert) =>
      showAlertMessage({
        message: alert.message,
        actions: alert.actions.map((action) => ({
          label: action.label,
          key: action.key,
          handler: () => void action.onPress(),
        })),
      }),
    navigateTo: () => undefined,
  });
}

export const topModal = (): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')].at(-1);

/** The open alert's text; none while no alert is open. */
export const alertText = (): string | undefined =>
  OverlayStack.instance.openOf('alert').length === 0 ? undefined : (topModal()?.textContent ?? '');
