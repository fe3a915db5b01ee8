import type { MediaCapture, CapturedMedia, PickOptions } from './port.ts';

export type MediaCaptureCall = 'pickFile' | 'pickImage' | 'captureImage' | 'captureVideo' | 'recordAudio';

/**
 * Files queued by a test stand for what the user chooses, in order; with none queued the user
 * cancels. Every call is recorded so a test can see what the app asked for.
 */
export class MemoryMediaCapture implements MediaCapture {
  readonly calls: { readonly call: MediaCaptureCall; readonly accept?: string }[] = [];
  private readonly queued: (CapturedMedia | null)[] = [];

  /** The next choice of the user; none is a cancel. */
  queue(file: CapturedMedia | null): void {
    this.queued.push(file);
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

  async saveMedia(media: CapturedMedia): Promise<boolean> {
    this.saved.push(media);
    return true;
  }

  private next(): CapturedMedia | null {
    return this.queued.shift() ?? null;
  }
}
