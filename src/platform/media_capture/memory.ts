import type { MediaCapture, PickedFile, PickOptions } from './port.ts';

export type MediaCaptureCall = 'pickFile' | 'pickImage' | 'captureImage';

/**
 * Files queued by a test stand for what the user chooses, in order; with none queued the user
 * cancels. Every call is recorded so a test can see what the app asked for.
 */
export class MemoryMediaCapture implements MediaCapture {
  readonly calls: { readonly call: MediaCaptureCall; readonly accept?: string }[] = [];
  private readonly queued: (PickedFile | null)[] = [];

  /** The next choice of the user; none is a cancel. */
  queue(file: PickedFile | null): void {
    this.queued.push(file);
  }

  async pickFile(options?: PickOptions): Promise<PickedFile | null> {
    this.calls.push(
      options?.accept === undefined ? { call: 'pickFile' } : { call: 'pickFile', accept: options.accept },
    );
    return this.next();
  }

  async pickImage(): Promise<PickedFile | null> {
    this.calls.push({ call: 'pickImage' });
    return this.next();
  }

  async captureImage(): Promise<PickedFile | null> {
    this.calls.push({ call: 'captureImage' });
    return this.next();
  }

  private next(): PickedFile | null {
    return this.queued.shift() ?? null;
  }
}
