// A memory chat service whose file uploads wait for the test: each one held is listed with what
// the test may do with it, in the order they began.

import type { ChatUpload, ChatUploaded } from '../platform/chat/index.ts';
import { MemoryChat } from '../platform/chat/memory.ts';

/** One upload waiting for the test. */
export interface HeldChatUpload {
  readonly upload: ChatUpload;
  /** Goes on to the memory service, which takes the file. */
  release(): void;
  /** Answers as the service would, without it. */
  answer(uploaded: ChatUploaded): void;
  fail(error: Error): void;
}

export interface HeldUploadOptions {
  /** A stop of the upload ends it at once with the stop's reason, as the network layer does. */
  readonly endsOnStop?: boolean;
}

export class HeldUploadsChat extends MemoryChat {
  /** Which uploads wait: all unless told otherwise; the others are taken at once. */
  holds: (upload: ChatUpload) => boolean = () => true;
  readonly held: HeldChatUpload[] = [];
  private readonly begun = new Set<() => void>();

  constructor(private readonly heldOptions: HeldUploadOptions = {}) {
    super();
  }

  /** The upload of the file of that name, once it is held. */
  async heldUpload(name: string): Promise<HeldChatUpload> {
    for (;;) {
      const found = this.held.find((each) => each.upload.name === name);
      if (found) return found;
      await new Promise<void>((resolve) => this.begun.add(resolve));
    }
  }

  override uploadFile(upload: ChatUpload): Promise<ChatUploaded> {
    if (!this.holds(upload)) return super.uploadFile(upload);
    return new Promise((answer, fail) => {
      const { signal } = upload;
      if (this.heldOptions.endsOnStop && signal)
        signal.addEventListener('abort', () => fail(signal.reason as Error), { once: true });
      this.held.push({ upload, release: () => void super.uploadFile(upload).then(answer, fail), answer, fail });
      for (const wake of this.begun) wake();
      this.begun.clear();
    });
  }
}
