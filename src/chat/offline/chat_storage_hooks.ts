// What the sign-out and device roads ask of chat's storage: whether messages wait, and the disconnects
// that empty the chat message database. Neither disconnect touches the outbox: what a chat user
// wrote stays until the service took it, whoever signs in next.

import type { Chat } from '../../platform/chat/index.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { chatSessionSteps } from '../../account/device_flow/chat_session_hooks.ts';
import { disconnectChatUser } from '../../account/device_flow/sign_out_service.ts';
import { hasUnsyncedChatData } from '../outbox/chat_unsynced.ts';

export interface ChatStorageHookSources {
  /** The session's chat user: the signed-in user of a web login, else the selected device. */
  readonly chatUserId: () => string;
  /** The client in use, when one exists. */
  readonly client: () => Chat | undefined;
  /** Told after the client's user was disconnected. */
  readonly disconnected?: (client: Chat | undefined) => void;
}

/** A new device keeps the connection only when its chat user is the one already connected. */
async function disconnectOnDeviceChange(sources: ChatStorageHookSources): Promise<void> {
  if ((readTextPreference(PreferenceKeys.chatV2Status) ?? '0') !== '1') return;
  try {
    const connected = sources.client()?.currentUser()?.id;
    if (connected !== undefined && connected === sources.chatUserId()) return;
    await disconnectChatUser();
  } catch (error) {
    AppLogger.send({
      message: 'Error while dis-connecting chat-user on device change',
      tag: 'Data_Download',
      errorText: String(error),
    });
    AppLogger.logError(error, { tag: 'Data_Download' });
  }
}

export function installChatStorageHooks(sources: ChatStorageHookSources): void {
  chatSessionSteps.install({
    hasUnsyncedChatData: () => hasUnsyncedChatData(sources.chatUserId()),
    hasUnsyncedChatDataOfAnyUser: () => hasUnsyncedChatData(),
    disconnectChatClient: async () => {
      const client = sources.client();
      await client?.disconnectUser();
      sources.disconnected?.(client);
    },
    disconnectChatUserOnDeviceChange: () => disconnectOnDeviceChange(sources),
  });
}
