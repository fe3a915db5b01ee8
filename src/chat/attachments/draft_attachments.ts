// The files chosen for the message being written: each one goes up to the chat service as soon as it
// is chosen, with its progress; a cross stops its upload and drops it, a retry sends it again, and
// closing the holder (the screen left) stops what still goes up. The message goes out with what the
// service took.

import type { Chat, ChatAttachment } from '../../platform/chat/index.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { attachmentKindOf, takenAttachment, uploadKindOf } from './attachment_kind.ts';
import type { AttachmentKind } from './attachment_kind.ts';
import type { UploadState } from './upload_marks.ts';

export const MAX_ATTACHMENTS = 10;

export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly data: Blob;
}

export interface DraftAttachment {
  readonly id: string;
  readonly file: ChosenFile;
  readonly kind: AttachmentKind;
  readonly uploadState: UploadState;
  /** Bytes sent so far and the whole size. */
  readonly sent: number;
  readonly total: number;
  /** Set once the service took the file. */
  readonly attachment?: ChatAttachment | undefined;
}

export interface DraftAttachmentsState {
  readonly items: readonly DraftAttachment[];
}

export type DraftAttachmentsEvent =
  | { readonly type: 'add'; readonly files: readonly ChosenFile[] }
  | { readonly type: 'abort'; readonly id: string }
  | { readonly type: 'retry'; readonly id: string }
  | { readonly type: 'clear' };

function sentAttachment(item: DraftAttachment, url: string, thumbUrl: string | undefined): ChatAttachment {
  const { name, mimeType, data } = item.file;
  return takenAttachment({ kind: item.kind, name, mimeType, size: data.size }, url, thumbUrl);
}

export interface DraftAttachmentsOptions {
  readonly client: Chat;
  readonly cid: string;
  /** Told when a pick would go past the limit; nothing of that pick is taken. */
  readonly onLimitReached: () => void;
}

// `DraftAttachmentsHolder` is the composer's attachment controller.
export class DraftAttachmentsHolder extends StateHolder<DraftAttachmentsEvent, DraftAttachmentsState> {
  private counter = 0;
  /** The attempt each upload belongs to: a late answer of a stopped or retried attempt is dropped. */
  private readonly attempts = new Map<string, number>();
  private readonly stoppers = new Map<string, AbortController>();

  constructor(private readonly options: DraftAttachmentsOptions) {
    super({ items: [] });
  }

  get isFull(): boolean {
    return this.state.items.length >= MAX_ATTACHMENTS;
  }

  /** Every file is on the service; none is on its way or failed. */
  get readyToSend(): boolean {
    return this.state.items.every((item) => item.uploadState === 'success');
  }

  /** What the sent message carries, in the order the files were chosen. */
  get attachments(): readonly ChatAttachment[] {
    return this.state.items.flatMap((item) => (item.attachment ? [item.attachment] : []));
  }

  protected onEvent(event: DraftAttachmentsEvent): Promise<void> | void {
    switch (event.type) {
      case 'add':
        return this.addFiles(event.files);
      case 'abort':
        this.attempts.delete(event.id);
        this.stop(event.id);
        this.emit({ items: this.state.items.filter((item) => item.id !== event.id) });
        return undefined;
      case 'retry': {
        const item = this.state.items.find((each) => each.id === event.id);
        return item && item.uploadState === 'failed' ? this.upload(item) : undefined;
      }
      case 'clear':
        this.attempts.clear();
        for (const id of [...this.stoppers.keys()]) this.stop(id);
        this.emit({ items: [] });
        return undefined;
    }
  }

  protected override onClose(): void {
    for (const id of [...this.stoppers.keys()]) this.stop(id);
  }

  private stop(id: string): void {
    this.stoppers.get(id)?.abort();
    this.stoppers.delete(id);
  }

  private async addFiles(files: readonly ChosenFile[]): Promise<void> {
    if (files.length === 0) return;
    if (this.state.items.length + files.length > MAX_ATTACHMENTS) {
      this.options.onLimitReached();
      return;
    }
    const added = files.map((file) => ({
      id: `draft-${String((this.counter += 1))}`,
      file,
      kind: attachmentKindOf(file.mimeType),
      uploadState: 'preparing' as const,
      sent: 0,
      total: file.data.size,
    }));
    this.emit({ items: [...this.state.items, ...added] });
    await Promise.all(added.map((item) => this.upload(item)));
  }

  private change(id: string, attempt: number, update: Partial<DraftAttachment>): void {
    if (this.attempts.get(id) !== attempt) return;
    this.emit({ items: this.state.items.map((item) => (item.id === id ? { ...item, ...update } : item)) });
  }

  private async upload(item: DraftAttachment): Promise<void> {
    const attempt = (this.attempts.get(item.id) ?? 0) + 1;
    this.attempts.set(item.id, attempt);
    const stopper = new AbortController();
    this.stoppers.set(item.id, stopper);
    this.change(item.id, attempt, { uploadState: 'inProgress', sent: 0 });
    try {
      const taken = await this.options.client.uploadFile({
        cid: this.options.cid,
        kind: uploadKindOf(item.kind),
        name: item.file.name,
        mimeType: item.file.mimeType,
        data: item.file.data,
        onProgress: ({ sent, total }) => this.change(item.id, attempt, { sent, total: total ?? item.total }),
        signal: stopper.signal,
      });
      this.change(item.id, attempt, {
        uploadState: 'success',
        sent: item.total,
        attachment: sentAttachment(item, taken.url, taken.thumbUrl),
      });
    } catch {
      this.change(item.id, attempt, { uploadState: 'failed' });
    } finally {
      if (this.stoppers.get(item.id) === stopper) this.stoppers.delete(item.id);
    }
  }
}
