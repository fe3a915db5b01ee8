// The scaffold's listeners on the app event bus, made once per scaffold: queues opened from outside
// (dashboard counts, notifications) and the notices of a sign-out held back by unsent data.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { SCAFFOLD_TAG } from './navigation_scaffold_holder.ts';
import type { NavigationScaffoldHolder } from './navigation_scaffold_holder.ts';
import { SIGN_OUT_CHAT_PENDING, SIGN_OUT_RECORDS_PENDING } from './scaffold_events.ts';
import { OpenIncidentQueueEvent, OpenRequestQueueEvent, OpenTaskQueueEvent } from '../../core/queue_open_events.ts';
import type { ScaffoldPresenter } from '../../core/navigation/scaffold_presenter.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

/**
 * Shared by both notices, so the one with an action button stays up no longer than the one
 * without: 4 seconds.
 */
const SIGN_OUT_NOTICE_MS = 4000;

/**
 * Only the presenter is required. Each optional member left out falls back to the app's shared
 * instance, which lets a test pass a recording openRoute and keep the rest.
 */
export interface ScaffoldListenerContext {
  readonly presenter: ScaffoldPresenter;
  readonly bus?: AppEventBus;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly openRoute?: (route: string) => void;
}

type QueueEvent = OpenIncidentQueueEvent | OpenRequestQueueEvent | OpenTaskQueueEvent;

function logQueueEvent(event: QueueEvent): void {
  AppLogger.send({
    message: `EventBusListener: ${event.constructor.name}`,
    tag: SCAFFOLD_TAG,
    attributes: { defaultTab: event.defaultTab },
  });
}

/** The chat notice reads differently online; offline the second sentence follows without a blank. */
async function chatPendingMessage(hasInternetConnection: () => Promise<boolean>): Promise<string> {
  const first = messageText('chatSyncBeforeSignOut');
  return (await hasInternetConnection()) ? first : first + messageText('connectToWifi');
}

/**
 * Returns four subscriptions, one per queue event class and one for the plain texts, and keeps
 * none of them. The caller owns them and has to cancel each one, or later events still reach this
 * scaffold.
 */
export function subscribeScaffoldListeners(
  scaffold: NavigationScaffoldHolder,
  context: ScaffoldListenerContext,
): EventSubscription[] {
  // Read once, while subscribing: the listeners stay on this bus even if the shared instance is
  // replaced later. The two fallbacks below are functions, so they look up their instance at each
  // call.
  const bus = context.bus ?? AppEventBus.instance;
  const online = context.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
  const openRoute = context.openRoute ?? ((route: string) => void AppAlerts.instance.navigateTo(route));
  // The outer call fixes the tab and the inner function is the listener. A task event whose
  // defaultTab is "MINE" is logged and then ends as openQueue('tasks', 'MINE').
  const queue = (tab: 'incidents' | 'requests' | 'tasks') => (event: QueueEvent) => {
    logQueueEvent(event);
    void scaffold.openQueue(tab, event.defaultTab);
  };
  return [
    bus.streamAs(OpenIncidentQueueEvent).listen(queue('incidents')),
    bus.streamAs(OpenRequestQueueEvent).listen(queue('requests')),
    bus.streamAs(OpenTaskQueueEvent).listen(queue('tasks')),
    // The two sign-out notices are plain texts outside the bus's table of text events.
    bus.stream.listen((busEvent) => {
      // Widening to unknown lets the comparisons below accept the two plain strings without a
      // cast.
      const event: unknown = busEvent;
      if (event === SIGN_OUT_RECORDS_PENDING) {
        context.presenter.showSnack({
          message: messageText('recordSyncBeforeSignOut'),
          durationMs: SIGN_OUT_NOTICE_MS,
          action: { label: messageText('status'), onPress: () => openRoute(RouteNames.syncStatus) },
          look: 'status',
        });
      } else if (event === SIGN_OUT_CHAT_PENDING) {
        // The wording waits on the connection check, so the scaffold may have closed by the time
        // the text is ready; the notice is then dropped. The records notice above is shown within
        // the listener call itself.
        void chatPendingMessage(online).then((message) => {
          if (!scaffold.isClosed) context.presenter.showSnack({ message, durationMs: SIGN_OUT_NOTICE_MS });
        });
      }
    }),
  ];
}
