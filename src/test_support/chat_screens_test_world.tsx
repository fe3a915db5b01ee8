// The chat action and media views' world in Chromium: memory services with a memory chat client, the
// app's root with its dialog host, alerts and notices drawn as the app draws them.

import type { ReactNode } from 'react';
import { setChatAdapter } from '../platform/chat/index.ts';
import type { ChatChannelState } from '../platform/chat/index.ts';
import { MemoryChat } from '../platform/chat/memory.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { setNoticeHost } from '../core/navigation/app_notices.ts';
import { showAlertAsDialog } from '../ui/dialogs/alert_message.ts';
import { snackNoticeHost } from '../ui/dialogs/snack_bar.ts';
import { channelState } from './chat_channels.ts';
import { installDialogsWorld } from './dialogs_test_world.ts';
import { mountApp } from './dialogs_test_app.tsx';
import type { MountedApp } from './dialogs_test_app.tsx';
import { installMemoryServices } from './memory_services.ts';
import type { MemoryServices } from './memory_services.ts';

export const CHAT_ME = 'device-7';
export const CHAT_CID = 'messaging:ops';

function chatChannel(ownCapabilities: readonly string[] = []): ChatChannelState {
  return channelState({
    id: 'ops',
    extra: { name: 'Ops' },
    members: [CHAT_ME, 'web-1'],
    createdBy: CHAT_ME,
    ownCapabilities,
  });
}

export interface ChatScreensWorld {
  readonly chat: MemoryChat;
  readonly services: MemoryServices;
  readonly app: MountedApp;
  unmount(): Promise<void>;
}

/** The view is made once the chat client is connected, so it can be handed the client. */
export async function mountChatScreen(
  view: (chat: MemoryChat) => ReactNode,
  prepare: (chat: MemoryChat) => Promise<void> = () => Promise.resolve(),
  options: { readonly chat?: MemoryChat; readonly darkMode?: boolean } = {},
): Promise<ChatScreensWorld> {
  const chat = options.chat ?? new MemoryChat();
  const services = installMemoryServices();
  installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: options.darkMode ?? false } } });
  setChatAdapter(chat);
  chat.addChannels(chatChannel(['send-reply', 'pin-message', 'delete-own-message']));
  await chat.connectUser(CHAT_ME, 'token', { socket: true });
  const detach = AppAlerts.instance.attach({ showAlert: showAlertAsDialog, navigateTo: () => undefined });
  setNoticeHost(snackNoticeHost);
  await prepare(chat);
  const app = await mountApp(view(chat));
  return {
    chat,
    services,
    app,
    async unmount() {
      await app.unmount();
      detach();
      setNoticeHost(undefined);
      setChatAdapter(undefined);
    },
  };
}
