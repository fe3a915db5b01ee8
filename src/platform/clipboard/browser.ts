/*
 * Writes through the browser's own clipboard and passes its promise on.
 */
import type { Clipboard } from './port.ts';

export function createBrowserClipboard(): Clipboard {
  return {
    writeText: (text) => navigator.clipboard.writeText(text),
  };
}
