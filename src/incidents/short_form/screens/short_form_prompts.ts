// The app's dialogs, snack bars and the validation bar behind the short form's holder.

import { showAlertMessage } from '../../../ui/dialogs/alert_message.ts';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import type { IncidentFormPorts } from '../incident_short_form_holder.ts';

/**
 * Passed as the duration of the validation bar, in milliseconds; plain snacks from showSnack don't
 * use it.
 */
const VALIDATION_BAR_MS = 4000;

export type ShortFormPrompts = Pick<
  IncidentFormPorts,
  'confirm' | 'showMessage' | 'showSnack' | 'showValidationErrorBar'
>;

export const SHORT_FORM_PROMPTS: ShortFormPrompts = {
  // Resolves true for the confirm button and false for cancel. Those two handlers are what settles
  // the promise, which is why back may not close the dialog: the caller would be left waiting.
  confirm: ({ title, message, cancel, confirm }) =>
    new Promise<boolean>((resolve) => {
      showAlertMessage({
        title,
        message,
        backClosable: false,
        actions: [
          {
            label: cancel,
            key: 'cancel',
            handler: (dialog) => {
              // The dialog is told to close before the answer goes out, so the waiting caller
              // resumes after that.
              dialog.close();
              resolve(false);
            },
          },
          {
            label: confirm,
            key: confirm === 'CONFIRM' ? 'Confirm' : confirm.toLowerCase(),
            handler: (dialog) => {
              dialog.close();
              resolve(true);
            },
          },
        ],
      });
    }),
  showMessage: (message) => {
    showAlertMessage({ message, actions: [{ label: 'OK', key: 'OK', handler: (dialog) => dialog.close() }] });
  },
  showSnack: (message) => showSnackMessage('', message),
  // Here the first argument carries the action's label, and onAction runs the holder's own step
  // for it.
  showValidationErrorBar: (message, actionLabel, onAction) =>
    showSnackMessage(actionLabel, message, { duration: VALIDATION_BAR_MS, behavior: 'fixed', onAction }),
};
