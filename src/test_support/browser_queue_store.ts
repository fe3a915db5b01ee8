// A record queue's screen over the device's own database in this browser, with no network: the store
// is seeded once for the suite and dropped after it; each test starts offline on an administrator's
// device in the event.

import { setupIonicReact } from '@ionic/react';
import { beforeAll, beforeEach, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { resetSingletons } from '../core/singleton.ts';
import { setConnectivityAdapter } from '../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../platform/connectivity/memory.ts';
import { setAppLifecycleAdapter } from '../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../platform/lifecycle/memory.ts';
import { setSqlEngineAdapter } from '../platform/sql/index.ts';
import { SessionState } from '../session/session_state.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { withBrowserStore } from './browser_store.ts';
import { installDialogsWorld } from './dialogs_test_world.ts';
import { QUEUE_STORES, seedQueueStore } from './queue_store_seed.ts';
import type { QueueKind } from './queue_store_seed.ts';

export interface BrowserQueueDevice {
  readonly eventId: string;
  readonly deviceId: string;
}

/**
 * Call it while the suite is being declared, since it registers hooks. `withBrowserStore` comes
 * first because the seeding needs the engine that its own `beforeAll` makes and installs.
 */
export function withBrowserQueueStore(
  kind: QueueKind,
  documents: readonly DocumentMap[],
  device: BrowserQueueDevice,
): void {
  const { database } = QUEUE_STORES[kind];
  const engine = withBrowserStore(database);

  // Seeding happens once, so a document changed by one test stays changed for the next unless the
  // test puts it back.
  beforeAll(async () => {
    setupIonicReact({ mode: 'md' });
    await seedQueueStore(kind, documents);
  });

  beforeEach(async () => {
    installDialogsWorld();
    setAppLifecycleAdapter(new MemoryAppLifecycle());
    setConnectivityAdapter(new MemoryConnectivity({ online: false }));
    resetSingletons();
    // The same engine that took the seed is put back for each test, so the documents stay
    // readable; `engine()` throws if the suite's setup never made one.
    setSqlEngineAdapter(engine());
    AppLogger.resetInstance();
    vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
    // Taken after `resetSingletons`, so that the fields below are set on the instance the test
    // will use.
    const session = SessionState.instance;
    session.loginType = 'deviceAdmin';
    session.selectedEventId = device.eventId;
    session.facilityId = '7001';
    session.selectedDeviceId = device.deviceId;
    // The login type is held twice and spelled differently: `deviceAdmin` on the session,
    // `Administrator` in the stored preference. Change both together.
    await writePreference(PreferenceKeys.loginType, 'Administrator');
  });
}
