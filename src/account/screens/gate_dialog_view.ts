// The download gate's dialogs on the app's alert dialog: a button closes the dialog and hands its
// key to the gate (which logs the tap); where the gate allows it, the back key closes the dialog and
// the gate is told.

import { showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import type { DialogHandle } from '../../ui/dialogs/dialog_types.ts';
import type { GateDialog } from '../device_flow/data_download_gate_holder.ts';

export interface GateDialogAnswers {
  press(key: string): void;
  /** The back key closed the dialog. */
  dismissed(): void;
}

export function showGateDialog(dialog: GateDialog, answers: GateDialogAnswers): DialogHandle {
  let pressed = false;
  const handle = showAlertMessage({
    ...(dialog.title === undefined ? {} : { title: dialog.title }),
    message: dialog.message,
    backClosable: dialog.backClosable,
    actions: dialog.actions.map((action) => ({
      label: action.label,
      key: action.key,
      handler: (open: DialogHandle) => {
        pressed = true;
        open.close();
        answers.press(action.key);
      },
    })),
  });
  void handle.closed.then(() => {
    if (!pressed) answers.dismissed();
  });
  return handle;
}
