// The platform's counts by module and status, kept per toggle so that the last ones show offline.

import type { ApiResponse } from '../../api/api_response.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readJsonPreference, writeJsonPreference } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { sendStatusCounts } from '../remote/send_status_counts.ts';

export type CountsToggle = 'MyItems' | 'MyTeam';

export interface StatusCountDeps {
  readonly send?: (body: JsonMap, logResponseBody: boolean) => Promise<ApiResponse>;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly session?: Pick<SessionState, 'selectedEventId' | 'facilityId'>;
}

const STORED_UNDER = {
  MyItems: PreferenceKeys.advanceViewStatusCount,
  MyTeam: PreferenceKeys.advanceViewTeamsStatusCount,
} as const;

export function readStoredStatusCounts(toggle: CountsToggle): JsonMap {
  return readJsonPreference(STORED_UNDER[toggle]);
}

export function storeStatusCounts(toggle: CountsToggle, counts: JsonMap): Promise<boolean> {
  return writeJsonPreference(STORED_UNDER[toggle], counts);
}

function online(deps: StatusCountDeps): Promise<boolean> {
  return (deps.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection()))();
}

function cipheredEvent(session: StatusCountDeps['session']): string {
  return encryptValue(session?.selectedEventId ?? '');
}

/**
 * The reply's counts, stored for the toggle; the stored ones when offline or when the reply fails.
 * A failed refresh keeps the last counts: they replace the stored ones only with a 200 reply.
 */
export async function fetchStatusCounts(
  toggle: CountsToggle,
  modules: readonly number[],
  userIds: readonly string[],
  deps: StatusCountDeps = {},
): Promise<JsonMap> {
  if (!(await online(deps))) return readStoredStatusCounts(toggle);
  const session = deps.session ?? SessionState.instance;
  const body: JsonMap = {
    event_id: cipheredEvent(session),
    facility_id: [encryptValue(session.facilityId ?? '')],
    user_ids: [...userIds],
    modules: [...modules],
  };
  const response = await (deps.send ?? sendStatusCounts)(body, true);
  const data = response.body?.['data'];
  if (response.body?.['status_code'] === 200 && isJsonMap(data)) {
    await storeStatusCounts(toggle, data);
    return data;
  }
  return readStoredStatusCounts(toggle);
}

/** The team screens' incident counts of the given members; nothing offline or without counts. Stores nothing. */
export async function fetchTeamIncidentCounts(
  userIds: readonly string[],
  deps: StatusCountDeps = {},
): Promise<JsonMap | undefined> {
  if (!(await online(deps))) return undefined;
  const session = deps.session ?? SessionState.instance;
  const body: JsonMap = { event_id: cipheredEvent(session), user_ids: [...userIds], modules: [5] };
  const response = await (deps.send ?? sendStatusCounts)(body, false);
  AppLogger.printLog(`Team counts response : ${JSON.stringify(response.body ?? null)}`, 'Dashboard');
  const data = response.body?.['data'];
  if (response.body?.['status_code'] === 200 && isJsonMap(data) && Object.keys(data).length > 0) return data;
  return undefined;
}
