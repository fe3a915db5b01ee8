import type { PageLocation } from './port.ts';

export function createBrowserPageLocation(): PageLocation {
  return {
    origin: () => window.location.origin,
    reload: () => window.location.reload(),
  };
}
