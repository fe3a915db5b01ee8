// Whether the chat user has written anything the chat service has not taken. The outbox alone
// answers, whatever the chat switch says now; not knowing counts as waiting, so a sign-out or a
// device change never passes over unsent messages.

import { AppLogger } from '../../core/app_logger.ts';
import { hasOutboxEntries } from './chat_outbox_store.ts';

/** For one chat user; without one, for every chat user of the device (what an account change would wipe). */
export async function hasUnsyncedChatData(chatUserId?: string): Promise<boolean> {
  try {
    return await hasOutboxEntries(chatUserId);
  } catch (error) {
    AppLogger.logError(error, { tag: 'Chat_Outbox', step: 'hasUnsyncedChatData' });
    return true;
  }
}
