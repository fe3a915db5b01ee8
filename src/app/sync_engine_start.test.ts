/*
 * Exercises the engine's start, replacement and stop, and what a scaffold start sends to it. Most
 * tests pass a loader with one memory queue and read its fill count as the number of runs that
 * reached it; the others load the app's own engine. The current engine is module state shared by
 * the tests, so each one signs in to a new test world first and stops the engine afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { MemorySyncStep } from '../sync/engine/memory_sync_step.ts';
import { TaskSyncStep } from '../tasks/sync/task_sync_step.ts';
import { SyncManager } from '../sync/engine/sync_manager.ts';
import { installTestWorld, signedInAs } from '../test_support/test_world.ts';
import { startSyncEngine, stopSyncEngine, syncOnScaffoldStart } from './sync_engine_start.ts';
import { startManagers } from './start_up.ts';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installTestWorld();
  await signedInAs('Operator');
});

afterEach(() => {
  stopSyncEngine();
  vi.restoreAllMocks();
});

describe('the engine of the app', () => {
  it.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])('the scaffold start %s makes %i run(s)', async (_name, signedIn, runs) => {
    await writePreference(PreferenceKeys.deviceLoggedInStatus, signedIn);
    const incidents = new MemorySyncStep('incidents', ['a']);
    // Started before the scaffold start, so the signed-in check alone decides between one run and
    // none.
    const manager = await startSyncEngine(async () => new SyncManager([incidents]));

    await syncOnScaffoldStart();
    await manager?.whenIdle();

    expect(incidents.fills).toBe(runs);
  });

  it('a new start closes the engine before it, and the scaffold start reaches only the new one', async () => {
    const first = new MemorySyncStep('incidents', ['a']);
    const second = new MemorySyncStep('incidents', ['a']);
    const old = await startSyncEngine(async () => new SyncManager([first]));
    const current = await startSyncEngine(async () => new SyncManager([second]));
    // Polled, because the old engine is closed in a promise callback that the new start does not
    // wait for.
    await vi.waitFor(() => expect(old?.isClosed).toBe(true));

    await syncOnScaffoldStart();
    await current?.whenIdle();
    // The current engine is read when the scaffold start runs, so the replaced one gets no run
    // although its queue also holds 'a'.
    expect([first.fills, second.fills]).toEqual([0, 1]);

    stopSyncEngine();
    await vi.waitFor(() => expect(current?.isClosed).toBe(true));
  });

  it('starts with the managers, and a scaffold start then runs every queue', async () => {
    const queuesWithoutSender: unknown[] = [];
    const taskReads = vi.spyOn(TaskSyncStep.prototype, 'pendingIds');
    // Bound before the spy goes in, so the mock passes messages on to the real log instead of
    // calling itself.
    const log = AppLogger.log.bind(AppLogger);
    vi.spyOn(AppLogger, 'log').mockImplementation((message, tag, logger, attributes = {}) => {
      if (message === 'no sender') queuesWithoutSender.push(attributes['queue']);
      log(message, tag, logger, attributes);
    });
    await startManagers();
    // The engine loads every module's steps on first use: slow on a busy machine.
    await vi.waitFor(
      async () => {
        // startManagers does not wait for the engine, so each retry asks for a run again until the
        // task queue has been read.
        await syncOnScaffoldStart();
        // The task queue is filled last but for the requests and event details: the run reached it.
        expect(taskReads).toHaveBeenCalled();
        // Checked after the task read: an empty list before any run would prove nothing.
        expect(queuesWithoutSender).toEqual([]);
      },
      { timeout: 100_000 },
    );
  }, 120_000);

  it('loads its code and the module steps on its own', async () => {
    // With no loader given, the default one runs. A failed load is logged and gives undefined,
    // which the instance check below would catch.
    const manager = await startSyncEngine();
    expect(manager).toBeInstanceOf(SyncManager);
    expect(manager?.isClosed).toBe(false);
  });
});
