// The chat token from the platform and the connection of the session's chat user. A token the
// service calls invalid is replaced once; if the new one fails too the client stays disconnected.

import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { ChatServiceError } from '../../platform/chat/index.ts';
import { CHAT_TOKEN_INVALID } from '../../platform/chat/port.ts';
import type { Chat, ChatUser } from '../../platform/chat/index.ts';
import { downloadChatToken } from '../remote/download_chat_token.ts';
import { disconnectChatUser } from '../../account/device_flow/sign_out_service.ts';
import { SessionState } from '../../session/session_state.ts';
import { ChatClientHolder } from './chat_client_holder.ts';
import { chatUserId } from './chat_user_id.ts';

const TAG = 'Chat_Client';
const NO_USER: ChatUser = { id: '', channelMutes: [] };

export function isChatOn(): boolean {
  return readTextPreference(PreferenceKeys.chatV2Status) === '1';
}

/** Asks the platform for the chat user's token and stores it; "" while chat is off or none came. */
export async function fetchChatToken(session: SessionState = SessionState.instance): Promise<string> {
  if (!isChatOn()) return '';
  const body =
    session.loginType === 'webLogin' ? {} : { data: { device_id: session.selectedDeviceId ?? '', type: 'Device' } };
  const response = await downloadChatToken(body);
  const answered = response.body?.['response'];
  const token = typeof answered === 'string' ? answered : '';
  await writePreference(PreferenceKeys.streamChatToken, token);
  return token;
}

function storedToken(): string {
  return readTextPreference(PreferenceKeys.streamChatToken) ?? '';
}

/** A refusal of the token itself: the client renewed it once already and stays disconnected. */
function isTokenRefusal(error: unknown): boolean {
  return error instanceof ChatServiceError && error.code === CHAT_TOKEN_INVALID;
}

/**
 * Connects the session's chat user with the stored token and its live events; the client asks for one
 * new token when the service calls it invalid. The connected user, or the client's current one (an
 * empty record when none) when the service refused or was not reached. A client that was not reached
 * keeps trying on its own and is announced once it connects.
 */
async function connectWithStoredToken(client: Chat, holder = ChatClientHolder.instance): Promise<ChatUser> {
  const userId = chatUserId();
  try {
    const user = await client.connectUser(userId, storedToken(), {
      socket: true,
      renewToken: () => fetchChatToken(),
    });
    holder.announceConnected(client, user);
    return user;
  } catch (error) {
    AppLogger.printLog(error instanceof ChatServiceError ? error.message : String(error), TAG);
    if (isTokenRefusal(error)) holder.markRefused(client);
    else holder.announceWhenConnected(client, userId);
    return client.currentUser() ?? NO_USER;
  }
}

/** Connects the session's chat user unless the client is already theirs; another user is disconnected first. */
export async function connectChatUser(client: Chat, holder = ChatClientHolder.instance): Promise<ChatUser> {
  const current = client.currentUser();
  if (storedToken() === '') {
    await fetchChatToken();
  } else if (current !== undefined && current.id !== '') {
    if (current.id === chatUserId()) return current;
    await fetchChatToken();
    await disconnectChatUser(() => client.disconnectUser());
    holder.announceDisconnected(client);
  }
  return connectWithStoredToken(client, holder);
}
