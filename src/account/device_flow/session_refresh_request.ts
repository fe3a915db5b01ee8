// Asking the platform for the session again (after a data download or a registration), and taking
// its answer into the session through the sign-in's own writers.

import { api } from '../../api/api.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import type { SelectionChangeCleanup } from '../../session/selection_apply.ts';
import { applySessionRefresh } from '../sign_in/session_refresh.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { ApiResult } from './api_result.ts';

const SESSION_REFRESH_PATH = '/dovrellAuthenticate';

/** The notifications the device asks for: tasks of both modes and events. */
const NOTIFICATION_PREFERENCES = {
  notification_preferences: { task_preferences: { task_Orvex: 1, task_event: 1 }, event_preference: 1 },
} as const;

/** (200, ...) once the refreshed session is applied, (1050, ...) for a device the platform released; (500, "") offline or on any other answer. */
export async function refreshSession(
  entities: readonly EntityDescriptor[],
  cleanup: SelectionChangeCleanup,
  online: () => Promise<boolean> = () => ConnectivityService.instance.hasInternetConnection(),
): Promise<ApiResult> {
  if (!(await online())) return { status: 500, message: '' };
  const response = await api.post(SESSION_REFRESH_PATH, NOTIFICATION_PREFERENCES, {
    auth: true,
    logResponseBody: true,
  });
  if (response.statusReadAs('deviceFlow') !== 200 || response.body === undefined) return { status: 500, message: '' };
  return applySessionRefresh(response.body, entities, cleanup);
}
