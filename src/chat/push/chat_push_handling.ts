// What the app does with a chat push: in front it reads the message with the connected client (no
// second connection) and notifies unless that conversation is on screen; a tap opens the channel,
// marked read, in place of a conversation already open.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { openConversation } from '../conversation/conversation_route.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { textOf } from '../../core/json_values.ts';
import type { Chat, ChatChannelState } from '../../platform/chat/index.ts';
import type { PushData } from '../../platform/push/index.ts';
import { chatPushNotificationContent, unfetchedChatPushContent } from '../../platform/service_worker/chat_push.ts';
import type { PushedChatMessage } from '../../platform/service_worker/chat_push.ts';
import { restoreSession } from '../../session/session_restore.ts';
import { ChatClientHolder } from '../client/chat_client_holder.ts';
import { connectChatUser } from '../client/chat_connection.ts';
import { chatUserId } from '../client/chat_user_id.ts';
import { readStoredChannel, storeArrivedMessage } from '../offline/chat_offline_store.ts';
import { markChannelReadOffline, markChannelReadOnline } from '../unread/read_marks.ts';

const TAG = 'Chat_Push';

/** Where the push steps keep a fetched message and find a kept channel. */
export interface PushedMessageStore {
  storeMessage(cid: string, fetched: PushedChatMessage): Promise<void>;
  storedChannel(cid: string): Promise<ChatChannelState | undefined>;
}

/** The device's offline copy of chat. */
const offlineCopy: PushedMessageStore = {
  storeMessage: async (_cid, fetched) => void (await storeArrivedMessage(fetched.message)),
  storedChannel: (cid) => readStoredChannel(cid),
};

/** How the conversation screen is opened: over the current page, or in place of a conversation on top. */
export interface ConversationOpener {
  open(cid: string, replaceTop: boolean): void;
}

export interface ChatPushOptions {
  readonly holder?: ChatClientHolder;
  readonly store?: PushedMessageStore;
  readonly online?: () => Promise<boolean>;
}

function cidOf(data: PushData): string {
  return `${textOf(data['channel_type']) ?? ''}:${textOf(data['channel_id']) ?? ''}`;
}

/** Fetches the pushed message and hands it to the offline store; a failing store is only printed. */
async function storePushedMessage(
  data: PushData,
  client: Chat,
  store: PushedMessageStore = offlineCopy,
): Promise<PushedChatMessage> {
  const fetched = await client.getMessage(textOf(data['id']) ?? '');
  try {
    await store.storeMessage(cidOf(data), fetched);
  } catch (error) {
    AppLogger.printLog(`Error in dispose: ${String(error)}`, TAG);
  }
  return fetched;
}

/**
 * The connected client when there is one; else a short-lived client connected as the stored chat
 * user with the stored token, without live events.
 */
async function readingClient(holder: ChatClientHolder): Promise<Chat> {
  const current = holder.client.state;
  if (current !== undefined && (current.currentUser()?.id ?? '') !== '') return current;
  await restoreSession();
  const client = holder.createDetachedClient();
  await client.connectUser(chatUserId(), readTextPreference(PreferenceKeys.streamChatToken) ?? '', { socket: false });
  return client;
}

/**
 * A chat push while the app is in front: the notification's content, or none while that
 * conversation is on screen. A message that cannot be read still gets the plain notice.
 */
export async function receiveChatPush(data: PushData, options: ChatPushOptions = {}): Promise<PushData | undefined> {
  const holder = options.holder ?? ChatClientHolder.instance;
  if (textOf(data['cid']) === holder.openChannelCid.state) return undefined;
  try {
    const client = await readingClient(holder);
    return chatPushNotificationContent(data, await storePushedMessage(data, client, options.store));
  } catch (error) {
    AppLogger.printLog(`Chat push message not read: ${String(error)}`, TAG);
    return unfetchedChatPushContent(data);
  }
}

/** A chat push the worker kept: its message goes to the offline store. */
export async function keepChatPush(data: PushData, options: ChatPushOptions = {}): Promise<void> {
  const client = await readingClient(options.holder ?? ChatClientHolder.instance);
  await storePushedMessage(data, client, options.store);
}

async function channelOfPush(
  client: Chat,
  cid: string,
  store: PushedMessageStore = offlineCopy,
): Promise<ChatChannelState | undefined> {
  const stored = await store.storedChannel(cid);
  if (stored !== undefined) {
    const { type, id, extra } = stored.channel;
    return client.watchChannel({ type, id, extra, state: true });
  }
  const [found] = await client.queryChannels({
    filter: { cid: { $eq: cid } },
    sort: [],
    limit: 1,
    offset: 0,
    state: true,
  });
  return found;
}

/** A tapped chat notification: the channel opens marked read, in place of a conversation on top. */
export async function openChannelFromPush(
  data: PushData,
  opener: ConversationOpener,
  options: ChatPushOptions = {},
): Promise<void> {
  const holder = options.holder ?? ChatClientHolder.instance;
  const cid = textOf(data['cid']) ?? '';
  if (cid === '') return;
  // A tap that started the app comes before the scaffold connected: the app's client connects now.
  const client = holder.client.state ?? holder.createChatClient();
  if ((client.currentUser()?.id ?? '') === '') await connectChatUser(client, holder);
  const state = await channelOfPush(client, cid, options.store);
  if (state === undefined) {
    AppLogger.printLog(`The pushed channel ${cid} was not found`, TAG);
    return;
  }
  const replaceTop = holder.openChannelCid.state !== undefined;
  const online = await (options.online ?? (() => ConnectivityService.instance.hasInternetConnection()))();
  if (online) await markChannelReadOnline(client, state, holder);
  else await markChannelReadOffline(client, state, { holder });
  opener.open(cid, replaceTop);
}

/** The app's opener: a conversation already on top gives way to the tapped one. */
export const appConversationOpener: ConversationOpener = {
  open(cid, replaceTop) {
    void openConversation({ cid }, { replaceTop });
  },
};
