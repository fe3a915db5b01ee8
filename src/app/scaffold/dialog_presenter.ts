// The scaffold's dialogs, sheets and notices drawn by the app's own components.

import { showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import { showOptionsBottomSheet } from '../../ui/dialogs/options_sheet.ts';
import { showSnackMessage } from '../../ui/dialogs/snack_bar.ts';
import type { ScaffoldPresenter } from './scaffold_presenter.ts';

/**
 * Translates the scaffold's requests into calls on the shared dialog functions, wrapping each
 * callback so that a choice also closes what it was made in.
 */
export const dialogPresenter: ScaffoldPresenter = {
  showAlert(message, actions) {
    showAlertMessage({
      message,
      actions: actions.map((action) => ({
        label: action.label,
        key: action.key,
        handler: (dialog) => {
          // Close first, then act: whatever the action opens comes after this dialog has been told
          // to close.
          dialog.close();
          action.onPress();
        },
      })),
    });
  },
  showOptions(title, options) {
    showOptionsBottomSheet(
      options.map((option) => ({
        label: option.label,
        icon: option.icon,
        handler: (sheet) => {
          sheet.close();
          option.onChosen();
        },
      })),
      title,
    );
  },
  showSnack(snack) {
    // With no action the label is empty and onAction is left out altogether, not passed as
    // undefined; colors work the same way.
    showSnackMessage(snack.action?.label ?? '', snack.message, {
      duration: snack.durationMs,
      behavior: 'floating',
      ...(snack.action ? { onAction: snack.action.onPress } : {}),
      ...(snack.colors ? { colors: snack.colors } : {}),
    });
  },
};
