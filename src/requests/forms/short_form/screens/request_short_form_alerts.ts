// The app's dialogs and bars behind the request short form's holder.

import { showAlertMessage } from '../../../../ui/dialogs/alert_message.ts';
import { showSnackMessage } from '../../../../ui/dialogs/snack_bar.ts';
import type { RequestShortFormPorts } from '../request_short_form_holder.ts';

const VALIDATION_BAR_MS = 4000;

/**
 * Leaves out chooseDepartmentAndType and confirmDiscard, so those two have to be supplied where
 * the holder's ports are put together.
 */
export type RequestShortFormPrompts = Omit<RequestShortFormPorts, 'chooseDepartmentAndType' | 'confirmDiscard'>;

export const REQUEST_SHORT_FORM_PROMPTS: RequestShortFormPrompts = {
  showMessage: (message) => {
    // OK only closes the dialog; no answer goes back to the caller.
    showAlertMessage({ message, actions: [{ label: 'OK', key: 'OK', handler: (dialog) => dialog.close() }] });
  },
  showSnack: (message) => showSnackMessage('', message),
  // showSnackMessage takes the action's label first and the message second, the reverse of this
  // port's order.
  showValidationBar: (message, actionLabel, onAction) =>
    showSnackMessage(actionLabel, message, { duration: VALIDATION_BAR_MS, behavior: 'fixed', onAction }),
};
