// The stores of the account's devices: device rows into the local database, which the team screens
// read, and this device's team into the session and the stored dictionary.

import { textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { updateLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';
import { SessionState } from '../../session/session_state.ts';
import { deviceKind } from '../setup_download/sql_setup_kinds.ts';
import { mapSqlPage } from '../setup_download/setup_row_mapper.ts';
import { sessionAccountId } from '../setup_download/id_values.ts';
import { writeSetupPage } from '../../storage/setup/setup_page_writer.ts';

/** Device rows into "account_dovrell" with their facility and permission mappings, in one transaction. */
export async function storeDevices(
  rows: readonly JsonMap[],
  session: SessionState = SessionState.instance,
): Promise<boolean> {
  await writeSetupPage(mapSqlPage(deviceKind, rows, sessionAccountId(session)));
  return true;
}

/** The team as {"id", "value"} members, into the session and the stored dictionary (when there is one). */
export async function storeDeviceTeamMembers(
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
