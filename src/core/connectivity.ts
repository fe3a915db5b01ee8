// Whether the platform can be reached, for the hundreds of callers that ask before they send, and
// the network status announced on the app event bus after every change of the device's link.

import { getConnectivity } from '../platform/connectivity/index.ts';
import type { Connectivity } from '../platform/connectivity/index.ts';
import { AppEventBus, NetworkStatusEvent } from './app_event_bus.ts';
import { AppLogger } from './app_logger.ts';
import { NetworkStatus } from './enums.ts';
import { ServerConfig } from './server_config.ts';
import { singleton } from './singleton.ts';

export interface ConnectivityServiceOptions {
  readonly connectivity?: Connectivity;
  /** The bus to announce on; the process-wide bus of the moment when absent. */
  readonly bus?: AppEventBus;
  /** The address to probe; the platform root of the server configuration of the moment when absent. */
  readonly probeUrl?: () => string | undefined;
  readonly probeTimeoutMs?: number;
  /** How long a probe's answer serves further callers. */
  readonly answerLifetimeMs?: number;
  /** How often the host is asked again while the link is up but the host does not answer. */
  readonly recheckMs?: number;
}

interface SharedCheck {
  readonly url: string;
  readonly answer: Promise<boolean>;
  settledAt?: number;
}

const TAG = 'Connectivity';
const DEFAULT_PROBE_TIMEOUT_MS = 5000;
const DEFAULT_ANSWER_LIFETIME_MS = 1500;
const DEFAULT_RECHECK_MS = 10_000;

/** The root of the platform base URL; none before the server configuration is first made. */
function platformRoot(): string | undefined {
  const config = ServerConfig.instance;
  return config.isConfigured ? `${config.baseUrl}/` : undefined;
}

export class ConnectivityService {
  private static readonly slot = singleton(
    'ConnectivityService',
    () => new ConnectivityService(),
    (value) => value.dispose(),
  );

  static get instance(): ConnectivityService {
    return ConnectivityService.slot.instance;
  }

  /** Stops the process-wide service so that the next use starts afresh. */
  static resetInstance(): void {
    ConnectivityService.slot.reset();
  }

  private readonly connectivity: Connectivity;
  private readonly bus: AppEventBus | undefined;
  private readonly probeTimeoutMs: number;
  private readonly answerLifetimeMs: number;
  private readonly unsubscribe: () => void;
  private readonly probeUrl: () => string | undefined;
  private readonly recheckMs: number;
  private shared: SharedCheck | undefined;
  /** The answer a probe running behind it renews. */
  private renewing: SharedCheck | undefined;
  /** The last answer of the host; none since the last change of the link. */
  private reachable: boolean | undefined;
  private recheck: ReturnType<typeof setTimeout> | undefined;
  /** Counts link changes, so that the verdict of an older one is never announced after a newer one. */
  private linkChanges = 0;
  private disposed = false;

  constructor(options: ConnectivityServiceOptions = {}) {
    this.connectivity = options.connectivity ?? getConnectivity();
    this.bus = options.bus;
    this.probeUrl = options.probeUrl ?? platformRoot;
    this.probeTimeoutMs = options.probeTimeoutMs ?? DEFAULT_PROBE_TIMEOUT_MS;
    this.answerLifetimeMs = options.answerLifetimeMs ?? DEFAULT_ANSWER_LIFETIME_MS;
    this.recheckMs = options.recheckMs ?? DEFAULT_RECHECK_MS;
    // Nothing is announced before the first change.
    this.unsubscribe = this.connectivity.subscribe((online) => void this.onLinkChange(online));
  }

  /**
   * True when the platform host answered a short request just now. Callers that ask while a probe
   * runs, or shortly after it answered, share its answer.
   */
  hasInternetConnection(): Promise<boolean> {
    // A device that reports no link at all has no internet; no probe is needed to know it.
    if (!this.connectivity.isOnline()) return Promise.resolve(false);
    // Read on every call: a new country can move the app to another deployment at any time.
    const url = this.probeUrl() ?? this.connectivity.originRoot();
    const current = this.shared;
    const age = current?.settledAt === undefined ? 0 : Date.now() - current.settledAt;
    if (current?.url !== url || age >= this.answerLifetimeMs) return this.startCheck(url);
    // In the last third of an answer's life the host is asked again behind it: callers that keep
    // asking (a list reading page after page) then never wait on a probe.
    if (age > (this.answerLifetimeMs * 2) / 3) this.renew(current);
    return current.answer;
  }

  dispose(): void {
    this.unsubscribe();
    this.shared = undefined;
    this.disposed = true;
    if (this.recheck !== undefined) clearTimeout(this.recheck);
    this.recheck = undefined;
  }

  /** The answer of a probe asked while `current` still served; it serves once it comes, if nothing replaced `current`. */
  private renew(current: SharedCheck): void {
    if (this.renewing === current) return;
    this.renewing = current;
    const answer = this.connectivity.reach(current.url, this.probeTimeoutMs);
    answer.then(
      (reachable) => {
        if (this.renewing === current) this.renewing = undefined;
        if (this.shared !== current) return;
        this.shared = { url: current.url, answer, settledAt: Date.now() };
        this.noteAnswer(reachable);
      },
      () => {
        // The answer kept serves out its life; the next caller after it probes.
        if (this.renewing === current) this.renewing = undefined;
      },
    );
  }

  private startCheck(url: string): Promise<boolean> {
    const answer = this.connectivity.reach(url, this.probeTimeoutMs);
    const check: SharedCheck = { url, answer };
    this.shared = check;
    answer.then(
      (reachable) => {
        check.settledAt = Date.now();
        if (this.shared === check) this.noteAnswer(reachable);
      },
      () => {
        // A failure is the caller's to see, not an answer to keep.
        if (this.shared === check) this.shared = undefined;
      },
    );
    return answer;
  }

  /**
   * A host that stops or starts answering while the link stays up changes the status too: the
   * device reports a link through a captive portal, or after a page load that missed the link's
   * events, and no link event would ever say that the platform can be reached again.
   */
  private noteAnswer(reachable: boolean): void {
    const before = this.reachable;
    this.reachable = reachable;
    if (reachable) {
      if (this.recheck !== undefined) clearTimeout(this.recheck);
      this.recheck = undefined;
    } else if (this.recheck === undefined && !this.disposed && this.connectivity.isOnline()) {
      this.recheck = setTimeout(() => {
        this.recheck = undefined;
        if (!this.disposed) void this.hasInternetConnection();
      }, this.recheckMs);
    }
    if (before !== undefined && before !== reachable) {
      this.announce(reachable ? NetworkStatus.connected : NetworkStatus.disconnected);
    }
  }

  private async onLinkChange(online: boolean): Promise<void> {
    this.linkChanges += 1;
    const change = this.linkChanges;
    // An answer from before the change says nothing about the new link.
    this.shared = undefined;
    this.reachable = undefined;
    let reachable = false;
    try {
      reachable = online && (await this.hasInternetConnection());
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
    // The link changed again while the host was asked: that change tells the link as it is now, and
    // a late "connected" here would stand after its "disconnected".
    if (change !== this.linkChanges || this.disposed) return;
    this.announce(reachable ? NetworkStatus.connected : NetworkStatus.disconnected);
  }

  private announce(status: NetworkStatus): void {
    AppLogger.printLog(`NetworkStatus.${status}`, TAG);
    (this.bus ?? AppEventBus.instance).fire(new NetworkStatusEvent(status));
  }
}
