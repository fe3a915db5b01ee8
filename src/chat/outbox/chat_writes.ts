// The chat writes of the screens. A new message is kept whole in the outbox before anything is sent,
// so it survives going offline, a lost reply or a closed app; every other write needs the network
// and says so when there is none. A refused edit or delete waits in the outbox, failed.

import { ChatServiceError } from '../../platform/chat/index.ts';
import type { ChatMessage, ChatNewMessage } from '../../platform/chat/index.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { changeOutboxEntry, putOutboxEntry, readOutbox, removeOutboxEntry } from './chat_outbox_store.ts';
import type { NewOutboxFile, OutboxEntry } from './chat_outbox_store.ts';
import type { ChatOutboxSender } from './chat_outbox_sender.ts';

export interface ChatDraft {
  readonly cid: string;
  readonly text: string;
  readonly files?: readonly NewOutboxFile[] | undefined;
  readonly extra?: ChatNewMessage['extra'];
}

/** Keeps the message and sends it when connected; the entry shows with its clock mark meanwhile. */
export async function writeChatMessage(sender: ChatOutboxSender, draft: ChatDraft): Promise<OutboxEntry> {
  const entry = await putOutboxEntry({
    id: crypto.randomUUID(),
    chatUserId: sender.chatUserId,
    cid: draft.cid,
    kind: 'send',
    status: 'waiting',
    text: draft.text,
    files: draft.files,
    extra: draft.extra,
  });
  if (sender.client.connectionState() === 'connected') void sender.flush();
  return entry;
}

export type IsOnline = () => Promise<boolean>;

const deviceOnline: IsOnline = () => ConnectivityService.instance.hasInternetConnection();

/** Runs a write that needs the network; offline it shows the notice and answers undefined. */
export async function whenOnline<T>(write: () => Promise<T>, online: IsOnline = deviceOnline): Promise<T | undefined> {
  if (!(await online())) {
    showNotice({ message: messageText('noInternetConnection') });
    return undefined;
  }
  return write();
}

async function keepRefused(
  sender: ChatOutboxSender,
  kind: 'edit' | 'delete',
  message: Pick<ChatMessage, 'id' | 'cid'>,
  text: string,
  write: () => Promise<ChatMessage>,
): Promise<ChatMessage | undefined> {
  try {
    return await write();
  } catch (error) {
    if (!(error instanceof ChatServiceError)) throw error;
    await putOutboxEntry({
      id: message.id,
      chatUserId: sender.chatUserId,
      cid: message.cid,
      kind,
      status: 'failed',
      text,
    });
    return undefined;
  }
}

/** The outbox's own copy of a message the service does not have yet. */
async function unsent(sender: ChatOutboxSender, id: string): Promise<OutboxEntry | undefined> {
  return (await readOutbox(sender.chatUserId)).find((entry) => entry.id === id && entry.kind === 'send');
}

/**
 * An edit, online only; a refused one is kept failed. A message still in the outbox is changed
 * there, since the service has nothing to change yet.
 */
export async function editChatMessage(
  sender: ChatOutboxSender,
  message: Pick<ChatMessage, 'id' | 'cid'>,
  text: string,
  online?: IsOnline,
): Promise<ChatMessage | undefined> {
  const kept = await unsent(sender, message.id);
  // The sender reads the text again before it sends, and after; one sent since goes the online way.
  if (kept && (await changeOutboxEntry(sender.chatUserId, kept.id, (stored) => ({ ...stored, text })))) {
    return undefined;
  }
  return whenOnline(
    () => keepRefused(sender, 'edit', message, text, () => sender.client.updateMessage({ id: message.id, text })),
    online,
  );
}

/** A delete, online only; a refused one is kept failed. A message still in the outbox just leaves it. */
export async function deleteChatMessage(
  sender: ChatOutboxSender,
  message: Pick<ChatMessage, 'id' | 'cid'>,
  online?: IsOnline,
): Promise<ChatMessage | undefined> {
  const kept = await unsent(sender, message.id);
  if (kept) {
    // An upload of its files stops first; the sender then finds it gone.
    await sender.cancel(kept.id);
    await removeOutboxEntry(kept);
    return undefined;
  }
  return whenOnline(
    () => keepRefused(sender, 'delete', message, '', () => sender.client.deleteMessage(message.id)),
    online,
  );
}
