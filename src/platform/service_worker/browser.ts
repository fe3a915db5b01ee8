import type { ServiceWorkerHost } from './port.ts';

export function createBrowserServiceWorkerHost(scriptUrl = '/sw.js'): ServiceWorkerHost {
  return {
    async register(): Promise<boolean> {
      if (!('serviceWorker' in navigator)) return false;
      try {
        await navigator.serviceWorker.register(scriptUrl, { scope: '/' });
        return true;
      } catch (error) {
        console.warn('Service worker registration failed; the app will not start offline.', error);
        return false;
      }
    },
  };
}
