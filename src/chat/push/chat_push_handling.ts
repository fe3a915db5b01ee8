// What the app does with a chat push: in front it reads the message with the connected client (no
// second connection) and notifies unless that conversation is on screen; a tap opens the channel,
// marked read, in place of a conversation already open.

import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { routePath } from '../../core/route_path.ts';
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
  /** The address of the page on top. */
  readonly currentPath?: () => string | undefined;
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
  const cid = textOf(data['cid']);
  if (cid !== undefined && cid === holder.openChannelCid.state) return undefined;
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

type PushedChannel =
  | { readonly kind: 'found'; readonly state: ChatChannelState }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'missing' };

/** The channel from the service; offline the stored copy, or only its cid when none is kept. */
async function channelOfPush(
  client: Chat,
  cid: string,
  store: PushedMessageStore = offlineCopy,
): Promise<PushedChannel> {
  const stored = await store.storedChannel(cid);
  try {
    if (stored !== undefined) {
      const { type, id, extra } = stored.channel;
      return { kind: 'found', state: await client.watchChannel({ type, id, extra, state: true }) };
    }
    const [found] = await client.queryChannels({
      filter: { cid: { $eq: cid } },
      sort: [],
      limit: 1,
      offset: 0,
      state: true,
    });
    return found === undefined ? { kind: 'missing' } : { kind: 'found', state: found };
  } catch (error) {
    AppLogger.printLog(`The pushed channel ${cid} is opened without the service: ${String(error)}`, TAG);
    return stored === undefined ? { kind: 'unreachable' } : { kind: 'found', state: stored };
  }
}

function conversationOnTop(currentPath: () => string | undefined): boolean {
  try {
    return currentPath() === routePath(RouteNames.messagesDetails);
  } catch {
    return false;
  }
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
  const channel = await channelOfPush(client, cid, options.store);
  if (channel.kind === 'missing') {
    AppLogger.printLog(`The pushed channel ${cid} was not found`, TAG);
    return;
  }
  const replaceTop = conversationOnTop(options.currentPath ?? (() => AppAlerts.instance.currentPath()));
  if (channel.kind === 'found') {
    // A read mark that fails is not worth keeping the conversation closed for.
    try {
      const online = await (options.online ?? (() => ConnectivityService.instance.hasInternetConnection()))();
      if (online) await markChannelReadOnline(client, channel.state, holder);
      else await markChannelReadOffline(client, channel.state, { holder });
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, step: 'markRead' });
    }
  }
  opener.open(cid, replaceTop);
}

/** The app's opener: a conversation already on top gives way to the tapped one. */
export const appConversationOpener: ConversationOpener = {
  open(cid, replaceTop) {
    void openConversation({ cid }, { replaceTop });
  },
};
