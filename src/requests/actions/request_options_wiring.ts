// The options sheet's behaviour over the app's network check, dispatch, store, sync engine and camera.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { storedDarkMode } from '../../core/theme_settings.ts';
import { MediaUtility } from '../../media/capture/media_utility.ts';
import { SessionState } from '../../session/session_state.ts';
import { QueueRequestMedia, QueueRequests } from '../../sync/engine/queue_events.ts';
import { logRequestLine } from '../data/request_logger.ts';
import { onRequestAction } from '../on_fly/request_action_dispatch.ts';
import { REQUEST_ACTION_PORTS } from '../on_fly/request_action_wiring.ts';
import { updateRequestFieldRemote } from '../remote/send_request_field.ts';
import { saveRequestMediaChange } from '../sync/request_media_change.ts';
import type { RequestOptionsPorts } from './request_options_menu.ts';
import { updateRequestMedia } from './update_request_media.ts';
import type { RequestMediaPorts } from './update_request_media.ts';

const isOnline = (): Promise<boolean> => ConnectivityService.instance.hasInternetConnection();

export const REQUEST_MEDIA_PORTS: RequestMediaPorts = {
  isOnline,
  send: updateRequestFieldRemote,
  // A photo kept on the device makes the request wait, with or without its own change: one kept for
  // the record's sync would else stay behind when the record has gone already.
  save: (values, requestId, online, pending) => saveRequestMediaChange(values, requestId, online, pending, !online),
  queueRequest: () => AppEventBus.instance.fire(new QueueRequests()),
  queueMedia: () => AppEventBus.instance.fire(new QueueRequestMedia()),
  session: () => SessionState.instance,
};

/** Everything but what the sheet's view brings: its dialog, notices, closing, the due-time sheet and the link menu. */
export type RequestOptionsAppPorts = Omit<
  RequestOptionsPorts,
  'confirm' | 'showMessage' | 'close' | 'pickDueTime' | 'openLinks'
>;

export const REQUEST_OPTIONS_PORTS: RequestOptionsAppPorts = {
  isOnline,
  runAction: (option, status, row, extra) => onRequestAction(option, status, { ...row }, REQUEST_ACTION_PORTS, extra),
  capturePhoto: () => MediaUtility.captureImage(storedDarkMode()),
  addPhoto: (row, section, values) => updateRequestMedia(row, section, values, REQUEST_MEDIA_PORTS),
  log: (message, tag) => logRequestLine(message, tag),
  wait: (ms) => new Promise((done) => setTimeout(done, ms)),
};
