// The one timer that tries again while work waits: after a run that left work, 30 s; while runs
// send nothing the wait doubles up to 5 min; a run that sent something brings it back to 30 s. A run
// that found no network sets it too, without asking the store: the "connected" that should follow
// can come stale, late or not at all on a flapping link, and the timer is what still tries. No timer
// while signed out or in the background: the resume trigger starts the next run there, and its end
// sets the timer again.

import type { EventStream } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';

const TAG = 'Sync_Engine';
const FIRST_RETRY_MS = 30_000;
/** The longest wait: while work waits and the app is in front, a run is tried at least this often. */
export const LONGEST_RETRY_MS = 5 * 60_000;

/** How a chain of runs ended, as the engine tells it. */
export interface SyncRunOutcome {
  /** At least one document or media went. */
  readonly sent: boolean;
  /** The run found no network and asked nothing of the store. */
  readonly offline: boolean;
}

export interface SyncRetryPorts {
  readonly runOutcomes: EventStream<SyncRunOutcome>;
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

  const somethingWaits = async (): Promise<boolean> => {
    try {
      return (await ports.pendingWork()).length > 0;
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      return true;
    }
  };

  const onOutcome = async ({ sent, offline }: SyncRunOutcome): Promise<void> => {
    generation += 1;
    const own = generation;
    cancel();
    if (!mayRun()) return;
    // Offline the store is not asked: the run the timer starts finds what waits.
    const waits = offline || (await somethingWaits());
    if (own !== generation || !mayRun()) return;
    if (!waits) {
      interval = undefined;
      return;
    }
    interval = sent || interval === undefined ? FIRST_RETRY_MS : Math.min(interval * 2, LONGEST_RETRY_MS);
    timer = setTimeout(fire, interval);
  };

  const outcomes = ports.runOutcomes.listen((outcome) => void onOutcome(outcome));
  const stopLifecycle = ports.lifecycle.subscribe((state) => {
    if (state !== 'resumed') cancel();
  });

  return () => {
    stopped = true;
    cancel();
    outcomes.cancel();
    stopLifecycle();
  };
}
