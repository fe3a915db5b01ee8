// The selection's requests to the platform: the facility's events, the facility's devices and those
// of this device's team, the current event type's league flag, and the device's view. Each answers
// data or an error and never throws for a refusal; what a reply brings to keep goes to its store.

import { api, dataQuery } from '../../api/api.ts';
import { remoteData, remoteError, replyError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { SIMPLE_VIEW, readTextPreference } from '../../core/preferences.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { UserMode } from '../../core/enums.ts';
import { isBlank, isJsonMap, wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { firstOfKind } from '../../session/entity_descriptor.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { SessionState } from '../../session/session_state.ts';
import { parseDeviceList } from '../../storage/setup/device_record.ts';
import type { DeviceRecord } from '../../storage/setup/device_record.ts';
import { storeEventTypeLeagueFlag } from '../../storage/setup/event_type_league_flag.ts';
import { matchesId } from '../../storage/setup/matches_id.ts';
import { storeDevices, storeDeviceTeamMembers } from '../device_flow/device_store.ts';
import { dovrellColumns } from '../setup_download/setup_columns.ts';
import { eventListModeKey, parseEvents } from './event_list.ts';
import type { EventListEntry } from './event_list.ts';
import { AROUND_THE_CLOCK_EVENT_MODE } from './event_permissions.ts';

const EVENT_LIST_PATH = '/event';
const EVENT_TYPE_NFL_PATH = '/eventType/getEventTypesWithNfl';
const DEVICE_LIST_PATH = '/dovrell/get';
const DEVICE_TEAM_PATH = '/getDovrellTeam';
const UPDATE_DEVICE_VIEW_PATH = '/dovrell/updateDeviceView';
const EVENT_TAG = 'Select_Event';
const DEVICE_TAG = 'Device_List';
const VIEW_TAG = 'Device_View';
const TEAM_TAG = 'My_Teams';

/** The platform's answer for a facility without devices ("No records found"). */
const NO_RECORDS = 204;

const DEVICE_LIST_FIELDS = [
  'permission',
  'dovrell_name',
  'device_type',
  'grab_and_go',
  'status',
  'facility_name',
] as const;

/** A requested field, as the platform's list paths take it. */
function fieldSpec(name: string): { readonly name: string } {
  return { name };
}

/** Newest start first, active events of the trail's facility, and the mode key. */
function eventListQuery(userMode: UserMode, trail: readonly EntityDescriptor[]): JsonMap {
  return {
    sort: [{ sort: 'desc', colId: 'start_time' }],
    filter: [
      {
        facility_filter: [{ facility_id: firstOfKind(trail, 'facility')?.id ?? '' }],
        status_filter: [{ status_id: '1' }],
      },
    ],
    ...eventListModeKey(userMode),
  };
}

/** The facility's events; an error when the request failed or its "status_code" is not 200. */
export async function fetchEvents(
  userMode: UserMode,
  trail: readonly EntityDescriptor[],
): Promise<RemoteResult<EventListEntry[]>> {
  const query = eventListQuery(userMode, trail);
  AppLogger.printLog(`event input Params : ${JSON.stringify(query)}`, EVENT_TAG);
  const response = await api.get(EVENT_LIST_PATH, query, { auth: true });
  const body = response.body;
  AppLogger.printLog(`event response :status ${String(body?.['status_code'])}`, EVENT_TAG);
  if (body === undefined || body['status_code'] !== 200) return replyError(response);
  return remoteData(parseEvents(body));
}

/**
 * After a data download: the current event type's league flag from the platform into the stored
 * types; the data says whether a stored type changed. Asks nothing offline (an error) or for the
 * around-the-clock entry; a reply without the type changes nothing.
 */
export async function fetchEventTypeNfl(
  session: SessionState = SessionState.instance,
  online: () => Promise<boolean> = () => ConnectivityService.instance.hasInternetConnection(),
): Promise<RemoteResult<boolean>> {
  if (!(await online())) return remoteError(0, 'No connection');
  if (session.eventMode === AROUND_THE_CLOCK_EVENT_MODE) return remoteData(false);
  const enciphered = encryptValue(session.eventTypeId ?? '');
  const response = await api.get(EVENT_TYPE_NFL_PATH, { id: enciphered }, { auth: true });
  const body = response.body;
  const status = body?.['status_code'];
  const data = body?.['data'];
  if ((status !== 200 && status !== 201) || !Array.isArray(data)) return replyError(response);
  const isAsked = matchesId(enciphered);
  const match = data.find((element): element is JsonMap => isJsonMap(element) && isAsked(element));
  const flag = match === undefined ? undefined : wholeNumberOf(match['nfl_flag']);
  if (flag === undefined) return remoteData(false);
  const changed = await storeEventTypeLeagueFlag(decryptValue(enciphered), flag);
  AppLogger.printLog(`event type updated ${String(changed)}  :`, EVENT_TAG);
  return remoteData(changed);
}

/** The query of the devices of the selection's facility; keys in the platform's order. */
export function deviceListQuery(entities: readonly EntityDescriptor[]): { readonly data: string } {
  const facility = firstOfKind(entities, 'facility');
  const facilityId = facility === undefined ? '' : encryptValue(facility.id);
  return dataQuery({
    filter: [{ facility_filter: [{ facility_id: facilityId }] }],
    fields: DEVICE_LIST_FIELDS.map(fieldSpec),
  });
}

/**
 * The devices the signed-in kind may take, sorted by name; an empty list for a facility without
 * devices; an error when the request failed.
 */
export async function fetchDeviceList(
  entities: readonly EntityDescriptor[],
  session: SessionState = SessionState.instance,
): Promise<RemoteResult<DeviceRecord[]>> {
  const query = deviceListQuery(entities);
  AppLogger.printLog(`parameters of getDeviceIds webRequest : ${query.data}`, DEVICE_TAG);
  const response = await api.get(DEVICE_LIST_PATH, undefined, { auth: true, query });
  AppLogger.printLog(`getDeviceIds webRequest response :status ${response.statusCode}`, DEVICE_TAG);
  if (response.statusCode === NO_RECORDS && response.body !== undefined) return remoteData([]);
  if (response.statusCode !== 200 || response.body === undefined) return replyError(response);
  return remoteData(parseDeviceList(response.body, session));
}

/** The devices of this device's team from the platform, stored; the number of members when a list arrived (an empty one too). */
export async function refreshDeviceTeam(session: SessionState = SessionState.instance): Promise<RemoteResult<number>> {
  const deviceId = session.selectedDeviceId;
  const query = {
    id: isBlank(deviceId) ? '' : encryptValue(deviceId as string),
    fields: dovrellColumns.map(fieldSpec),
    sort: [{ colId: 'id', sort: 'asc' }],
  };
  const response = await api.get(DEVICE_TEAM_PATH, query, { auth: true });
  const data = response.body?.['data'];
  if (response.statusCode !== 200 || !Array.isArray(data)) {
    const message = response.body?.['message'];
    AppLogger.printLog(`update team-manager error : ${typeof message === 'string' ? message : ''}`, TEAM_TAG);
    return replyError(response);
  }
  AppLogger.printLog(`updated team-manager count : ${data.length}`, TEAM_TAG);
  // The rows are changed in place by the store: copies keep the reply as it came.
  const rows = data.filter(isJsonMap).map((row) => ({ ...row }));
  if (rows.length > 0) await storeDevices(rows, session);
  await storeDeviceTeamMembers(rows, session);
  return remoteData(rows.length);
}

function storedLoginTypeName(): 'Web' | 'Administrator' | 'Operator' {
  const stored = readTextPreference(PreferenceKeys.loginType);
  return stored === 'Web' || stored === 'Administrator' ? stored : 'Operator';
}

/** The report of the view: the signer enciphered, the login type, "1" for the simple view, "2" otherwise. */
export function deviceViewBody(view: string, session: SessionState = SessionState.instance): { readonly data: string } {
  const signer = session.loginType === 'webLogin' ? session.userId : session.selectedDeviceId;
  return dataQuery({
    device_id: isBlank(signer) ? '' : encryptValue(signer as string),
    is_dovrell_flutter: 1,
    login_type: storedLoginTypeName(),
    device_view: view === SIMPLE_VIEW ? '1' : '2',
    account_id: session.accountId ?? '',
  });
}

/**
 * Tells the platform the view the user switched to. The reply is only printed; a refusal is the
 * error and leaves the platform's record as it was.
 */
export async function updateDeviceView(view: string): Promise<RemoteResult<true>> {
  const response = await api.post(UPDATE_DEVICE_VIEW_PATH, deviceViewBody(view), { auth: true });
  AppLogger.printLog(`dovrell-response :${JSON.stringify(response.body ?? null)}`, VIEW_TAG);
  return response.statusCode === 200 ? remoteData(true) : replyError(response);
}
