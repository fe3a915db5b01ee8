// The app's dialogs and bars behind the request short form's holder.

import { logDialogTap, showAlertMessage } from '../../../../ui/dialogs/alert_message.ts';
import { showSnackMessage } from '../../../../ui/dialogs/snack_bar.ts';
import type { RequestShortFormPorts } from '../request_short_form_holder.ts';

const VALIDATION_BAR_MS = 4000;

export type RequestShortFormPrompts = Omit<RequestShortFormPorts, 'chooseDepartmentAndType' | 'confirmDiscard'>;

export const REQUEST_SHORT_FORM_PROMPTS: RequestShortFormPrompts = {
  showMessage: (message) => {
    showAlertMessage({ message, actions: [{ label: 'OK', key: 'OK', handler: (dialog) => dialog.close() }] });
  },
  showSnack: (message) => showSnackMessage('', message),
  showValidationBar: (message, actionLabel, onAction) =>
    showSnackMessage(actionLabel, message, { duration: VALIDATION_BAR_MS, behavior: 'fixed', onAction }),
};

/** An alert with one "OK" that the back action cannot dismiss; settles once "OK" was pressed. */
export function alertWithOk(message: string, tag: string): Promise<void> {
  return new Promise((resolve) => {
    showAlertMessage({
      message,
      backClosable: false,
      actions: [
        {
          label: 'OK',
          key: 'OK',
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
