import { REMINDER_SYNC_TAG } from './port.ts';
import type { ServiceWorkerHost } from './port.ts';

// The browser decides how often; it takes this as the shortest gap it may use.
const REMINDER_WAKE_MIN_INTERVAL_MS = 15 * 60_000;

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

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

    async registerReminderWakeUps(): Promise<boolean> {
      if (!('serviceWorker' in navigator)) return false;
      try {
        const registration = await navigator.serviceWorker.getRegistration();
        const periodic = (registration as { periodicSync?: PeriodicSyncManager } | undefined)?.periodicSync;
        if (periodic === undefined) return false;
        await periodic.register(REMINDER_SYNC_TAG, { minInterval: REMINDER_WAKE_MIN_INTERVAL_MS });
        return true;
      } catch {
        // Refused where the app is not installed or the permission is not granted.
        return false;
      }
    },
  };
}
