// What asks the engine for a run besides its own follow-ups: sync events on the bus, the network
// coming back, and the app coming back to the front. All of them only while a user is signed in.

import { AppEventBus, NetworkStatusEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { NetworkStatus } from '../../core/enums.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import { StartSyncRun, SyncEvent } from './sync_events.ts';

const TAG = 'Sync_Engine';
/** A burst of network changes settles before it counts. */
const NETWORK_QUIET_MS = 200;

export interface SyncTriggerPorts {
  readonly bus: AppEventBus;
  readonly lifecycle: AppLifecycle;
  readonly signedIn: () => boolean;
}

/** Starts listening; the returned function stops every listener and the pending network timer. */
export function listenForSyncTriggers(ports: SyncTriggerPorts, request: (event: SyncEvent) => void): () => void {
  const events = ports.bus.streamAs(SyncEvent).listen((event) => {
    if (ports.signedIn()) request(event);
  });

  let lastStatus: NetworkStatus | undefined;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const network = ports.bus.streamAs(NetworkStatusEvent).listen(({ status }) => {
    // A "connected" after another one still counts: the run the first one started may have met
    // the network gone again before any "disconnected" was heard, and one more run that finds
    // nothing waiting costs a read of the store.
    lastStatus = status;
    if (quiet !== undefined) clearTimeout(quiet);
    // Only the last value of a burst counts: a burst that ends offline starts nothing.
    quiet = setTimeout(() => {
      quiet = undefined;
      if (lastStatus !== NetworkStatus.connected || !ports.signedIn()) return;
      // The device status check runs on the same change in its own listener.
      AppLogger.printLog('Network connected: starting a sync run', TAG);
      request(new StartSyncRun());
    }, NETWORK_QUIET_MS);
  });

  const stopLifecycle = ports.lifecycle.subscribe((state) => {
    if (state === 'resumed' && ports.signedIn()) request(new StartSyncRun());
  });

  return () => {
    events.cancel();
    network.cancel();
    if (quiet !== undefined) clearTimeout(quiet);
    stopLifecycle();
  };
}
