// The sync engine runs for the life of the app in the tab that owns the data; the service worker
// never starts it. Its code and the module steps load apart from the first screen's, so the engine
// is asked through here until it is up.

import { AppLogger } from '../core/app_logger.ts';
import { isDeviceSignedIn } from '../session/device_signed_in.ts';
import type { SyncManager } from '../sync/engine/sync_manager.ts';
import { StartSyncRun } from '../sync/engine/sync_events.ts';

const TAG = 'Sync_Engine';

export type SyncEngineLoader = () => Promise<SyncManager>;

async function loadSyncEngine(): Promise<SyncManager> {
  const [{ SyncManager }, { appSyncStepSlots }, { registerAppSyncSteps }, { pendingSyncGroups }] = await Promise.all([
    import('../sync/engine/sync_manager.ts'),
    import('../sync/engine/sync_step_slots.ts'),
    import('./sync_steps.ts'),
    import('../sync/pending/pending_groups.ts'),
  ]);
  registerAppSyncSteps();
  return new SyncManager(appSyncStepSlots(), { pendingWork: pendingSyncGroups });
}

let engine: Promise<SyncManager | undefined> | undefined;
// The engine starts once the first screen is drawn; a scaffold that comes up before that waits for it.
let noteFirstStart: () => void = () => undefined;
const firstStart = new Promise<void>((resolve) => {
  noteFirstStart = resolve;
});

/** Starts the engine once more, closing the one started before. */
export function startSyncEngine(load: SyncEngineLoader = loadSyncEngine): Promise<SyncManager | undefined> {
  stopSyncEngine();
  const started = load().catch((error: unknown) => {
    AppLogger.logError(error, { tag: TAG });
    return undefined;
  });
  engine = started;
  noteFirstStart();
  return started;
}

/** Closes the engine: its listeners stop and its queues take nothing more. */
export function stopSyncEngine(): void {
  const previous = engine;
  engine = undefined;
  void previous?.then((manager) => manager?.close());
}

/** The scaffold came up: a signed-in user's waiting work goes now. */
export async function syncOnScaffoldStart(): Promise<void> {
  await firstStart;
  const started = engine;
  const manager = await started;
  if (manager === undefined || manager.isClosed || engine !== started || !isDeviceSignedIn()) return;
  await manager.add(new StartSyncRun());
}
