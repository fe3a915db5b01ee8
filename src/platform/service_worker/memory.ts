/*
 * Answers as a service worker host without a browser, counting requests; registration succeeds,
 * while the constructor's flag decides about wake-ups.
 */
import type { ServiceWorkerHost } from './port.ts';

export class MemoryServiceWorkerHost implements ServiceWorkerHost {
  registrations = 0;
  wakeUpRequests = 0;

  constructor(private readonly grantsWakeUps = true) {}

  async register(): Promise<boolean> {
    this.registrations += 1;
    return true;
  }

  async registerReminderWakeUps(): Promise<boolean> {
    this.wakeUpRequests += 1;
    return this.grantsWakeUps;
  }
}
