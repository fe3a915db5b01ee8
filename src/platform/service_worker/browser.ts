import type { ServiceWorkerHost } from './port.ts';

export function createBrowserServiceWorkerHost(scriptUrl = '/sw.js'): ServiceWorkerHost {
  return {
    async register(): Promise<boolean> {
      if (!('serviceWorker' in navigator)) return false;
      try {
        await navigator.serviceWorker.register(scriptUrl, { scope: '/' });
        return true;
      } catch {
        // The app reports the refusal; this layer has no logger.
        return false;
      }
    },
  };
}
