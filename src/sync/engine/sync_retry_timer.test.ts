import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppEventBus, NetworkStatusEvent } from '../../core/app_event_bus.ts';
import { NetworkStatus } from '../../core/enums.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { StartSyncRun } from '../sync_events.ts';
import { DONE, MemorySyncStep } from './memory_sync_step.ts';
import { SyncManager } from './sync_manager.ts';

const RETRY: SendOutcome = { outcome: 'retry', status: 500 };
const SECOND = 1000;

let bus: AppEventBus;
let lifecycle: MemoryAppLifecycle;
let signedIn: boolean;
let online: boolean;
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
  waiting = ['incidents'];
  step = new MemorySyncStep('incidents', ['a']);
  step.answer = () => RETRY;
  manager = new SyncManager([step], {
    bus,
    lifecycle,
    signedIn: () => signedIn,
    hasInternetConnection: async () => online,
    expiredReplies: { listen: () => ({ cancel: () => undefined }) },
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
  await vi.advanceTimersByTimeAsync(ms);
  await manager.whenIdle();
  await vi.advanceTimersByTimeAsync(0);
}

/** The waits between runs the timer starts, measured to the second, with no other trigger. */
async function waitsBetweenRuns(count: number): Promise<number[]> {
  const waits: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const fills = step.fills;
    let seconds = 0;
    while (step.fills === fills && seconds <= 600) {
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
    expect(await waitsBetweenRuns(6)).toEqual([30, 60, 120, 240, 300, 300]);
  });

  it('comes back to 30 s after a run that sent something', async () => {
    await firstRun();
    expect(await waitsBetweenRuns(2)).toEqual([30, 60]);
    step.answer = () => DONE;
    step.waiting = ['a', 'b'];
    expect(await waitsBetweenRuns(1)).toEqual([120]);
    step.answer = () => RETRY;
    expect(await waitsBetweenRuns(2)).toEqual([30, 60]);
  });

  it.each<[string, () => void]>([
    ['nothing waits', () => (waiting = [])],
    ['offline', () => (online = false)],
    ['in the background', () => lifecycle.emit('paused')],
    ['signed out', () => (signedIn = false)],
  ])('starts nothing when %s after the run', async (_name, change) => {
    change();
    await firstRun();
    const fills = step.fills;
    await pass(10 * 60 * SECOND);
    expect(step.fills).toBe(fills);
  });

  it.each<[string, () => void]>([
    ['the network goes', () => bus.fire(new NetworkStatusEvent(NetworkStatus.disconnected))],
    ['the app goes to the background', () => lifecycle.emit('paused')],
    ['the user signs out', () => (signedIn = false)],
  ])('a set timer starts nothing once %s', async (_name, change) => {
    await firstRun();
    change();
    await pass(10 * 60 * SECOND);
    expect(step.fills).toBe(1);
  });

  it('a timer that comes due during a trigger run makes no second run', async () => {
    await firstRun();
    let open = (): void => undefined;
    const held = new Promise<void>((resolve) => (open = resolve));
    step.answer = async () => {
      await held;
      return RETRY;
    };
    await vi.advanceTimersByTimeAsync(29 * SECOND);
    bus.fire(new StartSyncRun());
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    expect(step.fills).toBe(2);
    open();
    await pass(0);
    expect(step.fills).toBe(2);
    // The trigger's run sent nothing either: the next wait doubles from its end.
    expect(await waitsBetweenRuns(1)).toEqual([60]);
  });
});
