// The small listeners that keep the app's view of the outside world current: the start of the
// navigation scaffold, the sync status refresh, connectivity on return to the foreground, the loss of
// the network, errors of the view toolkit and the answer to the notification permission request.

import { logLoginPreserveDictionary } from '../session/login_preserve_dictionary.ts';
import { sessionSummary } from '../session/session_report.ts';
import { loadStoredSession } from '../session/stored_session.ts';
import { AppEventBus, AppTextEvent, NetworkStatusEvent } from '../core/app_event_bus.ts';
import type { AppEvent, EventSubscription } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { onZoneError } from '../core/guarded_zone.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference, writePreference } from '../core/preferences.ts';
import type { AppLifecycleState } from '../platform/lifecycle/index.ts';

const TAG = 'App_Listeners';

// ---- sign-in state ----

/** True only for a stored true; anything else (absent, another kind) is signed out. */
export function isDeviceSignedIn(): boolean {
  return readPreference(PreferenceKeys.deviceLoggedInStatus) === true;
}

/** Signed in: the stored session is loaded before the answer. */
export async function deviceSignedIn(): Promise<boolean> {
  if (!isDeviceSignedIn()) return false;
  await loadStoredSession();
  return true;
}

// ---- the scaffold's start ----

/** Forgets the remembered life-cycle state, tells monitoring who works, then loads the scaffold. */
export async function startNavigationScaffold(loadController: () => Promise<void>): Promise<void> {
  await writePreference(PreferenceKeys.previousAppLifeCycleState, '');
  try {
    AppLogger.addMonitoringUserInfo(sessionSummary());
  } catch (error) {
    AppLogger.printWarning(`Datadog Exception: ${String(error)}`, TAG);
  }
  logLoginPreserveDictionary();
  await loadController();
}

// ---- the sync status view ----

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

// ---- connectivity ----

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

// ---- errors of the view toolkit ----

/** A render error the toolkit reports goes to the app's one error report, once. */
export function onToolkitError(error: unknown, componentStack?: string): void {
  onZoneError(error, componentStack ?? (error instanceof Error ? error.stack : undefined));
}

// ---- notification permission ----

export type NotificationPermissionAnswer = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export async function onNotificationPermissionResult(answer: NotificationPermissionAnswer): Promise<void> {
  const granted = answer === 'authorized' || answer === 'provisional';
  await writePreference(PreferenceKeys.allowNotification, granted);
  if (answer === 'authorized') AppLogger.printLog('User granted permission', TAG);
  else if (answer === 'provisional') AppLogger.printLog('User granted provisional permission', TAG);
  else AppLogger.printLog('User declined or has not accepted permission', TAG);
}
