// The media loader and message actions a chat view test draws with: online, the message's own client,
// no reply or jump target.

import { useMemo } from 'react';
import { ChatMessageActions } from '../chat/actions/chat_message_actions.ts';
import { ChatMediaLoader } from '../chat/media/chat_media_loader.ts';
import { ChatOutboxSender } from '../chat/outbox/chat_outbox_sender.ts';
import type { Chat } from '../platform/chat/index.ts';
import { getMediaCache } from '../platform/media_cache/index.ts';
import { CHAT_ME } from './chat_screens_test_world.tsx';

/**
 * Builds a media loader and the message actions around it for one chat client, both answering
 * every connection check with yes. The memo keeps the same pair across renders until the chat or
 * the delete answer changes, and then replaces both together, so the actions share the loader
 * returned beside them. A delete question is answered at once with the given flag, without a
 * dialog.
 */
export function useTestChatActions(
  chat: Chat,
  confirmDelete: boolean,
): { loader: ChatMediaLoader; actions: ChatMessageActions } {
  return useMemo(() => {
    const loader = new ChatMediaLoader({ client: chat, cache: getMediaCache(), online: () => Promise.resolve(true) });
    const actions = new ChatMessageActions({
      client: chat,
      sender: new ChatOutboxSender(chat, CHAT_ME),
      loader,
      guardConnection: () => Promise.resolve(true),
      confirmDelete: () => Promise.resolve(confirmDelete),
      reply: () => undefined,
      showInChat: () => undefined,
    });
    return { loader, actions };
  }, [chat, confirmDelete]);
}
