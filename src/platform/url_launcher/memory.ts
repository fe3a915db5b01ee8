import type { UrlLauncher } from './port.ts';

/** Records what was launched; addresses whose scheme is listed as handled count as opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly handledSchemes: readonly string[] = ['https:']) {}

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    try {
      return this.handledSchemes.includes(new URL(url).protocol);
    } catch {
      return false;
    }
  }
}
