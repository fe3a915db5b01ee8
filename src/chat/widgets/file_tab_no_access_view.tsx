// The composer's file tab while the app may not read the device's files: one request to grant it.

import { IonButton } from '@ionic/react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { Icon } from '../../ui/icon.tsx';
import { themeVar } from '../../ui/theme/css_variables.ts';
import './chat_pickers.css';

export interface FileTabNoAccessViewProps {
  /** Opens the app's page in the system settings. */
  readonly onAllowAccess: () => void;
  readonly texts?: TextContext;
}

export function FileTabNoAccessView({ onAllowAccess, texts }: FileTabNoAccessViewProps) {
  return (
    <div className="chat-file-access">
      <Icon icon={AppIcons.folder} size={100} color={themeVar('themedIcon')} />
      <p className="chat-file-access__text" style={{ color: themeVar('themedText') }}>
        {messageText('chatEnableFileAccess', texts)}
      </p>
      <div className="chat-file-access__gap" />
      <IonButton fill="clear" onClick={onAllowAccess}>
        {messageText('chatAllowFileAccess', texts)}
      </IonButton>
    </div>
  );
}
