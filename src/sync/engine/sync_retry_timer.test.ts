/*
 * Drives a whole sync manager on a fake clock to check when the retry timer starts runs by itself.
 * The ports read plain variables, so a test changes sign-in, network or waiting work by assigning
 * to them, and the app state through the lifecycle. One run is started by hand; after that the
 * helpers move the clock second by second and count the runs that follow. A run shows as a fill of
 * the step, or as a question for the network when it is offline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppEventBus, NetworkStatusEvent } from '../../core/app_event_bus.ts';
import { NetworkStatus } from '../../core/enums.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { StartSyncRun } from './sync_events.ts';
import { DONE, MemorySyncStep } from './memory_sync_step.ts';
import { SyncManager } from './sync_manager.ts';
import { LONGEST_RETRY_MS } from './sync_retry_timer.ts';

const RETRY: SendOutcome = { outcome: 'retry', status: 500 };
const SECOND = 1000;

let bus: AppEventBus;
let lifecycle: MemoryAppLifecycle;
let signedIn: boolean;
let online: boolean;
/** How many times a run asked for the network: once per run, offline ones included. */
let asks: number;
/**
 * What the store check reports, kept apart from the step's own ids: the timer goes on while this
 * list has an entry, even if the step has sent everything.
 */
let waiting: string[];
let step: MemorySyncStep;
let manager: SyncManager;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installMemoryServices();
  bus = new AppEventBus();
  lifecycle = new MemoryAppLifecycle('resumed');
  signedIn = true;
  online = true;
  asks = 0;
  waiting = ['incidents'];
  step = new MemorySyncStep('incidents', ['a']);
  // A retry sends nothing and leaves the work waiting, which is the case in which the wait
  // doubles.
  step.answer = () => RETRY;
  manager = new SyncManager([step], {
    bus,
    lifecycle,
    signedIn: () => signedIn,
    hasInternetConnection: async () => {
      asks += 1;
      return online;
    },
    expiredReplies: { listen: () => ({ cancel: () => undefined }) },
    // Read at each call, so a test can empty the list after the manager was built.
    pendingWork: async () => waiting,
  });
});

afterEach(() => {
  manager.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Moves the clock on and lets every run it started end and the timer be set again. */
async function pass(ms: number): Promise<void> {
  // The order matters: the clock fires a due timer, the run it started is awaited, and the last
  // advance by 0 lets the outcome handler finish its store check and set the next timer. Without
  // that, the next wait could be measured from too late a start.
  await vi.advanceTimersByTimeAsync(ms);
  await manager.whenIdle();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The waits between runs the timer starts, measured to the second, with no other trigger; a run is
 * seen by its fill, or by `runs` where the runs fill nothing.
 */
async function waitsBetweenRuns(count: number, runs: () => number = () => step.fills): Promise<number[]> {
  const waits: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const before = runs();
    let seconds = 0;
    // The limit lies above the longest wait of 300 s; if no run comes, the loop gives up and
    // reports 601 instead of hanging.
    while (runs() === before && seconds <= 600) {
      await pass(SECOND);
      seconds += 1;
    }
    waits.push(seconds);
  }
  return waits;
}

async function firstRun(): Promise<void> {
  await manager.add(new StartSyncRun());
  await pass(0);
}

describe('the retry timer', () => {
  it('waits 30 s after a run that left work and doubles up to 5 min while nothing goes', async () => {
    await firstRun();
    // Doubling 240 would give 480, which the limit cuts to 300; from there the wait stays the
    // same.
    expect(await waitsBetweenRuns(6)).toEqual([30, 60, 120, 240, 300, 300]);
  });

  it('comes back to 30 s after a run that sent something', async () => {
    await firstRun();
    expect(await waitsBetweenRuns(2)).toEqual([30, 60]);
    step.answer = () => DONE;
    step.waiting = ['a', 'b'];
    // The 60 s run sent nothing, so 120 s was already set when the answer changed. Only the run at
    // its end sends something, and the wait after that one is 30 s again.
    expect(await waitsBetweenRuns(1)).toEqual([120]);
    step.answer = () => RETRY;
    expect(await waitsBetweenRuns(2)).toEqual([30, 60]);
  });

  it.each<[string, () => void]>([
    ['nothing waits', () => (waiting = [])],
    ['in the background', () => lifecycle.emit('paused')],
    ['signed out', () => (signedIn = false)],
  ])('starts nothing when %s after the run', async (_name, change) => {
    change();
    await firstRun();
    // Counted after the run, so the test holds whether or not the run itself filled the queue in
    // that state.
    const fills = step.fills;
    // Ten minutes is twice the longest wait, so a timer left set would show.
    await pass(10 * 60 * SECOND);
    expect(step.fills).toBe(fills);
  });

  it.each<[string, () => void]>([
    ['the app goes to the background', () => lifecycle.emit('paused')],
    ['the user signs out', () => (signedIn = false)],
  ])('a set timer starts nothing once %s', async (_name, change) => {
    // Here the change comes after the 30 s timer is set. Going to the background cancels it; after
    // a sign-out it still comes due, but finds that it may not run.
    await firstRun();
    change();
    await pass(10 * 60 * SECOND);
    expect(step.fills).toBe(1);
  });

  it('goes on through runs that found no network, asking nothing of the store, and sends once the network is back', async () => {
    online = false;
    await firstRun();
    bus.fire(new NetworkStatusEvent(NetworkStatus.disconnected));
    // Offline runs fill nothing, so they are counted by their question for the network.
    expect(await waitsBetweenRuns(4, () => asks)).toEqual([30, 60, 120, 240]);
    expect(step.fills).toBe(0);
    // Back with no "connected" heard: the timer is what still tries, within the longest wait.
    online = true;
    // The fifth wait: 240 doubled is cut to 300 s, and this run is the first to fill the queue.
    expect(await waitsBetweenRuns(1)).toEqual([LONGEST_RETRY_MS / SECOND]);
    expect(step.sent).toEqual(['a']);
  });

  it('a timer that comes due during a trigger run makes no second run', async () => {
    await firstRun();
    // The promise's executor runs at once and puts its resolver here, so the test can later let
    // the held send go.
    let open = (): void => undefined;
    const held = new Promise<void>((resolve) => (open = resolve));
    step.answer = async () => {
      await held;
      return RETRY;
    };
    await vi.advanceTimersByTimeAsync(29 * SECOND);
    bus.fire(new StartSyncRun());
    // The timer was due at 30 s and the clock now stands at 34 s, with the trigger's run still
    // held. The clock is moved directly because pass() would wait for a run that cannot end yet.
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    expect(step.fills).toBe(2);
    open();
    await pass(0);
    expect(step.fills).toBe(2);
    // The trigger's run sent nothing either: the next wait doubles from its end.
    expect(await waitsBetweenRuns(1)).toEqual([60]);
  });
});
