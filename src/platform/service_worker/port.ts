// The service worker keeps the app shell for offline starts and runs the background entry points.

export interface ServiceWorkerHost {
  /** Registers the worker; resolves false where the browser has none or refuses it. */
  register(): Promise<boolean>;
}
