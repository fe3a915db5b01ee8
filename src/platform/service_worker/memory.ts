import type { ServiceWorkerHost } from './port.ts';

export class MemoryServiceWorkerHost implements ServiceWorkerHost {
  registrations = 0;

  async register(): Promise<boolean> {
    this.registrations += 1;
    return true;
  }
}
