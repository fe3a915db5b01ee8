// Connectivity on return to the foreground, and what the loss of the network stops.

import type { AppLifecycleState } from '../platform/lifecycle/index.ts';
import { AppEventBus, AppTextEvent, NetworkStatusEvent } from './app_event_bus.ts';
import type { EventSubscription } from './app_event_bus.ts';
import { AppLogger } from './app_logger.ts';
import { ConnectivityService } from './connectivity.ts';

const TAG = 'App_Listeners';

/** Back in front of the user, a screen that shows live connectivity checks it again. */
export async function onAppLifecycleChanged(
  state: AppLifecycleState,
  connectivity: { add(online: boolean): void },
  hasInternetConnection: () => Promise<boolean> = () => ConnectivityService.instance.hasInternetConnection(),
): Promise<void> {
  if (state !== 'resumed') return;
  connectivity.add(await hasInternetConnection());
}

/** Losing the network stops the running attachment downloads; becoming connected touches nothing. */
export function listenNetworkStatus(bus: AppEventBus = AppEventBus.instance): EventSubscription {
  return bus.streamAs(NetworkStatusEvent).listen((event) => {
    if (event.status !== 'disconnected') return;
    try {
      bus.fire(AppTextEvent.cancelAttachmentDownloadsEvent);
      AppLogger.printLog('Network Status Changed in my app', TAG);
    } catch (error) {
      AppLogger.printWarning(String(error), TAG);
    }
  });
}
