// Every chat photo and file a screen shows comes through here: from the device's media cache when it
// is kept there, else fetched from the chat service (with the chat token, no cookie) while online and
// kept for next time. A file kept past its time is fetched anew, and shown as kept while offline or
// when that fetch fails. Offline and not kept, there is no file.

import type { Chat, ChatFetch } from '../../platform/chat/index.ts';
import type { KeptFile, MediaCache } from '../../platform/media_cache/index.ts';
import { getImageTools } from '../../platform/images/index.ts';
import { AppLogger } from '../../core/app_logger.ts';

const TAG = 'Chat_Media';

export interface ChatMediaLoaderDeps {
  readonly client: Chat;
  readonly cache: MediaCache;
  readonly online: () => Promise<boolean>;
}

export class ChatMediaLoader {
  constructor(private readonly deps: ChatMediaLoaderDeps) {}

  /** The file, or none when it is neither kept nor reachable. A failed fetch rejects. */
  async load(url: string, options: Omit<ChatFetch, 'url'> = {}): Promise<Blob | undefined> {
    const kept = await this.readKept(url);
    if (kept !== undefined && !kept.expired) return kept.file;
    // Offline, a file past its time is still the file.
    if (!(await this.deps.online())) return kept?.file;
    let file: Blob;
    try {
      file = await this.deps.client.fetchFile({ url, ...options });
    } catch (error) {
      // The service did not give it again: the copy kept past its time is still the file.
      if (kept === undefined) throw error;
      AppLogger.printLog(`Kept file shown, fetch failed: ${String(error)}`, TAG);
      return kept.file;
    }
    try {
      await this.deps.cache.write(url, file);
    } catch (error) {
      // A full or refused cache costs the next open a fetch, nothing more.
      AppLogger.printLog(`Not kept: ${String(error)}`, TAG);
    }
    return file;
  }

  private async readKept(url: string): Promise<KeptFile | undefined> {
    try {
      return await this.deps.cache.read(url);
    } catch (error) {
      AppLogger.printLog(`Cache unreadable: ${String(error)}`, TAG);
      return undefined;
    }
  }
}

export type ViewerFile =
  { readonly status: 'loading' } | { readonly status: 'ready'; readonly file: Blob } | { readonly status: 'none' };

/**
 * The file value of one open viewer. Once the viewer closes, a file that arrives later is dropped and
 * its fetch stopped.
 */
export class ViewerFileValue {
  private current: ViewerFile = { status: 'loading' };
  private closed = false;
  private readonly abort = new AbortController();
  private readonly listeners = new Set<() => void>();

  /** `shown` turns the loaded file into what the view draws; none leaves the view without a file. */
  constructor(
    loader: ChatMediaLoader,
    url: string,
    shown: (file: Blob) => Promise<Blob | null> = (file) => Promise.resolve(file),
  ) {
    void (async () => {
      const file = await loader.load(url, { signal: this.abort.signal });
      return file === undefined || this.closed ? undefined : ((await shown(file)) ?? undefined);
    })().then(
      (file) => this.set(file === undefined ? { status: 'none' } : { status: 'ready', file }),
      (error: unknown) => {
        if (!this.closed) AppLogger.printLog(`Viewer file failed: ${String(error)}`, TAG);
        this.set({ status: 'none' });
      },
    );
  }

  get value(): ViewerFile {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    this.listeners.clear();
  }

  private set(next: ViewerFile): void {
    if (this.closed) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

const VIDEO_STILL_WIDTH = 400;

/** A video's bubble shows its first frame. */
export function videoStill(file: Blob): Promise<Blob | null> {
  return getImageTools().videoThumbnail(file, VIDEO_STILL_WIDTH);
}
