// Hands the chat service what waits in the outbox, oldest first, whenever the client connects or
// recovers. A message keeps its device-made id through every attempt, so a resend after a lost reply
// is answered with the stored message instead of making a second one. A refusal leaves the entry
// failed for the user to resend; a service out of reach stops the round and leaves the rest waiting.
// A message cancelled, edited or deleted while it goes is read again before each step, so the sender
// never writes back, or sends, the copy it started with.

import { ChatServiceError } from '../../platform/chat/index.ts';
import type { Chat, ChatAttachment } from '../../platform/chat/index.ts';
import { getFileStore } from '../../platform/files/index.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { takenAttachment, uploadKindOf } from '../attachments/attachment_kind.ts';
import { changeOutboxEntry, putOutboxEntry, readOutbox, removeOutboxEntry } from './chat_outbox_store.ts';
import type { OutboxEntry, OutboxFile } from './chat_outbox_store.ts';

const TAG = 'Chat_Outbox';

/** The service said no to this write; a 5xx answer is the service failing, not a refusal. */
function isRefusal(error: unknown): boolean {
  return error instanceof ChatServiceError && error.httpStatus < 500;
}

class Unreadable extends Error {}

/** The user cancelled the message's upload while it ran. */
class Cancelled extends Error {}

// The upload running now for each message, whichever sender runs it: a cancel stops it at once.
const uploading = new Map<string, AbortController>();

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
    const entry = await changeOutboxEntry(this.chatUserId, id, (stored) => ({ ...stored, status: 'waiting' }));
    if (!entry) return;
    if (this.client.connectionState() === 'connected') await this.flush();
  }

  /**
   * The cross on a file of a waiting message: its upload stops and the message stays failed, kept
   * with the files already taken, until a tap resends it. A message already on its way with all its
   * files taken goes on.
   */
  async cancel(id: string): Promise<void> {
    await changeOutboxEntry(this.chatUserId, id, (stored) =>
      stored.kind === 'send' && stored.status === 'waiting' ? { ...stored, status: 'failed' } : undefined,
    );
    uploading.get(id)?.abort(new Cancelled(`The upload of ${id} was cancelled`));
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
        if (await this.deliver(entry)) await removeOutboxEntry(entry);
      } catch (error) {
        // The cancel left it failed already.
        if (error instanceof Cancelled) continue;
        if (isRefusal(error) || error instanceof Unreadable) {
          AppLogger.printLog(`Chat ${entry.kind} ${entry.id} refused: ${String(error)}`, TAG);
          // A message deleted meanwhile stays gone.
          await changeOutboxEntry(this.chatUserId, entry.id, (stored) => ({ ...stored, status: 'failed' }));
          continue;
        }
        AppLogger.printLog(`Chat outbox waits: ${String(error)}`, TAG);
        return false;
      }
    }
    return true;
  }

  /** False when the message was cancelled or deleted before it went: there is nothing to remove. */
  private async deliver(entry: OutboxEntry): Promise<boolean> {
    switch (entry.kind) {
      case 'send': {
        const ready = await this.upload(entry);
        if (!ready) return false;
        const attachments = ready.files.flatMap((file) => (file.uploaded ? [file.uploaded] : []));
        await this.client.sendMessage(ready.cid, {
          id: ready.id,
          text: ready.text,
          ...(attachments.length > 0 ? { attachments } : {}),
          ...(ready.extra ? { extra: ready.extra } : {}),
        });
        await this.followChangesInFlight(ready);
        return true;
      }
      case 'edit':
        await this.client.updateMessage({ id: entry.id, text: entry.text });
        return true;
      case 'delete':
        await this.client.deleteMessage(entry.id);
        return true;
    }
  }

  /**
   * A delete or an edit made while the message went found it still in the outbox; the service has it
   * now, so the change goes to the service, kept in the outbox until it is taken.
   */
  private async followChangesInFlight(sent: OutboxEntry): Promise<void> {
    const after = (await readOutbox(this.chatUserId)).find((each) => each.id === sent.id);
    if (after === undefined) {
      await putOutboxEntry({
        id: sent.id,
        chatUserId: this.chatUserId,
        cid: sent.cid,
        kind: 'delete',
        status: 'waiting',
        text: '',
      });
      await this.client.deleteMessage(sent.id);
    } else if (after.text !== sent.text) {
      await changeOutboxEntry(this.chatUserId, sent.id, (stored) => ({ ...stored, kind: 'edit', status: 'waiting' }));
      await this.client.updateMessage({ id: sent.id, text: after.text });
    }
  }

  /**
   * Files go first; each one taken is written down at once, so a later round does not upload it
   * again. Answers the entry as kept with every file taken, or undefined once it no longer waits.
   */
  private async upload(entry: OutboxEntry): Promise<OutboxEntry | undefined> {
    let current: OutboxEntry | undefined = (await readOutbox(this.chatUserId)).find((each) => each.id === entry.id);
    for (const { path } of entry.files) {
      if (current?.status !== 'waiting') return undefined;
      const file = current.files.find((each) => each.path === path);
      if (!file || file.uploaded) continue;
      const uploaded = await this.uploadOne(current, file);
      // Kept even when the message was cancelled meanwhile: the service has the file.
      current = await changeOutboxEntry(this.chatUserId, entry.id, (stored) => ({
        ...stored,
        files: stored.files.map((each) => (each.path === path ? { ...each, uploaded } : each)),
      }));
    }
    return current?.status === 'waiting' ? current : undefined;
  }

  private async uploadOne(entry: OutboxEntry, file: OutboxFile): Promise<ChatAttachment> {
    // Set before the file is read, so a cancel during the read stops the upload too.
    const stopper = new AbortController();
    uploading.set(entry.id, stopper);
    try {
      let data: Blob;
      try {
        data = await getFileStore().blob(file.path);
      } catch (error) {
        throw new Unreadable(`The file ${file.name} is gone: ${String(error)}`);
      }
      if (stopper.signal.aborted) throw new Cancelled(`The upload of ${entry.id} was cancelled`);
      const taken = await this.client.uploadFile({
        cid: entry.cid,
        kind: uploadKindOf(file.kind),
        name: file.name,
        mimeType: file.mimeType,
        data,
        signal: stopper.signal,
      });
      return attachmentOf(file, taken.url, taken.thumbUrl, data.size);
    } catch (error) {
      throw stopper.signal.aborted ? new Cancelled(String(error)) : error;
    } finally {
      if (uploading.get(entry.id) === stopper) uploading.delete(entry.id);
    }
  }
}
