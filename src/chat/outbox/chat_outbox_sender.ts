// Hands the chat service what waits in the outbox, oldest first, whenever the client connects or
// recovers. A message keeps its device-made id through every attempt, so a resend after a lost reply
// is answered with the stored message instead of making a second one. A refusal leaves the entry
// failed for the user to resend; a service out of reach stops the round and leaves the rest waiting.

import { ChatServiceError } from '../../platform/chat/index.ts';
import type { Chat, ChatAttachment } from '../../platform/chat/index.ts';
import { getFileStore } from '../../platform/files/index.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { takenAttachment, uploadKindOf } from '../attachments/attachment_kind.ts';
import { readOutbox, removeOutboxEntry, updateOutboxEntry } from './chat_outbox_store.ts';
import type { OutboxEntry, OutboxFile } from './chat_outbox_store.ts';

const TAG = 'Chat_Outbox';

/** The service said no to this write; a 5xx answer is the service failing, not a refusal. */
function isRefusal(error: unknown): boolean {
  return error instanceof ChatServiceError && error.httpStatus < 500;
}

class Unreadable extends Error {}

function attachmentOf(file: OutboxFile, url: string, thumbUrl: string | undefined, size: number): ChatAttachment {
  return takenAttachment({ kind: file.kind, name: file.name, mimeType: file.mimeType, size }, url, thumbUrl);
}

export class ChatOutboxSender {
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    readonly client: Chat,
    readonly chatUserId: string,
  ) {}

  /** Sends what waits; a call while a round runs makes one more round after it. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        // A reply lost while the client stays connected is tried once more at once; the service
        // answers a message it already took with the stored one.
        if (!(await this.round()) && this.client.connectionState() === 'connected') await this.round();
      } while (this.again);
    })().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** A tap on a failed entry: it waits again and goes with the next round, at once when connected. */
  async resend(id: string): Promise<void> {
    const entry = (await readOutbox(this.chatUserId)).find((each) => each.id === id);
    if (!entry) return;
    await updateOutboxEntry({ ...entry, status: 'waiting' });
    if (this.client.connectionState() === 'connected') await this.flush();
  }

  /** Sends on every connect and recovery, and now when connected; returns the stop function. */
  install(): () => void {
    const stop = this.client.subscribe((event) => {
      const connected =
        event.type === 'connection.recovered' || (event.type === 'connection.changed' && event.online === true);
      if (connected) void this.flush().catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    });
    if (this.client.connectionState() === 'connected') {
      void this.flush().catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    }
    return stop;
  }

  /** False when the service was out of reach and entries still wait. */
  private async round(): Promise<boolean> {
    const waiting = (await readOutbox(this.chatUserId)).filter((entry) => entry.status === 'waiting');
    for (const entry of waiting) {
      try {
        await this.deliver(entry);
        await removeOutboxEntry(entry);
      } catch (error) {
        if (isRefusal(error) || error instanceof Unreadable) {
          AppLogger.printLog(`Chat ${entry.kind} ${entry.id} refused: ${String(error)}`, TAG);
          // The stored copy may have taken files since this round read it.
          const stored = (await readOutbox(this.chatUserId)).find((each) => each.id === entry.id) ?? entry;
          await updateOutboxEntry({ ...stored, status: 'failed' });
          continue;
        }
        AppLogger.printLog(`Chat outbox waits: ${String(error)}`, TAG);
        return false;
      }
    }
    return true;
  }

  private async deliver(entry: OutboxEntry): Promise<void> {
    switch (entry.kind) {
      case 'send': {
        const attachments = await this.upload(entry);
        await this.client.sendMessage(entry.cid, {
          id: entry.id,
          text: entry.text,
          ...(attachments.length > 0 ? { attachments } : {}),
          ...(entry.extra ? { extra: entry.extra } : {}),
        });
        return;
      }
      case 'edit':
        await this.client.updateMessage({ id: entry.id, text: entry.text });
        return;
      case 'delete':
        await this.client.deleteMessage(entry.id);
        return;
    }
  }

  /** Files go first; each one taken is written down so a later round does not upload it again. */
  private async upload(entry: OutboxEntry): Promise<ChatAttachment[]> {
    let files = [...entry.files];
    for (const [index, file] of files.entries()) {
      if (file.uploaded) continue;
      let data: Blob;
      try {
        data = await getFileStore().blob(file.path);
      } catch (error) {
        throw new Unreadable(`The file ${file.name} is gone: ${String(error)}`);
      }
      const taken = await this.client.uploadFile({
        cid: entry.cid,
        kind: uploadKindOf(file.kind),
        name: file.name,
        mimeType: file.mimeType,
        data,
      });
      files = files.map((each, at) =>
        at === index ? { ...each, uploaded: attachmentOf(file, taken.url, taken.thumbUrl, data.size) } : each,
      );
      await updateOutboxEntry({ ...entry, files });
    }
    return files.flatMap((file) => (file.uploaded ? [file.uploaded] : []));
  }
}
