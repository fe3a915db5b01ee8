// Whether the platform can be reached, for the hundreds of callers that ask before they send, and
// the network status announced on the app event bus after every change of the device's link.

import { getConnectivity } from '../platform/connectivity/index.ts';
import type { Connectivity } from '../platform/connectivity/index.ts';
import { AppEventBus, NetworkStatusEvent } from './app_event_bus.ts';
import { NetworkStatus } from './enums.ts';

export interface ConnectivityServiceOptions {
  readonly connectivity?: Connectivity;
  /** The bus to announce on; the process-wide bus of the moment when absent. */
  readonly bus?: AppEventBus;
  readonly probeTimeoutMs?: number;
  /** How long a probe's answer serves further callers. */
  readonly answerLifetimeMs?: number;
}

interface SharedCheck {
  readonly answer: Promise<boolean>;
  settledAt?: number;
}

const DEFAULT_PROBE_TIMEOUT_MS = 5000;
const DEFAULT_ANSWER_LIFETIME_MS = 1500;

export class ConnectivityService {
  private static current: ConnectivityService | undefined;

  static get instance(): ConnectivityService {
    ConnectivityService.current ??= new ConnectivityService();
    return ConnectivityService.current;
  }

  /** Stops the process-wide service so that the next use starts afresh. */
  static resetInstance(): void {
    ConnectivityService.current?.dispose();
    ConnectivityService.current = undefined;
  }

  private readonly connectivity: Connectivity;
  private readonly bus: AppEventBus | undefined;
  private readonly probeTimeoutMs: number;
  private readonly answerLifetimeMs: number;
  private readonly unsubscribe: () => void;
  private probeUrl: string | undefined;
  private shared: SharedCheck | undefined;

  constructor(options: ConnectivityServiceOptions = {}) {
    this.connectivity = options.connectivity ?? getConnectivity();
    this.bus = options.bus;
    this.probeTimeoutMs = options.probeTimeoutMs ?? DEFAULT_PROBE_TIMEOUT_MS;
    this.answerLifetimeMs = options.answerLifetimeMs ?? DEFAULT_ANSWER_LIFETIME_MS;
    // Nothing is announced before the first change.
    this.unsubscribe = this.connectivity.subscribe((online) => void this.onLinkChange(online));
  }

  /** The address probed for the platform host; the page's own origin root when none is set. */
  setProbeUrl(url: string | undefined): void {
    if (url === this.probeUrl) return;
    this.probeUrl = url;
    this.shared = undefined;
  }

  /**
   * True when the platform host answered a short request just now. Callers that ask while a probe
   * runs, or shortly after it answered, share its answer.
   */
  hasInternetConnection(): Promise<boolean> {
    // A device that reports no link at all has no internet; no probe is needed to know it.
    if (!this.connectivity.isOnline()) return Promise.resolve(false);
    const current = this.shared;
    if (current && (current.settledAt === undefined || Date.now() - current.settledAt < this.answerLifetimeMs)) {
      return current.answer;
    }
    return this.startCheck();
  }

  dispose(): void {
    this.unsubscribe();
    this.shared = undefined;
  }

  private startCheck(): Promise<boolean> {
    const url = this.probeUrl ?? this.connectivity.originRoot();
    const answer = this.connectivity.reach(url, this.probeTimeoutMs);
    const check: SharedCheck = { answer };
    this.shared = check;
    answer.then(
      () => {
        check.settledAt = Date.now();
      },
      () => {
        // A failure is the caller's to see, not an answer to keep.
        if (this.shared === check) this.shared = undefined;
      },
    );
    return answer;
  }

  private async onLinkChange(online: boolean): Promise<void> {
    // An answer from before the change says nothing about the new link.
    this.shared = undefined;
    const status = online && (await this.hasInternetConnection()) ? NetworkStatus.connected : NetworkStatus.disconnected;
    console.debug(`NetworkStatus.${status}`);
    (this.bus ?? AppEventBus.instance).fire(new NetworkStatusEvent(status));
  }
}
