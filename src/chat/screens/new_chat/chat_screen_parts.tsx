// What the new chat, group and info screens share: their bar, the client's connection as it
// changes, the progress dialog of a creation and the notices of these screens.

import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { Chat } from '../../../platform/chat/index.ts';
import { showAlertMessage } from '../../../ui/dialogs/alert_message.ts';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { ThemedProgressIndicator } from '../../../ui/theme/themed_elements.tsx';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { isChatOnlyMode } from '../../creation/app_chat_ports.ts';
import './chat_creation_screens.css';

/** Whether the client is connected; follows its connection events. */
export function useChatConnected(client: Chat | undefined): boolean {
  const subscribe = useCallback(
    (changed: () => void) =>
      client === undefined
        ? () => undefined
        : client.subscribe((event) => {
            if (event.type.startsWith('connection.')) changed();
          }),
    [client],
  );
  const read = () => client?.connectionState() === 'connected';
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The opening of a people screen: its list starts loading and is let go on close, and a missing
 * network is told once (the list still tries).
 */
export function usePeopleScreenOpening(
  holder: { start(): Promise<void>; dispose(): void },
  isOnline: () => Promise<boolean>,
): void {
  useEffect(() => {
    void holder.start();
    return () => holder.dispose();
  }, [holder]);
  const [checkNetwork] = useState(() => isOnline);
  useEffect(() => {
    void checkNetwork().then((online) => {
      if (!online) chatNotice(messageText('noInternetConnectionNotice'), { fixedInChatOnly: true });
    });
  }, [checkNetwork]);
}

/** The modal progress of a creation; only the code that opened it closes it. */
export function showChatProgress(): () => void {
  const dialog = showAlertMessage({
    message: messageText('pleaseWait'),
    actions: [],
    backClosable: false,
    content: (
      <div className="app-chat-progress" data-testid="chat-progress" role="status">
        <ThemedProgressIndicator />
      </div>
    ),
  });
  return () => dialog.close();
}

/** The screens' 4-second notice; fixed to the bottom in the chat-only edition where asked. */
export function chatNotice(message: string, options: { readonly fixedInChatOnly?: boolean } = {}): void {
  const fixed = options.fixedInChatOnly === true && isChatOnlyMode();
  showSnackMessage('', message, { duration: 4000, behavior: fixed ? 'fixed' : 'floating' });
}

export interface ChatBarProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly onBack: () => void;
  readonly actions?: ReactNode;
  /** Takes the bar's place (the search field). */
  readonly replacement?: ReactNode;
  readonly children?: ReactNode;
}

export function ChatBar({ title, subtitle, onBack, actions, replacement, children }: ChatBarProps) {
  const dark = useIsDarkMode();
  return (
    <IonHeader className={dark ? 'app-chat-bar app-chat-bar--dark' : 'app-chat-bar'}>
      {replacement ?? (
        <IonToolbar className="app-chat-bar__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={messageText('back')} data-testid="chat-bar-back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="app-chat-bar__title" data-testid="chat-bar-title">
              {title}
            </span>
            {subtitle !== undefined && subtitle !== '' && (
              <span className="app-chat-bar__subtitle" data-testid="chat-bar-subtitle">
                {subtitle}
              </span>
            )}
          </IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      )}
      {children}
    </IonHeader>
  );
}

export function BarAction({
  label,
  onClick,
  children,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <IonButton aria-label={label} onClick={onClick}>
      {children}
    </IonButton>
  );
}
