/*
 * Tells whether the device has a link, passes on its changes, and probes whether an address
 * answers at all. The link state comes from navigator and window events, while reach makes a real
 * request and turns its outcome into a boolean. Each of these can be replaced through the options.
 */
import type { Connectivity } from './port.ts';

export interface BrowserConnectivityOptions {
  /** Receives the "online" and "offline" events. */
  readonly target?: EventTarget;
  readonly navigator?: { readonly onLine: boolean };
  readonly origin?: string;
  readonly fetch?: (input: string, init: RequestInit) => Promise<Response>;
}

/**
 * Shared by the module's adapters, so two probes in one millisecond still get different tokens.
 */
let probeCount = 0;

/** Adds a parameter no cache or service worker route has seen before. */
function uncachedAddress(url: string): string {
  probeCount += 1;
  const token = `${Date.now().toString(36)}${probeCount.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const parsed = new URL(url);
  // Other parameters of the address are kept. An address that cannot be parsed throws above, which
  // reach reports as false.
  parsed.searchParams.set('_probe', token);
  return parsed.href;
}

export function createBrowserConnectivity(options: BrowserConnectivityOptions = {}): Connectivity {
  const target = options.target ?? window;
  const nav = options.navigator ?? navigator;
  const fetchImpl = options.fetch ?? ((input: string, init: RequestInit) => fetch(input, init));
  return {
    isOnline: () => nav.onLine,

    subscribe(listener: (online: boolean) => void): () => void {
      const onOnline = (): void => listener(true);
      const onOffline = (): void => listener(false);
      target.addEventListener('online', onOnline);
      target.addEventListener('offline', onOffline);
      return () => {
        target.removeEventListener('online', onOnline);
        target.removeEventListener('offline', onOffline);
      };
    },

    async reach(url: string, timeoutMs: number): Promise<boolean> {
      try {
        // An opaque answer is still an answer: the platform host need not allow this origin.
        await fetchImpl(uncachedAddress(url), {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(timeoutMs),
        });
        // The status is not looked at, so a 404 or 503 also counts; a network failure or the
        // time-out rejects instead.
        return true;
      } catch {
        return false;
      }
    },

    originRoot: () => `${options.origin ?? location.origin}/`,
  };
}
