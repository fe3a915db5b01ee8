// The session refresh of the data download: the platform's description of the session again, taken
// into the documents, the dictionary and the session state. A device session whose device ID was
// reset on the web (no device record) stores nothing.

import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { applyDeviceViewSetting } from '../../core/simple_advanced_view.ts';
import type { ResponseBody } from '../../api/api_response.ts';
import { remoteData, remoteError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { isJsonMap, mapListValue, textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import {
  storeAssignedDeviceInSelection,
  updateLoginPreserveDictionary,
} from '../../session/login_preserve_dictionary.ts';
import { applySelection } from '../../session/selection_apply.ts';
import type { SelectionChangeCleanup } from '../../session/selection_apply.ts';
import { setUserFromServer } from '../../session/session_from_server.ts';
import { SessionState } from '../../session/session_state.ts';
import {
  readDeviceSettingsDocument,
  saveDeviceSettingsDocument,
  saveDeviceSetup,
  saveSubscriptionTier,
} from './session_documents.ts';

/**
 * Returned when a device session gets no device record, which lets a caller tell it from the 500
 * of an unanswered request.
 */
const WEB_RESET_STATUS = 1050;
const REFRESH_TAG = 'LOGIN_UPDATE_PERMISSION_API';

/** The formats and time zone of settings or user details into the dictionary and the session. */
function storeDateTimeFormats(source: JsonMap, dictionary: JsonMap, session = SessionState.instance): void {
  // A field that is absent leaves both the dictionary and the session as they were; nothing is
  // reset to a default.
  const dateFormat = textValue(source['date_format']);
  const timeFormat = textValue(source['time_format']);
  if (dateFormat !== undefined) dictionary['date_format'] = dateFormat;
  if (timeFormat !== undefined) dictionary['time_format'] = timeFormat;
  if (dateFormat !== undefined || timeFormat !== undefined) {
    // The session takes both formats in one call, so the one that is missing is filled from its
    // present value: a source with only time_format "24" keeps the current date format.
    session.setDateFormats(dateFormat ?? session.dateFormat, timeFormat ?? session.timeFormat);
  }
  const zone = textValue(source['timezone_id']);
  if (zone !== undefined) {
    dictionary['timezone_id'] = zone;
    session.timeZoneId = zone;
  }
  // The zone's name goes to the dictionary alone; the session receives just the ID.
  const zoneName = textValue(source['timezone_name']);
  if (zoneName !== undefined) dictionary['timezone_name'] = zoneName;
}

/** Keeps the device record of a registration or refresh; the changed dictionary keys are written. */
export function saveRegisteredDeviceSetup(details: JsonMap): Promise<JsonMap> {
  // There is no surrounding refresh to write collected changes here, hence the empty map and
  // persist set to true.
  return saveDeviceSetup(details, {}, { persist: true });
}

/**
 * Applies one reply in a fixed order: the refusal check, the documents and session fields, one
 * dictionary update, then the selection. The selected entities are not modified; the facility is
 * copied when its modules change. Apart from the 1050 refusal it answers data true, and a failing
 * write rejects the promise with the earlier steps already stored.
 */
export async function applySessionRefresh(
  reply: ResponseBody,
  selected: readonly EntityDescriptor[],
  cleanup: SelectionChangeCleanup,
  session = SessionState.instance,
): Promise<RemoteResult<true>> {
  const device = session.loginType === 'deviceAdmin' || session.loginType === 'deviceOperator';
  // A missing or malformed device record becomes an empty map, so it is treated the same as an
  // empty one.
  const details = isJsonMap(reply['device_details']) ? reply['device_details'] : {};
  // Must stay ahead of the first write, since a refused refresh has to leave documents,
  // preferences and session untouched. Web sessions skip it because they have no device record to
  // lose.
  if (device && Object.keys(details).length === 0) return remoteError(WEB_RESET_STATUS, '');
  // Collects the dictionary keys from all the steps below, so the dictionary is updated once
  // rather than after each step.
  const changes: JsonMap = {};
  if (device) {
    const settings = isJsonMap(reply['device_settings']) ? reply['device_settings'] : {};
    // Stored before the chat settings are read back from this document further down; the other way
    // round they would come from the previous refresh.
    await saveDeviceSettingsDocument(settings);
    storeDateTimeFormats(settings, changes, session);
    // With persist false the dictionary keys stay in the collected changes and are written by the
    // common update below.
    await saveDeviceSetup(details, changes, { persist: false }, session);
    await applyDeviceViewSetting(details);
  } else {
    const user = isJsonMap(reply['user_details']) ? reply['user_details'] : {};
    storeDateTimeFormats(user, changes, session);
    setUserFromServer(user, session);
  }
  await saveSubscriptionTier(reply);
  const chat = reply['chatv2_status'];
  // A number is stored as text, so 1 and "1" give the same preference; a reply without the field
  // keeps the stored status.
  if (typeof chat === 'string' || typeof chat === 'number')
    await writePreference(PreferenceKeys.chatV2Status, String(chat));
  const account = isJsonMap(reply['account_details']) ? reply['account_details'] : {};
  const facilityId = readTextPreference(PreferenceKeys.facilityId);
  // The reply's facility IDs are encrypted while the preference holds the plain one, so each entry
  // is decrypted for the comparison. Entries whose ID is not text are passed over.
  const facility = mapListValue(account['account_facilities'])?.find(
    (entry) => typeof entry['facility_id'] === 'string' && decryptValue(entry['facility_id']) === facilityId,
  );
  const moduleIds = facility ? textValue(facility['module_ids']) : undefined;
  // Without a matching facility, or without modules in it, the session keeps the list it has.
  if (moduleIds !== undefined) session.facilityModuleIds = moduleIds;
  // The number 1 and the text "1" both become true, and 0 becomes false. When the key is absent
  // the stored flag is left alone, which is why presence is tested first.
  if (Object.hasOwn(account, 'nfl_conduct_report'))
    changes['nfl_conduct_report'] = String(account['nfl_conduct_report']) === '1';
  // Read from the stored document rather than the reply, so this step serves device and web
  // sessions alike.
  const settings = await readDeviceSettingsDocument();
  for (const key of ['chat_with_web_users', 'chat_with_devices'] as const) {
    const value = settings ? textValue(settings[key]) : undefined;
    if (value === undefined) continue;
    changes[key] = value;
    if (key === 'chat_with_web_users') session.chatWithWebUsers = value;
    else session.chatWithDevices = value;
  }
  // Assigning over the existing dictionary keeps the keys this refresh did not collect.
  await updateLoginPreserveDictionary((dictionary) => void Object.assign(dictionary, changes));
  // The selection carries the modules known when the facility was chosen; the platform's are newer.
  const selection = selected.map((entity) =>
    moduleIds !== undefined && entity.kind === 'facility' && entity.id === facilityId
      ? { ...entity, attributes: { ...entity.attributes, module_ids: moduleIds } }
      : entity,
  );
  await applySelection(selection, cleanup, session);
  if (device) {
    // The ID is decrypted in a copy, leaving the reply's own record as it came; an ID that is not
    // text passes through unchanged.
    await storeAssignedDeviceInSelection(
      { ...details, id: typeof details['id'] === 'string' ? decryptValue(details['id']) : details['id'] },
      session,
    );
    AppLogger.log(`Device ID to LoginPreserveDictionary Id:${session.selectedDeviceId ?? ''}`, REFRESH_TAG);
  }
  return remoteData(true);
}
