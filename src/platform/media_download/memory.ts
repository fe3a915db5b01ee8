/*
 * Plays the media server from a map of blobs, so that code using a downloader can run without a
 * network. `put` fills the map, and both `download` and `stream` note the address before they fail
 * or answer, so failed requests are recorded too.
 */
import type { DownloadedFile, MediaDownloader, StreamedFile } from './port.ts';

/** Answers the files a test put under their addresses, 404 for any other; records every address asked. */
export class MemoryMediaDownloader implements MediaDownloader {
  readonly requested: string[] = [];
  private readonly files = new Map<string, Blob>();
  /** Set: every download fails as a lost network does. */
  offline = false;

  put(url: string, data: Blob): void {
    this.files.set(url, data);
  }

  async download(url: string): Promise<DownloadedFile> {
    this.requested.push(url);
    if (this.offline) throw new Error('Network unreachable');
    const data = this.files.get(url);
    return data === undefined ? { status: 404, data: new Blob([]) } : { status: 200, data };
  }

  async stream(url: string, offset: number): Promise<StreamedFile> {
    this.requested.push(url);
    if (this.offline) throw new Error('Network unreachable');
    const data = this.files.get(url);
    if (data === undefined)
      return { status: 404, contentLength: 0, rangeStart: undefined, totalSize: undefined, body: pieces([]) };
    // For a 10-byte file and offset 4 this holds 6 bytes, and the answer is 206 with length 6,
    // start 4 and total 10. Offset 0 gives a 200 without range values.
    const bytes = new Uint8Array(await data.slice(offset).arrayBuffer());
    const ranged = offset > 0;
    return {
      status: ranged ? 206 : 200,
      contentLength: bytes.byteLength,
      rangeStart: ranged ? offset : undefined,
      totalSize: ranged ? data.size : undefined,
      body: pieces([bytes]),
    };
  }
}

async function* pieces(list: readonly Uint8Array[]): AsyncIterable<Uint8Array> {
  yield* list;
}
