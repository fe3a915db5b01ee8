// What the rows of a message's sheet and of the media viewer's sheet do. Copy and reply work
// offline; pin, delete and the viewer's save and delete check the connection first and change
// nothing without it. A delete the service refused waits in the outbox and is offered again.

import type { Chat, ChatAttachment, ChatMessage } from '../../platform/chat/index.ts';
import { getClipboard } from '../../platform/clipboard/index.ts';
import { getMediaCapture } from '../../platform/media_capture/index.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { readOutbox } from '../outbox/chat_outbox_store.ts';
import type { ChatOutboxSender } from '../outbox/chat_outbox_sender.ts';
import { deleteChatMessage } from '../outbox/chat_writes.ts';
import type { ChatMediaLoader } from '../media/chat_media_loader.ts';
import { attachmentUrl, mediaDeletePlan } from './media_actions.ts';
import type { MediaActionKey } from './media_actions.ts';
import { MessageActionTexts } from './message_action_rows.ts';
import type { MessageActionKey } from './message_action_rows.ts';

const TAG = 'Chat_Message_Actions';
const COPIED_NOTICE_MS = 4000;

export interface ChatMessageActionsDeps {
  readonly client: Chat;
  readonly sender: ChatOutboxSender;
  readonly loader: ChatMediaLoader;
  /** The screen's connection check: false when offline, after it told the user. */
  readonly guardConnection: () => Promise<boolean>;
  /** The delete confirmation: true for "Delete". */
  readonly confirmDelete: () => Promise<boolean>;
  /** Sets the message as the composer's quoted message. */
  readonly reply: (message: ChatMessage) => void;
  /** Shows the message in the conversation (the viewer's "Show in Chat"). */
  readonly showInChat: (message: ChatMessage) => void;
}

/** How a save went, for its dialog: the bytes so far, then the end. */
export interface SaveProgress {
  received(bytes: number): void;
  finished(ok: boolean): void;
}

export class ChatMessageActions {
  constructor(private readonly deps: ChatMessageActionsDeps) {}

  /** An earlier delete of this message was refused and waits to be tried again. */
  async deleteFailed(message: Pick<ChatMessage, 'id'>): Promise<boolean> {
    const waiting = await readOutbox(this.deps.sender.chatUserId);
    return waiting.some((entry) => entry.id === message.id && entry.kind === 'delete' && entry.status === 'failed');
  }

  async run(key: MessageActionKey, message: ChatMessage): Promise<void> {
    switch (key) {
      case 'copy':
        return this.copy(message);
      case 'reply':
        this.deps.reply(message);
        return;
      case 'pin':
        return this.togglePin(message);
      case 'delete':
        return this.delete(message);
    }
  }

  private async copy(message: ChatMessage): Promise<void> {
    try {
      await getClipboard().writeText(message.text);
    } catch (error) {
      AppLogger.printLog(`Copy refused: ${String(error)}`, TAG);
      return;
    }
    showNotice({ message: MessageActionTexts.copied, durationMs: COPIED_NOTICE_MS });
  }

  private async togglePin(message: ChatMessage): Promise<void> {
    if (!(await this.deps.guardConnection())) return;
    try {
      if (message.pinned === true) await this.deps.client.unpinMessage(message.id);
      else await this.deps.client.pinMessage(message.id);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
  }

  private async delete(message: ChatMessage): Promise<void> {
    // Offline the question is not asked: the connection alert says why nothing happens.
    if (!(await this.deps.guardConnection())) return;
    if (!(await this.deps.confirmDelete())) return;
    try {
      if (await this.deleteFailed(message)) await this.deps.sender.resend(message.id);
      else await deleteChatMessage(this.deps.sender, message, () => Promise.resolve(true));
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
  }

  /** A row of the viewer's sheet; true when the viewer should close. */
  async runMedia(
    key: MediaActionKey,
    message: ChatMessage,
    attachment: ChatAttachment,
    progress: () => SaveProgress,
  ): Promise<boolean> {
    switch (key) {
      case 'reply':
        this.deps.reply(message);
        return true;
      case 'showInChat':
        this.deps.showInChat(message);
        return true;
      case 'save':
        await this.save(attachment, progress);
        return false;
      case 'delete':
        return this.deleteMedia(message, attachment);
    }
  }

  private async save(attachment: ChatAttachment, progress: () => SaveProgress): Promise<void> {
    const url = attachmentUrl(attachment);
    if (url === undefined || !(await this.deps.guardConnection())) return;
    const shown = progress();
    try {
      const file = await this.deps.loader.load(url, { onProgress: ({ sent }) => shown.received(sent) });
      if (file === undefined) throw new Error('The file is not on the device and cannot be fetched');
      shown.received(file.size);
      const name = attachment.title ?? url.slice(url.lastIndexOf('/') + 1);
      const saved = await getMediaCapture().saveMedia({ blob: file, mimeType: attachment.mimeType ?? file.type, name });
      shown.finished(saved);
    } catch (error) {
      AppLogger.printLog(`Save failed: ${String(error)}`, TAG);
      shown.finished(false);
    }
  }

  private async deleteMedia(message: ChatMessage, attachment: ChatAttachment): Promise<boolean> {
    if (!(await this.deps.guardConnection())) return false;
    const plan = mediaDeletePlan(message, attachment);
    try {
      if (plan.kind === 'update') {
        await this.deps.client.updateMessage({ id: message.id, text: message.text, attachments: plan.attachments });
      } else {
        await deleteChatMessage(this.deps.sender, message, () => Promise.resolve(true));
      }
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      // The file is still on the message: the viewer stays on it and says so.
      showNotice({ message: messageText('somethingWentWrong') });
      return false;
    }
    return true;
  }
}
