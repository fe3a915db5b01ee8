// The scaffold's dialogs, sheets and notices drawn by the app's own components.

import { showAlertMessage } from './alert_message.ts';
import { showOptionsBottomSheet } from './options_sheet.ts';
import { snackNoticeHost } from './snack_bar.ts';
import type { ScaffoldPresenter } from '../../core/navigation/scaffold_presenter.ts';

/**
 * Alerts shown here set neither title nor backClosable, so the back action can close them by
 * showAlertMessage's default.
 */
export const dialogPresenter: ScaffoldPresenter = {
  showAlert(message, actions) {
    showAlertMessage({
      message,
      actions: actions.map((action) => ({
        label: action.label,
        key: action.key,
        handler: (dialog) => {
          // Closing comes first, so the dialog is already closed if the action throws or opens
          // another one. The action's result is not returned, so the dialog does not wait for it.
          dialog.close();
          action.onPress();
        },
      })),
    });
  },
  // Title and options swap places here: showOptionsBottomSheet takes the options first.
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
    snackNoticeHost.showNotice({
      message: snack.message,
      durationMs: snack.durationMs,
      ...(snack.action ? { actionLabel: snack.action.label, onAction: snack.action.onPress } : {}),
      ...(snack.look ? { look: snack.look } : {}),
    });
  },
};
