// Chat pushes as the worker and the app both read them: the notification a fetched message gets,
// and the one shown when the message could not be fetched (its tap still opens the channel).

import type { ChatChannel, ChatMessage } from '../chat/port.ts';
import type { PushData } from '../push/port.ts';
import { pushText } from '../push/push_data.ts';

const TITLE_LIMIT = 2000;
const APP_NAME = 'Dovrell Field';

export interface PushedChatMessage {
  readonly message: ChatMessage;
  readonly channel: ChatChannel;
}

export function isChatMessagePush(data: PushData): boolean {
  return pushText(data, 'sender') === 'stream.chat';
}

/** The payload with the notification's title (sender, and " | " group name for a group) and body. */
export function chatPushNotificationContent(data: PushData, fetched: PushedChatMessage): PushData {
  const { message, channel } = fetched;
  const sender = message.userName !== '' ? message.userName : message.userId;
  let title = sender;
  if (channel.extra['is_group'] === 1) {
    const name = channel.extra['name'];
    title = `${sender} | ${typeof name === 'string' ? name : channel.cid}`;
    if (title.length > TITLE_LIMIT) title = `${title.slice(0, TITLE_LIMIT)}...`;
  }
  return { ...data, title, body: message.text };
}

/** What is shown when the message could not be read: the app's name and a plain line. */
export function unfetchedChatPushContent(data: PushData): PushData {
  return { ...data, title: APP_NAME, body: 'New message' };
}

function idOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The preferences the worker reads to act as the stored chat user: the names the app stores them under. */
export const WORKER_CHAT_PREFERENCES = {
  token: 'stream_chat_token',
  loginType: 'login_type',
  loginDictionary: 'loginPreserveDictionary',
  /** The sign-in's country: it picks the deployment, and so the chat host and key. */
  countryCode: 'selectedCountryCode',
} as const;

/** The stored sign-in's chat identity: the web user's id, else the selected device's ("" when unknown). */
export function storedChatUserId(loginType: string, dictionaryText: string): string {
  let dictionary: unknown;
  try {
    dictionary = JSON.parse(dictionaryText);
  } catch {
    return '';
  }
  if (typeof dictionary !== 'object' || dictionary === null) return '';
  const fields = dictionary as Record<string, unknown>;
  if (loginType === 'Web') return idOf(fields['user_id']);
  const selection = fields['LoginRelatedSelectedScreenData'];
  return typeof selection === 'object' && selection !== null
    ? idOf((selection as Record<string, unknown>)['selectedDeviceId'])
    : '';
}
