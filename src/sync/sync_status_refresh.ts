// The sync status view's reload when a record queue changes.

import { AppEventBus, AppTextEvent } from '../core/app_event_bus.ts';
import type { AppEvent, EventSubscription } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';

const TAG = 'App_Listeners';

export const SYNC_REFRESH_DEBOUNCE_MS = 500;

const QUEUE_EVENTS: ReadonlySet<string> = new Set<string>([
  AppTextEvent.refreshIncidentQueue,
  AppTextEvent.refreshNotepadQueue,
  AppTextEvent.refreshTaskQueue,
  AppTextEvent.refreshTaskQueueOnUpdate,
  AppTextEvent.refreshRequestQueue,
  AppTextEvent.refreshEventDetails,
]);

export interface SyncStatusRefreshOptions {
  readonly bus?: AppEventBus;
  /** Events of the sync subsystem that also change the pending counts. */
  readonly isSyncEvent?: (event: AppEvent) => boolean;
}

/**
 * Reloads the sync status view's pending counts when a record queue changes; a burst of changes
 * gives one reload. Loads once at the start. The subscription ends with the view.
 */
export function startSyncStatusRefresh(reload: () => Promise<void>, options: SyncStatusRefreshOptions = {}): EventSubscription {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const subscription = (options.bus ?? AppEventBus.instance).stream.listen((event) => {
    const accepted = (typeof event === 'string' && QUEUE_EVENTS.has(event)) || (options.isSyncEvent?.(event) ?? false);
    if (!accepted) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      AppLogger.printLog(`sync status - refresh queue - ${typeof event === 'string' ? event : event.constructor.name}`, TAG);
      void reload().catch((error: unknown) => AppLogger.logError(error));
    }, SYNC_REFRESH_DEBOUNCE_MS);
  });
  void reload().catch((error: unknown) => AppLogger.logError(error));
  return {
    cancel: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      subscription.cancel();
    },
  };
}
