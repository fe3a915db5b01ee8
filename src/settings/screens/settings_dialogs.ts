// The dialogs of the settings actions: the confirmation of a change, the reset dialog with its
// administrator password field, the reset result, and the snack bars. The password lives only in
// the field while the dialog is up: it is never logged and never stored.

import type { ReactNode } from 'react';
import { logDialogTap, showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import { showSnackMessage } from '../../ui/dialogs/snack_bar.ts';
import type { SettingsDialogs } from '../settings_actions.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

/** The text of the reset dialog's password field. */
export class PasswordField {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): string => this.value;
}

function clearPasswordField(field: PasswordField): void {
  field.setText('');
}

/** The reset dialog's body (the text and the password field), drawn by the screen. */
export type ResetDeviceContent = (field: PasswordField) => ReactNode;

function cancelAndOk<T>(onCancel: () => T, onOk: () => T, settle: (value: T) => void) {
  const cancel = messageText('cancel');
  const ok = messageText('ok');
  return [
    {
      label: cancel,
      key: 'cancel',
      handler: (dialog: { close(): void }) => {
        logDialogTap(cancel, RouteNames.settings);
        dialog.close();
        settle(onCancel());
      },
    },
    {
      label: ok,
      key: 'ok',
      handler: (dialog: { close(): void }) => {
        logDialogTap(ok, RouteNames.settings);
        dialog.close();
        settle(onOk());
      },
    },
  ];
}

function confirmSettingChange(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = showAlertMessage({
      message,
      actions: cancelAndOk(
        () => false,
        () => true,
        resolve,
      ),
    });
    // The back key closes it as a "CANCEL" would.
    void dialog.closed.then(() => resolve(false));
  });
}

function showResetDeviceDialog(
  content: ResetDeviceContent,
  field: PasswordField = new PasswordField(),
): Promise<string | undefined> {
  clearPasswordField(field);
  return new Promise((resolve) => {
    const dialog = showAlertMessage({
      title: messageText('resetDeviceTitle'),
      message: '',
      content: content(field),
      actions: cancelAndOk<string | undefined>(
        () => undefined,
        () => field.text,
        (value) => {
          clearPasswordField(field);
          resolve(value);
        },
      ),
    });
    void dialog.closed.then(() => {
      clearPasswordField(field);
      resolve(undefined);
    });
  });
}

function showResetResult(message: string, options: { readonly resetDone?: boolean } = {}): Promise<void> {
  const resetDone = options.resetDone ?? false;
  return new Promise((resolve) => {
    const ok = messageText('ok');
    const dialog = showAlertMessage({
      message,
      // After a reset only the button leads on: to sign-in.
      backClosable: !resetDone,
      actions: [
        {
          label: ok,
          key: 'ok',
          handler: (handle) => {
            logDialogTap(ok, RouteNames.settings);
            handle.close();
          },
        },
      ],
    });
    void dialog.closed.then(() => resolve());
  });
}

/** The dialogs on the app's root, with the screen's reset dialog body. */
export function settingsDialogs(content: ResetDeviceContent): SettingsDialogs {
  return {
    showSnack: (message, actionLabel) => showSnackMessage(actionLabel, message),
    confirm: confirmSettingChange,
    showResetDeviceDialog: () => showResetDeviceDialog(content),
    showResetResult,
  };
}
