/*
 * Stands in for the page's address without a browser: reloads are only counted, and a replaced
 * path is kept for path() to return.
 */
import type { PageLocation } from './port.ts';

export class MemoryPageLocation implements PageLocation {
  reloads = 0;
  currentPath = '/';

  constructor(private readonly pageOrigin = 'http://127.0.0.1:4173') {}

  origin(): string {
    return this.pageOrigin;
  }

  reload(): void {
    this.reloads += 1;
  }

  path(): string {
    return this.currentPath;
  }

  replacePath(path: string): void {
    this.currentPath = path;
  }
}
