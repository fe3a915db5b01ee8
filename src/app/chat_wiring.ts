// Chat's place in the app: its steps in the sign-in and device roads, the client at start, the
// scaffold's connection and unread total, and where a chat push leads.

import { chatSessionSteps } from '../account/device_flow/chat_session_hooks.ts';
import { setSignInHooks } from '../account/sign_in/sign_in_hooks.ts';
import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference } from '../core/preferences.ts';
import { ChatServiceError } from '../platform/chat/index.ts';
import type { Chat, ChatUser } from '../platform/chat/index.ts';
import { keepChannelListFirstPage } from '../chat/channel_list/kept_first_page.ts';
import { ChatClientHolder } from '../chat/client/chat_client_holder.ts';
import { connectChatUser, fetchChatToken, isChatOn } from '../chat/client/chat_connection.ts';
import { chatUserId } from '../chat/client/chat_user_id.ts';
import { attachConnectedClientParts } from '../chat/client/connected_client_parts.ts';
import { installChatStorageHooks } from '../chat/offline/chat_storage_hooks.ts';
import {
  appConversationOpener,
  keepChatPush,
  openChannelFromPush,
  receiveChatPush,
} from '../chat/push/chat_push_handling.ts';
import { installReadReplay } from '../chat/unread/read_marks.ts';
import { keepUnreadTotal } from '../chat/unread/unread_total_keeper.ts';
import { setPushDestinations } from '../push/push_destinations.ts';
import type { NavigationScaffoldHolder } from './scaffold/navigation_scaffold_holder.ts';

const TAG = 'Chat_Start';
let stopReplay: (() => void) | undefined;
let stopParts: (() => void) | undefined;
let stopKeeping: (() => void) | undefined;
let stopFirstPage: (() => void) | undefined;

/** Chat's steps in the sign-in and device roads; installed once the app's managers start. */
export function installChatSide(): void {
  const holder = ChatClientHolder.instance;
  stopReplay?.();
  stopReplay = installReadReplay(holder);
  stopParts?.();
  stopParts = attachConnectedClientParts(holder);
  setSignInHooks({
    fetchChatToken: async () => void (await fetchChatToken()),
    recreateChatClient: async () => {
      if (isChatOn()) holder.createChatClient();
    },
  });
  chatSessionSteps.install({ fetchChatToken: () => fetchChatToken() });
  installChatStorageHooks({
    chatUserId: () => chatUserId(),
    client: () => holder.client.state,
    disconnected: (client) => holder.announceDisconnected(client),
  });
}

/** Chat pushes: read and notified in front, stored when the worker kept them, opened on a tap. */
export function installChatPushDestinations(): void {
  setPushDestinations({
    receiveChatMessage: (payload) => receiveChatPush(payload),
    keepChatMessage: (payload) => keepChatPush(payload),
    openChatChannel: (payload) => openChannelFromPush(payload, appConversationOpener),
  });
}

/** At start, with chat on: the client, not waited for. */
export function createChatClientAtStart(): void {
  if (isChatOn()) ChatClientHolder.instance.createChatClient();
}

async function connectForScaffold(holder: ChatClientHolder): Promise<{ client: Chat; user: ChatUser }> {
  const client = holder.client.state ?? holder.createChatClient();
  const user = await connectChatUser(client);
  // A connection that failed is tried once more on a new client; a refused token is not tried again.
  if (user.id !== '' || holder.isRefused(client)) return { client, user };
  const retried = holder.createChatClient();
  return { client: retried, user: await connectChatUser(retried) };
}

/** The scaffold's chat start: token, connection, then the unread total on its Messages badge. */
export async function startChatForScaffold(scaffold: NavigationScaffoldHolder): Promise<void> {
  if (!isChatOn()) return;
  const holder = ChatClientHolder.instance;
  // The Messages tab then draws the kept channels as it opens.
  stopFirstPage?.();
  stopFirstPage = keepChannelListFirstPage(holder);
  try {
    if ((readTextPreference(PreferenceKeys.streamChatToken) ?? '') === '') await fetchChatToken();
    const { client, user } = await connectForScaffold(holder);
    stopKeeping?.();
    stopKeeping = keepUnreadTotal(client, user, scaffold.unreadMessageCount, { holder });
  } catch (error) {
    AppLogger.printLog(error instanceof ChatServiceError ? error.message : String(error), TAG);
  }
}
