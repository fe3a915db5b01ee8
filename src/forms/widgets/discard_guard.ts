// The one question asked before a changed form or page is left without saving.

import { messageText } from '../../core/texts/localized_text.ts';
import { logDialogTap, showAlertMessage } from '../../ui/dialogs/alert_message.ts';

export interface DiscardGuardOptions {
  /** The screen name under which the user's choice is recorded; nothing is recorded without one. */
  readonly view?: string;
  /** The buttons' keys, where a screen names them its own way. */
  readonly keys?: { readonly cancel: string; readonly discard: string };
}

/**
 * Asks whether the changes just made may go. Settles true on Discard; false on Cancel, and when the
 * back action closes the dialog, so the edits stay unless the user gave them up.
 */
export async function confirmDiscard(options: DiscardGuardOptions = {}): Promise<boolean> {
  const record = (label: string): void => {
    if (options.view !== undefined) logDialogTap(label, options.view);
  };
  let discarded = false;
  const dialog = showAlertMessage({
    message: messageText('discardChangesConfirmation'),
    actions: [
      {
        label: messageText('cancel'),
        key: options.keys?.cancel ?? 'Cancel',
        handler: (handle) => {
          record('Cancel');
          handle.close();
        },
      },
      {
        label: messageText('discard'),
        key: options.keys?.discard ?? 'Discard',
        handler: (handle) => {
          record('Discard');
          discarded = true;
          handle.close();
        },
      },
    ],
  });
  await dialog.closed;
  return discarded;
}
