// The action dispatch over the app's network check, sender, store and sync engine.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { SessionState } from '../../session/session_state.ts';
import { QueueRequests } from '../../sync/engine/queue_events.ts';
import { sendRequestChange } from '../remote/send_request_change.ts';
import { applyRequestChangeLocally } from '../sync/apply_request_change.ts';
import type { RequestActionPorts } from './request_action_dispatch.ts';

export const REQUEST_ACTION_PORTS: RequestActionPorts = {
  // The service is looked up at each call, so an action sees the connection as it is when it runs,
  // not as it was when this module loaded.
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
  send: sendRequestChange,
  applyLocally: (change, online) => applyRequestChangeLocally(change, online),
  queueRequests: () => AppEventBus.instance.fire(new QueueRequests()),
  // Built anew for each call, so `now` is the time of that call.
  context: () => ({ session: SessionState.instance, now: new Date() }),
};
