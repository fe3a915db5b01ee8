// The question before a chat message is deleted: true only for "Delete"; "Cancel" and back say false.

import { showAlertMessage } from '../../../ui/dialogs/alert_message.ts';
import { MessageActionTexts } from '../../actions/message_action_rows.ts';

/**
 * The promise resolves in each way the dialog can end, so a caller awaiting it is not left
 * hanging.
 */
export function confirmDeleteChatMessage(): Promise<boolean> {
  return new Promise((answer) => {
    const dialog = showAlertMessage({
      title: MessageActionTexts.deleteTitle,
      message: MessageActionTexts.deleteQuestion,
      actions: [
        {
          label: MessageActionTexts.cancel,
          key: 'cancel',
          handler: (shown) => {
            shown.close();
            answer(false);
          },
        },
        {
          label: MessageActionTexts.deleteAction,
          key: 'delete',
          handler: (shown) => {
            shown.close();
            answer(true);
          },
        },
      ],
    });
    // Covers a dialog closed without a button. After a button this is harmless: a promise keeps
    // its first answer, and this callback runs as a microtask, after the handler has already
    // called answer.
    void dialog.closed.then(() => answer(false));
  });
}
