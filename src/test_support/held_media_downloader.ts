// A media downloader that answers like the memory one but holds every download until the test lets
// it go, so that a test can see a download on its way.

import { MemoryMediaDownloader } from '../platform/media_download/memory.ts';
import type { StreamedFile } from '../platform/media_download/port.ts';

export class HeldDownloader extends MemoryMediaDownloader {
  private release: () => void = () => undefined;
  private readonly held = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  letGo(): void {
    this.release();
  }

  override async stream(url: string, offset: number): Promise<StreamedFile> {
    await this.held;
    return super.stream(url, offset);
  }
}
