// The app's side of the chat creation: its client, the session's chat identity, the network check,
// the notices, and the pages a creation opens.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { openConversation } from '../conversation/conversation_route.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { Chat, ChatChannelState } from '../../platform/chat/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { ChatClientHolder } from '../client/chat_client_holder.ts';
import { fetchChatToken } from '../client/chat_connection.ts';
import { chatUserId } from '../client/chat_user_id.ts';
import { readStoredChannels } from '../offline/chat_offline_store.ts';
import { peopleSessionOf } from '../new_chat/people_filters.ts';
import type { PeopleSession } from '../new_chat/people_filters.ts';
import {
  CHANNEL_TYPE,
  createChannel,
  memberChatData,
  oneToOneChannelData,
  withTemporaryClient,
} from './chat_creation.ts';
import type { NewChannelData, TemporaryClientPorts } from './chat_creation.ts';
import { NEW_CHAT_TAG } from './open_one_to_one_chat.ts';
import type { ChatOpenPorts } from './open_one_to_one_chat.ts';

export function appChatClient(): Chat | undefined {
  return ChatClientHolder.instance.client.state;
}

export function appPeopleSession(): PeopleSession {
  return peopleSessionOf(SessionState.instance, chatUserId());
}

export function isAppOnline(): Promise<boolean> {
  return ConnectivityService.instance.hasInternetConnection();
}

export function isChatOnlyMode(session: SessionState = SessionState.instance): boolean {
  return session.productLogin === 'dovrellChat';
}

/** The page every chat screen closes back to. */
function chatHomeRoute(): string {
  return isChatOnlyMode() ? RouteNames.messages : RouteNames.navigationScaffold;
}

export function goToChatHome(): void {
  AppAlerts.instance.popUntil(chatHomeRoute());
}

function notify(message: string, durationMs = 4000): void {
  showNotice({ message, durationMs });
}

function openChannel(channel: ChatChannelState, backAction?: () => void): void {
  void openConversation({ channel, onBack: backAction });
}

/** A group was made on a client of its own: home, and the list reloads to show it. */
export function groupCreatedAction(): void {
  goToChatHome();
  AppEventBus.instance.fire(AppTextEvent.channelBackButtonPress);
}

/** The back action of a conversation opened from the new chat screen: home, and the list reloads. */
export function newChatBackAction(): void {
  goToChatHome();
  AppLogger.send({ message: 'New chat dismissed via back button', tag: NEW_CHAT_TAG });
  AppEventBus.instance.fire(AppTextEvent.channelBackButtonPress);
}

function temporaryClientPorts(): TemporaryClientPorts {
  return {
    createClient: () => ChatClientHolder.instance.createDetachedClient(),
    userId: chatUserId(),
    token: async () => {
      const stored = readTextPreference(PreferenceKeys.streamChatToken) ?? '';
      return stored !== '' ? stored : fetchChatToken();
    },
  };
}

export function createOnTemporaryClient(data: NewChannelData, id?: string): Promise<ChatChannelState> {
  return withTemporaryClient(temporaryClientPorts(), (client) => createChannel(client, data, id));
}

export function appChatOpenPorts(showProgress: () => () => void): ChatOpenPorts {
  return {
    client: appChatClient,
    userId: () => chatUserId(),
    isOnline: isAppOnline,
    notice: (message) => notify(message),
    showProgress,
    openConversation: openChannel,
    createOneToOne: (otherId) =>
      createOnTemporaryClient(oneToOneChannelData(chatUserId(), otherId, SessionState.instance.accountId ?? '')),
    readStored: readStoredChannels,
    texts: { noInternet: messageText('noInternetConnection'), failed: messageText('chatErrorTryLater') },
  };
}

/** A device login whose two chat switches are both off may not chat; a web login always may. */
export function chatEnabledForLogin(session: SessionState = SessionState.instance): boolean {
  return session.loginType === 'webLogin' || !(session.chatWithWebUsers === '0' && session.chatWithDevices === '0');
}

/** A group member's direct chat from the group info sheet: its conversation, or its chat info. */
export async function openMemberChat(
  memberId: string,
  view: 'conversation' | 'info',
  openInfo: (channel: ChatChannelState, memberId: string) => void,
): Promise<void> {
  const client = appChatClient();
  if (!(await isAppOnline()) || client === undefined) {
    notify(messageText('noInternetConnection'));
    return;
  }
  const data = memberChatData(chatUserId(), memberId, SessionState.instance.accountId ?? '');
  const state = await client.watchChannel({ type: CHANNEL_TYPE, memberIds: data.memberIds, extra: data.extra });
  if (view === 'info') openInfo(state, memberId);
  else openChannel(state);
}
