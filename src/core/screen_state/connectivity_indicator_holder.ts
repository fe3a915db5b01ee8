// Whether the platform can be reached, as the small box in the bars shows it: the reachability answer
// asked once at the start, then the network statuses of the bus, each change passed on only after a
// quiet spell so that a link that drops and comes straight back leaves the box alone. The answer and
// the first statuses may come in either order: whichever arrives last stands.

import { AppEventBus, NetworkStatusEvent } from '../app_event_bus.ts';
import type { EventSubscription } from '../app_event_bus.ts';
import { AppLogger } from '../app_logger.ts';
import { ConnectivityService } from '../connectivity.ts';
import { NetworkStatus } from '../enums.ts';
import { ObservableValue } from './observable_value.ts';
import type { StateSource } from './observable_value.ts';

const TAG = 'Connectivity_Indicator';

/** How long a new network status must stand before the box follows it. */
export const CONNECTIVITY_QUIET_MS = 200;

export interface ConnectivityIndicatorOptions {
  /** The process-wide service's answer unless given. */
  readonly hasInternetConnection?: () => Promise<boolean>;
  /** The process-wide bus unless given. */
  readonly bus?: AppEventBus;
}

/** The value is undefined until the first answer or status, then true while the platform is reachable. */
export class ConnectivityIndicatorHolder implements StateSource<boolean | undefined> {
  private readonly value = new ObservableValue<boolean | undefined>(undefined);
  private readonly options: ConnectivityIndicatorOptions;
  private subscription: EventSubscription | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;
  /** The last status heard, passed on or still waiting out its quiet spell. */
  private lastStatus: NetworkStatus | undefined;
  private started = false;
  private closed = false;

  constructor(options: ConnectivityIndicatorOptions = {}) {
    this.options = options;
  }

  get state(): boolean | undefined {
    return this.value.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.value.subscribe(listener);

  get isClosed(): boolean {
    return this.closed;
  }

  /** Asks once and starts following the bus; a second start does nothing. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    const ask = this.options.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
    // Asked at once; a check that cannot even start is logged, and leaves the box to the statuses.
    new Promise<boolean>((resolve) => resolve(ask())).then(
      (reachable) => this.put(reachable),
      (error: unknown) => AppLogger.logError(error, { tag: TAG }),
    );
    const bus = this.options.bus ?? AppEventBus.instance;
    this.subscription = bus.streamAs(NetworkStatusEvent).listen((event) => this.heard(event.status));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }

  private heard(status: NetworkStatus): void {
    // A repeat of the status heard last is no change, even when an answer came in between.
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.put(status === NetworkStatus.connected);
    }, CONNECTIVITY_QUIET_MS);
  }

  private put(reachable: boolean): void {
    if (!this.closed) this.value.set(reachable);
  }
}
