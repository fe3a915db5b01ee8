// The More page's alerts drawn by the app's dialog: a button closes the dialog, then runs its action.

import { cssColor } from '../../../ui/theme/palette.ts';
import { storedDarkMode } from '../../../core/theme_settings.ts';
import { showAlertMessage } from '../../../ui/dialogs/alert_message.ts';
import type { DialogHandle } from '../../../ui/dialogs/dialog_types.ts';
import type { MoreAlert } from '../more_sign_out.ts';

const WARNING_DARK = 0xffff5838;
const WARNING_LIGHT = 0xffeb0000;

/**
 * The colour is chosen once per call, so a dialog that is already open keeps its colour if the
 * stored dark mode changes.
 */
export function showMoreDialogAlert(alert: MoreAlert): DialogHandle {
  const warningColor = storedDarkMode() ? WARNING_DARK : WARNING_LIGHT;
  const warning = alert.warning;
  // Set only when the message ends with the warning: "Sign out? Data is lost." with the warning
  // "Data is lost." gives "Sign out? ". Otherwise it stays undefined and no coloured content is
  // built.
  const lead =
    warning !== undefined && alert.message.endsWith(warning) ? alert.message.slice(0, -warning.length) : undefined;
  return showAlertMessage({
    title: alert.title,
    message: alert.message,
    backClosable: alert.backClosable,
    content:
      lead === undefined ? undefined : (
        <p className="app-alert__message">
          {lead}
          <span style={{ color: cssColor(warningColor) }}>{warning}</span>
        </p>
      ),
    actions: alert.actions.map((action) => ({
      label: action.label,
      key: action.key,
      textColor: action.destructive ? warningColor : undefined,
      handler: (dialog) => {
        // Closing comes first because an action may raise the next alert, as Retry does while
        // still offline.
        dialog.close();
        return action.onPress();
      },
    })),
  });
}
