import type { DownloadedFile, MediaDownloader } from './port.ts';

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
}
