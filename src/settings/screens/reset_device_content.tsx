// The reset dialog's body: the instruction, then the administrator password field. The typed text
// goes only to the dialog's field object.

import { useSyncExternalStore } from 'react';
import type { PasswordField } from './settings_dialogs.ts';
import './settings.css';
import { messageText } from '../../core/texts/localized_text.ts';

function ResetDeviceContent({ field }: { readonly field: PasswordField }) {
  const text = useSyncExternalStore(field.subscribe, field.getSnapshot, field.getSnapshot);
  return (
    <div className="app-reset-device">
      <p className="app-reset-device-text">{messageText('resetDeviceInstruction')}</p>
      <input
        className="app-reset-device-password"
        data-testid="resetPassword"
        type="password"
        placeholder={messageText('password')}
        aria-label={messageText('password')}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        value={text}
        onChange={(event) => field.setText(event.target.value)}
      />
    </div>
  );
}

export function resetDeviceContent(field: PasswordField) {
  return <ResetDeviceContent field={field} />;
}
