/*
 * Answers from a fixed set; case never matters, so a set built from 'IMAGE/PNG' also answers true
 * for ' image/png '.
 */
import type { MediaSupport } from './port.ts';

/** Shows exactly the types it was given. */
export class MemoryMediaSupport implements MediaSupport {
  private readonly types: ReadonlySet<string>;

  constructor(types: readonly string[]) {
    this.types = new Set(types.map((type) => type.toLowerCase()));
  }

  canShow(mimeType: string): boolean {
    return this.types.has(mimeType.trim().toLowerCase());
  }
}
