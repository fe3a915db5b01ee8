// The one timer that tries again while work waits: after a run that left work, 30 s; while runs
// send nothing the wait doubles up to 5 min; a run that sent something brings it back to 30 s. No
// timer while signed out, in the background or offline: the resume and reconnect triggers start
// the next run there, and its end sets the timer again.

import { NetworkStatusEvent } from '../../core/app_event_bus.ts';
import type { AppEventBus, EventStream } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { NetworkStatus } from '../../core/enums.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';

const TAG = 'Sync_Engine';
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 5 * 60_000;

/** How a chain of runs ended, as the engine tells it. */
export interface SyncRunOutcome {
  /** At least one document or media went. */
  readonly sent: boolean;
  /** The run found no network and asked nothing of the store. */
  readonly offline: boolean;
}

export interface SyncRetryPorts {
  readonly runOutcomes: EventStream<SyncRunOutcome>;
  readonly bus: AppEventBus;
  readonly lifecycle: AppLifecycle;
  readonly signedIn: () => boolean;
  /** The groups that still wait; empty when nothing does. */
  readonly pendingWork: () => Promise<readonly string[]>;
  /** A run goes now: the timer leaves it alone, its end sets the timer again. */
  readonly isRunning: () => boolean;
  readonly startRun: () => void;
}

/** Starts following the runs; the returned function stops the timer and every listener. */
export function startSyncRetryTimer(ports: SyncRetryPorts): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** The last wait set; none once nothing waited. */
  let interval: number | undefined;
  let stopped = false;
  /** Counts outcomes so that an older one whose check of the store ends late sets nothing. */
  let generation = 0;

  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const mayRun = (): boolean => !stopped && ports.signedIn() && ports.lifecycle.current() === 'resumed';

  const fire = (): void => {
    timer = undefined;
    // A run that goes now ends with its own outcome, which sets the next wait.
    if (!mayRun() || ports.isRunning()) return;
    AppLogger.printLog('Work still waits: starting a sync run', TAG);
    ports.startRun();
  };

  const onOutcome = async ({ sent, offline }: SyncRunOutcome): Promise<void> => {
    generation += 1;
    const own = generation;
    cancel();
    if (offline || !mayRun()) return;
    let waiting: readonly string[];
    try {
      waiting = await ports.pendingWork();
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      waiting = ['unknown'];
    }
    if (own !== generation || !mayRun()) return;
    if (waiting.length === 0) {
      interval = undefined;
      return;
    }
    interval = sent || interval === undefined ? FIRST_RETRY_MS : Math.min(interval * 2, LONGEST_RETRY_MS);
    timer = setTimeout(fire, interval);
  };

  const outcomes = ports.runOutcomes.listen((outcome) => void onOutcome(outcome));
  const network = ports.bus.streamAs(NetworkStatusEvent).listen(({ status }) => {
    if (status === NetworkStatus.disconnected) cancel();
  });
  const stopLifecycle = ports.lifecycle.subscribe((state) => {
    if (state !== 'resumed') cancel();
  });

  return () => {
    stopped = true;
    cancel();
    outcomes.cancel();
    network.cancel();
    stopLifecycle();
  };
}
