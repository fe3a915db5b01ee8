import type { Transfers, UploadProgressListener, UploadReply, UploadRequest } from './port.ts';

/** An upload a test holds open: it answers or drops it when it likes. */
export interface HeldUpload {
  readonly request: UploadRequest;
  readonly progress: UploadProgressListener;
  reply(reply: UploadReply): void;
  drop(error?: Error): void;
}

/** Holds every upload until the test answers it; records each request in order. */
export class MemoryTransfers implements Transfers {
  readonly held: HeldUpload[] = [];
  readonly requests: UploadRequest[] = [];

  upload(request: UploadRequest, onProgress: UploadProgressListener, signal?: AbortSignal): Promise<UploadReply> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      const held: HeldUpload = {
        request,
        progress: onProgress,
        reply: (reply) => {
          this.release(held);
          resolve(reply);
        },
        drop: (error = new Error('Network unreachable')) => {
          this.release(held);
          reject(error);
        },
      };
      this.held.push(held);
      signal?.addEventListener('abort', () => held.drop(new Error('Upload aborted')), { once: true });
    });
  }

  private release(held: HeldUpload): void {
    const at = this.held.indexOf(held);
    if (at >= 0) this.held.splice(at, 1);
  }
}

/** The platform's reply to an upload it stored. */
export const STORED_REPLY: UploadReply = { status: 200, text: '{"status_code":200,"data":{}}' };
