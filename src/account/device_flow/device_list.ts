// The account's devices that the device selection offers after sign-in, and the devices of this
// device's team, which the team screens read from the local database.

import { api } from '../../api/api.ts';
import { remoteData, replyError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { firstOfKind } from '../../session/entity_descriptor.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { isBlank, isJsonMap, textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { updateLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { parseDeviceList } from '../../storage/setup/device_record.ts';
import type { DeviceRecord } from '../../storage/setup/device_record.ts';
import { dovrellColumns } from '../setup_download/setup_columns.ts';
import { deviceKind } from '../setup_download/sql_setup_kinds.ts';
import { mapSqlPage } from '../setup_download/setup_row_mapper.ts';
import { sessionAccountId } from '../setup_download/id_values.ts';
import { writeSetupPage } from '../setup_download/setup_page_writer.ts';

const TAG = 'Device_List';

const DEVICE_LIST_PATH = '/dovrell/get';
const DEVICE_TEAM_PATH = '/getDovrellTeam';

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

/** The query of the devices of the selection's facility; keys in the platform's order. */
export function deviceListQuery(entities: readonly EntityDescriptor[]): { readonly data: string } {
  const facility = firstOfKind(entities, 'facility');
  const facilityId = facility === undefined ? '' : encryptValue(facility.id);
  return {
    data: JSON.stringify({
      filter: [{ facility_filter: [{ facility_id: facilityId }] }],
      fields: DEVICE_LIST_FIELDS.map(fieldSpec),
    }),
  };
}

/** The platform's answer for a facility without devices ("No records found"). */
const NO_RECORDS = 204;

/**
 * The devices the signed-in kind may take, sorted by name; an empty list for a facility without
 * devices; an error when the request failed.
 */
export async function fetchDeviceList(
  entities: readonly EntityDescriptor[],
  session: SessionState = SessionState.instance,
): Promise<RemoteResult<DeviceRecord[]>> {
  const query = deviceListQuery(entities);
  AppLogger.printLog(`parameters of getDeviceIds webRequest : ${query.data}`, TAG);
  const response = await api.get(DEVICE_LIST_PATH, undefined, { auth: true, query });
  AppLogger.printLog(`getDeviceIds webRequest response :status ${response.statusCode}`, TAG);
  if (response.statusCode === NO_RECORDS && response.body !== undefined) return remoteData([]);
  if (response.statusCode !== 200 || response.body === undefined) return replyError(response);
  return remoteData(parseDeviceList(response.body, session));
}

/** Device rows into "account_dovrell" with their facility and permission mappings, in one transaction. */
export async function storeDevices(
  rows: readonly JsonMap[],
  session: SessionState = SessionState.instance,
): Promise<boolean> {
  await writeSetupPage(mapSqlPage(deviceKind, rows, sessionAccountId(session)));
  return true;
}

/** The team as {"id", "value"} members, into the session and the stored dictionary (when there is one). */
async function storeDeviceTeamMembers(
  rows: readonly JsonMap[],
  session: SessionState = SessionState.instance,
): Promise<void> {
  const members: JsonMap[] = rows.map((row) => ({ id: row['id'], value: textValue(row['dovrell_name']) ?? '' }));
  await updateLoginPreserveDictionary((dictionary) => {
    if (Object.keys(dictionary).length === 0) return false;
    session.deviceTeamMembers = members;
    dictionary['device_team_member_ids'] = members;
  });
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
  if (response.statusCode !== 200 || !Array.isArray(data)) return replyError(response);
  // The rows are changed in place by the store: copies keep the reply as it came.
  const rows = data.filter(isJsonMap).map((row) => ({ ...row }));
  if (rows.length > 0) await storeDevices(rows, session);
  await storeDeviceTeamMembers(rows, session);
  return remoteData(rows.length);
}
