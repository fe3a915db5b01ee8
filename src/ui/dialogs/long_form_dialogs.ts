// The app's dialogs behind the long-form holders' prompts, the host that lets a holder's AppAlerts
// question (the keep-draft one) show as the app's dialog, and the way out after a save. Buttons close their dialog first,
// then run; a dialog closes only through its buttons.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { showAlertMessage } from './alert_message.ts';
import type { DialogHandle } from './dialog_types.ts';

/** After a stored record: back to the scaffold, every page of the road closed; else only this page. */
export function leaveToScaffold(close: () => void): void {
  if (!AppAlerts.instance.popUntil(RouteNames.navigationScaffold)) close();
}

/** The alert with one OK button; settles once OK was pressed. */
export function showOkAlert(message: string): Promise<void> {
  return new Promise((resolve) => {
    showAlertMessage({
      message,
      backClosable: false,
      actions: [
        {
          label: messageText('ok'),
          key: 'OK',
          handler: (dialog) => {
            dialog.close();
            resolve();
          },
        },
      ],
    });
  });
}

interface Answer {
  readonly label: string;
  readonly key: string;
}

/** A question with two buttons; true on the second. */
function askTwo(message: string, refuse: Answer, accept: Answer): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (value: boolean) => (dialog: DialogHandle) => {
      dialog.close();
      resolve(value);
    };
    showAlertMessage({
      message,
      backClosable: false,
      actions: [
        { ...refuse, handler: answer(false) },
        { ...accept, handler: answer(true) },
      ],
    });
  });
}

/** The keys of the save questions that name the types they store. */
export const SAVE_QUESTION_KEYS = ['No', 'Yes'] as const;

/** A question with No and Yes (keys as given); true on Yes. */
export function confirmNoYes(message: string, keys: readonly [string, string] = ['no', 'yes']): Promise<boolean> {
  return askTwo(message, { label: messageText('no'), key: keys[0] }, { label: messageText('yes'), key: keys[1] });
}

/** The question before changes are given up: Cancel stays, OK gives them up (true). */
export function confirmCancelOk(message: string): Promise<boolean> {
  return askTwo(message, { label: messageText('cancel'), key: 'cancel' }, { label: messageText('ok'), key: 'ok' });
}
