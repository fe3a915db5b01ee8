/*
 * Checks that a scaffold start asked for before an engine exists is held back, not dropped. It
 * waits on a promise that the first startSyncEngine call settles, then takes the engine of that
 * moment and hands it one run.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { MemorySyncStep } from '../sync/engine/memory_sync_step.ts';
import { SyncManager } from '../sync/engine/sync_manager.ts';
import { installTestWorld, signedInAs } from '../test_support/test_world.ts';
import { startSyncEngine, stopSyncEngine, syncOnScaffoldStart } from './sync_engine_start.ts';

// In a file of its own: the engine's first start happens once per page, so once per module here.

afterEach(() => {
  stopSyncEngine();
  vi.restoreAllMocks();
});

it('a scaffold that comes up before the engine has started sends its waiting work once it starts', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installTestWorld();
  await signedInAs('Operator');
  await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
  const incidents = new MemorySyncStep('incidents', ['a']);

  // Left unawaited on purpose: it settles only after the engine start below, so awaiting it here
  // would hang the test.
  const scaffoldStart = syncOnScaffoldStart();
  const manager = await startSyncEngine(async () => new SyncManager([incidents]));
  await scaffoldStart;
  await manager?.whenIdle();

  expect(incidents.fills).toBe(1);
});
