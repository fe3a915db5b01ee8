// What the device says about its network link, and whether a given host answers right now.

export interface Connectivity {
  /** The device's own report: false means no link at all; true only means some link is up. */
  isOnline(): boolean;
  /** Called with the new report on every link change; returns the stop function. */
  subscribe(listener: (online: boolean) => void): () => void;
  /**
   * True when the address gave any HTTP answer (an error status too) within the time-out;
   * false on a network failure or a time-out. Never answered from a cache.
   */
  reach(url: string, timeoutMs: number): Promise<boolean>;
  /** The root address of the page's own origin, ending in "/". */
  originRoot(): string;
}
