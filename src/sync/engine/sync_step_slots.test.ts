/*
 * Checks that the engine looks up a queue's step at each run instead of fixing it when it is
 * built. The first test hands the manager a slots object, then registers steps between runs and
 * compares what each one sent. The second needs no engine, as the slots themselves reject a step
 * that belongs to another queue.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { StartSyncRun } from './sync_events.ts';
import { MemorySyncStep } from './memory_sync_step.ts';
import { SyncManager } from './sync_manager.ts';
import { SyncStepSlots } from './sync_step_slots.ts';

/**
 * Stays undefined when a test builds no manager, hence the optional close afterwards.
 */
let manager: SyncManager | undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installMemoryServices();
});

afterEach(() => {
  manager?.close();
  vi.restoreAllMocks();
});

/**
 * Signed in, online and in front, so that only the slots decide what is sent.
 */
function start(slots: SyncStepSlots): SyncManager {
  manager = new SyncManager(slots, {
    bus: new AppEventBus(),
    lifecycle: new MemoryAppLifecycle('resumed'),
    signedIn: () => true,
    hasInternetConnection: async () => true,
    expiredReplies: { listen: () => ({ cancel: () => undefined }) },
  });
  return manager;
}

async function run(engine: SyncManager): Promise<void> {
  await engine.add(new StartSyncRun());
  await engine.whenIdle();
}

it('a step registered after the engine started sends from the next run on, in place of the one before', async () => {
  const slots = new SyncStepSlots();
  const engine = start(slots);
  // With every slot empty the run must still come to its end, or whenIdle would never return.
  await run(engine);

  const first = new MemorySyncStep('requests', ['r1']);
  slots.register('requests', first);
  await run(engine);
  expect(first.sent).toEqual(['r1']);

  const second = new MemorySyncStep('requests', ['r2']);
  slots.register('requests', second);
  await run(engine);
  // The replaced step's list is still just r1, so the last run used the second step alone.
  expect([first.sent, second.sent]).toEqual([['r1'], ['r2']]);
});

it('refuses a step filed under another queue', () => {
  // The pattern looks for the step's own queue name in the message.
  expect(() => new SyncStepSlots().register('tasks', new MemorySyncStep('requests'))).toThrow(/requests/);
});
