// An on-the-fly menu's question on the app's alert: the left button answers false, the right one
// true; closing it by back is the left button.

import { showAlertMessage } from '../dialogs/alert_message.ts';

export interface OnFlyAlertQuestion {
  readonly message: string;
  readonly no: string;
  readonly yes: string;
  /** Other keys than "NO" and "Yes". */
  readonly keys?: readonly [no: string, yes: string];
}

export function confirmOnAlert(question: OnFlyAlertQuestion): Promise<boolean> {
  const [noKey, yesKey] = question.keys ?? ['NO', 'Yes'];
  return new Promise((answer) => {
    const dialog = showAlertMessage({
      message: question.message,
      actions: [
        {
          label: question.no.toUpperCase(),
          key: noKey,
          handler: (shown) => {
            shown.close();
            answer(false);
          },
        },
        {
          label: question.yes.toUpperCase(),
          key: yesKey,
          handler: (shown) => {
            shown.close();
            answer(true);
          },
        },
      ],
    });
    // Closed by back: the same as the left button.
    void dialog.closed.then(() => answer(false));
  });
}
