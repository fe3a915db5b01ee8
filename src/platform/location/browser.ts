/*
 * Reads and changes the address of the real page through window.
 */
import type { PageLocation } from './port.ts';

export function createBrowserPageLocation(): PageLocation {
  return {
    origin: () => window.location.origin,
    reload: () => window.location.reload(),
    path: () => window.location.pathname,
    // Passing the present history state back keeps replaceState from dropping it.
    replacePath: (path) => window.history.replaceState(window.history.state, '', path),
  };
}
