import type { MediaCapture, CapturedMedia, MediaCaptureError, PickOptions } from './port.ts';

export type MediaCaptureCall = 'pickFile' | 'pickImage' | 'captureImage' | 'captureVideo' | 'recordAudio';

/** What the user does at the next call: a file, a cancel (none), or a failure of the device. */
export type QueuedChoice = CapturedMedia | MediaCaptureError | null;

/**
 * Choices queued by a test stand for what the user does, in order; with none queued the user
 * cancels. Every call is recorded so a test can see what the app asked for.
 */
export class MemoryMediaCapture implements MediaCapture {
  readonly calls: { readonly call: MediaCaptureCall; readonly accept?: string }[] = [];
  private readonly queued: QueuedChoice[] = [];

  /** The next choice of the user; none is a cancel, an error fails the call with it. */
  queue(choice: QueuedChoice): void {
    this.queued.push(choice);
  }

  async pickFile(options?: PickOptions): Promise<CapturedMedia | null> {
    this.calls.push(
      options?.accept === undefined ? { call: 'pickFile' } : { call: 'pickFile', accept: options.accept },
    );
    return this.next();
  }

  async pickImage(): Promise<CapturedMedia | null> {
    this.calls.push({ call: 'pickImage' });
    return this.next();
  }

  async captureImage(): Promise<CapturedMedia | null> {
    this.calls.push({ call: 'captureImage' });
    return this.next();
  }

  async captureVideo(): Promise<CapturedMedia | null> {
    this.calls.push({ call: 'captureVideo' });
    return this.next();
  }

  async recordAudio(): Promise<CapturedMedia | null> {
    this.calls.push({ call: 'recordAudio' });
    return this.next();
  }

  /** What the app handed out to keep outside it. */
  readonly saved: CapturedMedia[] = [];
  /** Set to make the next saves fail, as a download the browser refused. */
  refuseSaves = false;

  async saveMedia(media: CapturedMedia): Promise<boolean> {
    if (this.refuseSaves) return false;
    this.saved.push(media);
    return true;
  }

  private next(): CapturedMedia | null {
    const choice = this.queued.shift() ?? null;
    if (choice instanceof Error) throw choice;
    return choice;
  }
}
