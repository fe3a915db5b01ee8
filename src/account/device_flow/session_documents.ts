// The session documents of a sign-in: what offline screens read about the device, the user and the
// account. Ids arrive enciphered and are stored deciphered (an id that cannot be deciphered is kept
// as it came). The login dictionary passed along is the caller's; only `persist` writes it.

import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { parseGrabAndGoStatus, parseWebLoginUser } from '../../core/enum_parsing.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { saveSubTierFeatures, writePreference } from '../../core/preferences.ts';
import { applyDeviceViewSetting } from '../../core/simple_advanced_view.ts';
import { getDeviceChannel } from '../../platform/device_channel/index.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { saveAssignedAreas } from '../../storage/setup/assigned_areas.ts';
import { decryptIntValue } from '../setup_download/id_values.ts';
import type { ResponseBody } from '../../api/api_response.ts';
import { isJsonMap, listValue, mapListValue, textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { updateLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';
import { enableNotificationPrefs } from './session_clearing.ts';
import { setDeviceFromServer } from '../../session/session_from_server.ts';
import { SessionState } from '../../session/session_state.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { subscriptionFeaturesOf } from './subscription_features.ts';
import {
  ACCOUNT_DETAILS_TYPE,
  ACCOUNT_FACILITIES_TYPE,
  DEVICE_DETAILS_TYPE,
  DEVICE_SETTINGS_TYPE,
  FACILITY_DATA_TYPE,
  SUBSCRIPTION_TIER_TYPE,
  USER_DEPARTMENTS_TYPE,
  USER_DETAILS_TYPE,
  USER_FACILITY_INFO_TYPE,
} from '../../core/document_types.ts';

/** The modules whose presence a web user's module list is checked for. */
const WEB_MODULES: readonly string[] = ['IMS', 'TASK_MANAGER', 'ACTIVITY_LOG', 'REQUEST_TRACKER'];

function print(line: string): void {
  AppLogger.printLog(line, SIGN_IN_TAG);
}

/** A text id deciphered; any other value as it came. */
export function decipheredId(value: unknown): unknown {
  // A number such as 7001 passes through unchanged, so callers can hand over ids of either form.
  return typeof value === 'string' ? decryptValue(value) : value;
}

function withDeciphered(entry: JsonMap, key: string): JsonMap {
  // The key is checked first so that an entry without it does not gain one holding undefined. Both
  // branches return a copy, leaving the received entry as it was.
  return Object.hasOwn(entry, key) ? { ...entry, [key]: decipheredId(entry[key]) } : { ...entry };
}

function asDocument(map: JsonMap, documentType: string): DocumentMap {
  // The type is written last and so wins over a documentType the received map may carry.
  return { ...map, documentType };
}

/** The one device-settings document: each write replaces the one before. */
export function saveDeviceSettingsDocument(settings: JsonMap): Promise<boolean> {
  // The fixed key "current" is what readDeviceSettingsDocument looks up; the two must stay the
  // same.
  return DocumentStore.instance.upsertTyped(asDocument(settings, DEVICE_SETTINGS_TYPE), 'current');
}

export async function readDeviceSettingsDocument(): Promise<JsonMap | undefined> {
  const stored = await DocumentStore.instance.getDocument(docId(DEVICE_SETTINGS_TYPE, 'current'));
  return stored?.properties;
}

/** Replaces every document of the type by one document per entry. */
async function replaceList(documentType: string, entries: readonly JsonMap[]): Promise<void> {
  const store = DocumentStore.instance;
  // The old documents go first, so an empty list simply leaves the type without documents. Callers
  // that want to keep the old ones when no list arrived must not call this.
  await store.deleteAllOfType(documentType);
  for (const entry of entries) await store.saveNew(asDocument(entry, documentType));
}

/** The subscription tier's features: the stored list and its document. */
export async function saveSubscriptionTier(reply: ResponseBody): Promise<void> {
  const features = subscriptionFeaturesOf(reply);
  // A reply without features ends here, before anything is written, so the tier stored earlier
  // stays in force.
  if (features === undefined) return;
  await saveSubTierFeatures(features);
  await replaceList(SUBSCRIPTION_TIER_TYPE, [{ subscription_tier_permissions: features }]);
}

async function localTimeZone(): Promise<string | undefined> {
  try {
    const zone = await getDeviceChannel().invoke('getLocalTimezone');
    // An empty answer counts as no zone, like a failed call, and the caller then keeps the zone it
    // has.
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch (error) {
    AppLogger.logError(error, { tag: SIGN_IN_TAG });
    return undefined;
  }
}

async function applyDeviceSettings(
  settings: JsonMap,
  dictionary: JsonMap,
  session = SessionState.instance,
): Promise<JsonMap> {
  const grabAndGo = textValue(settings['grab_and_go']);
  // The session takes the parsed status and the dictionary the platform's own text. A missing
  // setting leaves both as they were.
  if (grabAndGo !== undefined) {
    session.accountGrabAndGo = parseGrabAndGoStatus(grabAndGo);
    dictionary['setting_grab_and_go'] = grabAndGo;
  }
  // The zone comes from the phone, not from the reply, unlike a web login, which takes it from the
  // user's details.
  const zone = await localTimeZone();
  if (zone !== undefined) {
    session.timeZoneId = zone;
    dictionary['timezone_id'] = zone;
  }
  const dateFormat = textValue(settings['date_format']);
  const timeFormat = textValue(settings['time_format']);
  // Called even when a format is missing, whereas the dictionary below gains just the formats that
  // arrived.
  session.setDateFormats(dateFormat, timeFormat);
  if (dateFormat !== undefined) {
    dictionary['date_format'] = dateFormat;
    print(`Device user date format ${dateFormat}`);
  }
  if (timeFormat !== undefined) {
    dictionary['time_format'] = timeFormat;
    print(`Device user time format ${timeFormat}`);
  }
  print(`${dateFormat ?? ''} ${timeFormat ?? ''}`);
  return dictionary;
}

/**
 * Takes the device record of a sign-in, a registration or a refresh: team, facilities, permissions
 * into the session and the dictionary, the record itself as the device-details document.
 */
export async function saveDeviceSetup(
  received: JsonMap,
  dictionary: JsonMap,
  options: { persist: boolean },
  session = SessionState.instance,
): Promise<JsonMap> {
  // A shallow copy: the fields replaced below change here and not in the caller's record.
  const details: JsonMap = { ...received };
  // A record without a team list yields an empty team, which clears the earlier one in the session
  // and the dictionary. The facility and permission lists below behave differently: when missing,
  // they leave the earlier values in place.
  const team =
    mapListValue(details['device_team_member_ids'])?.map((entry) => ({ ...entry, id: decryptIntValue(entry['id']) })) ??
    [];
  session.deviceTeamMembers = team;
  dictionary['device_team_member_ids'] = team;
  // Deciphered early because the comparison with the session's device, the session update and the
  // stored document all use this id further down.
  if (typeof details['id'] === 'string') details['id'] = decryptValue(details['id']);
  const facilityIds = mapListValue(details['facility_ids']);
  if (facilityIds) details['facility_ids'] = facilityIds.map((entry) => withDeciphered(entry, 'facility_id'));
  const facilityData = mapListValue(details['facility_data'])?.map((entry) => withDeciphered(entry, 'facility_id'));
  // The facility documents are replaced when a list arrived, even an empty one; without a list
  // they stay.
  if (facilityData) {
    details['facility_data'] = facilityData;
    await replaceList(FACILITY_DATA_TYPE, facilityData);
    dictionary['facility_data'] = facilityData;
  }
  // Runs after the facility ids have been replaced, so it receives the deciphered ones.
  await saveAssignedAreas(details, session);
  for (const key of ['permissions', 'assigned_location_details']) {
    const list = listValue(details[key]);
    if (list) dictionary[key] = list;
  }
  const status = textValue(details['status']);
  if (status !== undefined) dictionary['status'] = status;
  // Merges into the stored dictionary: keys set here overwrite, other stored keys remain. Without
  // persist, the changes live just in the passed dictionary until the caller stores it.
  if (options.persist) await updateLoginPreserveDictionary((stored) => void Object.assign(stored, dictionary));
  // Another device than the session's gets its notifications switched back on. The check stands
  // before setDeviceFromServer, which is given the session together with the new record, so it
  // still sees the earlier choice.
  if (details['id'] !== session.selectedDeviceId) await enableNotificationPrefs();
  setDeviceFromServer(details, session);
  // The facilities have documents of their own and the areas went to saveAssignedAreas, so both
  // are left out of the device document. The rest pattern builds a new object and leaves details
  // whole.
  const { facility_data: _facilities, assigned_location_details: _areas, ...document } = details;
  await DocumentStore.instance.saveDocument(document as DocumentMap, DEVICE_DETAILS_TYPE, 'id');
  return dictionary;
}

async function applyDeviceDetails(
  reply: ResponseBody,
  dictionary: JsonMap,
  session = SessionState.instance,
): Promise<JsonMap> {
  // Deleted before the reply is examined, so a device that is no longer assigned leaves no details
  // behind.
  await DocumentStore.instance.deleteAllOfType(DEVICE_DETAILS_TYPE);
  // Anything but an object counts as empty and leads to the unassigned branch, as an empty object
  // does.
  const details = isJsonMap(reply['device_details']) ? reply['device_details'] : {};
  if (Object.keys(details).length > 0) {
    print('Device is already assigned');
    // deviceAlreadyAssigned reads this mark together with the grab-and-go states to decide whether
    // the phone keeps its device ID.
    await writePreference(PreferenceKeys.isDeviceAssigned, true);
    const grabAndGo = textValue(details['grab_and_go']);
    if (grabAndGo !== undefined) {
      session.deviceGrabAndGo = parseGrabAndGoStatus(grabAndGo);
      dictionary['device_grab_and_go'] = grabAndGo;
    }
    // Not persisted here, because the dictionary goes back up to the caller of saveDeviceSession
    // with these entries in it.
    await saveDeviceSetup(details, dictionary, { persist: false }, session);
  } else {
    print('Device is not assigned yet');
    await writePreference(PreferenceKeys.isDeviceAssigned, false);
    // Set explicitly, so that the grab-and-go state of an earlier device does not carry over to an
    // unassigned phone.
    dictionary['device_grab_and_go'] = '0';
    session.deviceGrabAndGo = 'off';
  }
  // Runs in both branches; for an unassigned device it receives the empty details.
  await applyDeviceViewSetting(details);
  return dictionary;
}

/** A device login: its settings, then its assignment. */
export async function saveDeviceSession(reply: ResponseBody, dictionary: JsonMap): Promise<JsonMap> {
  // Missing settings become an empty object, which still replaces the stored settings document. A
  // web login writes that document just when the reply has one.
  const settings = isJsonMap(reply['device_settings']) ? reply['device_settings'] : {};
  await saveDeviceSettingsDocument(settings);
  // Both steps fill the same dictionary object, which is then returned; storing it is left to the
  // caller.
  await applyDeviceSettings(settings, dictionary);
  return applyDeviceDetails(reply, dictionary);
}

/** The user's settings into the dictionary (and the session where it keeps them). */
function copyUserSettings(userDetails: JsonMap, dictionary: JsonMap, session = SessionState.instance): JsonMap {
  const copied = [
    'date_format',
    'time_format',
    'timezone_id',
    'timezone_name',
    'job_title',
    'photo',
    'email_address',
    'language',
    'login_user_default_country',
    'login_user_default_country_code',
  ];
  for (const key of copied) {
    // A missing value is skipped, so the dictionary keeps what it held under that key.
    const value = textValue(userDetails[key]);
    if (value !== undefined) dictionary[key] = value;
  }
  // Zone, job title and photo also go to the session; the date and time formats and the language
  // reach just the dictionary in this method.
  const zone = textValue(userDetails['timezone_id']);
  if (zone !== undefined) session.timeZoneId = zone;
  const jobTitle = textValue(userDetails['job_title']);
  if (jobTitle !== undefined) session.jobTitle = jobTitle;
  const photo = textValue(userDetails['photo']);
  if (photo !== undefined) session.photo = photo;
  const superAdmin = textValue(userDetails['is_account_super_admin']);
  if (superAdmin !== undefined) {
    // The session gets the parsed type and the dictionary the raw text, under a different name
    // from the one it arrived with.
    session.webUserType = parseWebLoginUser(superAdmin);
    dictionary['webUserType'] = superAdmin;
  }
  return dictionary;
}

/** A web login: its settings document when it has one, the user's settings, view and details. */
export async function saveWebUserSession(
  reply: ResponseBody,
  dictionary: JsonMap,
  session = SessionState.instance,
): Promise<JsonMap> {
  if (isJsonMap(reply['device_settings'])) await saveDeviceSettingsDocument(reply['device_settings']);
  const user = isJsonMap(reply['user_details']) ? reply['user_details'] : {};
  // Must come before the module check, which reads the webUserType this call may set.
  copyUserSettings(user, dictionary, session);
  const modules = listValue(user['user_modules']);
  // The outcome affects the log alone: a user without one of these modules continues through the
  // same steps.
  if (session.webUserType !== 'superAdmin' && modules?.some((module) => WEB_MODULES.includes(String(module)))) {
    print('At least contains one module');
  }
  await applyDeviceViewSetting(user);
  await saveUserDetails(user);
  return dictionary;
}

function listWriter(
  received: unknown,
  documentType: string,
  convert: (entry: JsonMap) => JsonMap,
): Promise<void> | undefined {
  // No list means no writer, and the documents stored earlier stay. With a list, the replacement
  // starts at once and the caller gets its promise to await later.
  const entries = mapListValue(received);
  if (!entries) return undefined;
  // The handler is attached straight away, so a failed list is logged and does not stop the main
  // details from being saved.
  return replaceList(documentType, entries.map(convert)).catch((error: unknown) =>
    AppLogger.logError(error, { tag: SIGN_IN_TAG }),
  );
}

/** The user's details, with their facilities and departments as documents of their own. */
async function saveUserDetails(received: JsonMap): Promise<boolean> {
  const user: JsonMap = { ...received };
  // The lists are read from the copy here, before they are deleted from it below. An entry of
  // user_facility_info keeps its id as it came and gains the deciphered value as facility_id,
  // while a department has its id replaced in place.
  const writers = [
    listWriter(user['user_facility_info'], USER_FACILITY_INFO_TYPE, (entry) => ({
      ...entry,
      facility_id: decipheredId(entry['id']),
    })),
    listWriter(user['user_departments'], USER_DEPARTMENTS_TYPE, (entry) => withDeciphered(entry, 'id')),
  ];
  // Removed so that the user document does not repeat what the two lists store on their own.
  delete user['user_facility_info'];
  delete user['user_departments'];
  const store = DocumentStore.instance;
  await store.deleteAllOfType(USER_DETAILS_TYPE);
  const saved = await store.saveNew(asDocument(user, USER_DETAILS_TYPE));
  if (saved) print('Successfully inserted user details');
  // Waits until the started list writes have finished, dropping the places where no list came. The
  // returned flag speaks for the user document alone, not for the lists.
  await Promise.all(writers.filter((writer) => writer !== undefined));
  return saved;
}

/** The account's details, with its facilities as documents of their own. */
export async function saveAccountDetails(received: JsonMap): Promise<boolean> {
  const account: JsonMap = { ...received };
  // Started before the list is deleted from the copy, as with the user's lists. Here facility_id
  // itself is deciphered in place.
  const writer = listWriter(account['account_facilities'], ACCOUNT_FACILITIES_TYPE, (entry) =>
    withDeciphered(entry, 'facility_id'),
  );
  delete account['account_facilities'];
  const store = DocumentStore.instance;
  await store.deleteAllOfType(ACCOUNT_DETAILS_TYPE);
  const saved = await store.saveNew(asDocument(account, ACCOUNT_DETAILS_TYPE));
  if (saved) print('Successfully inserted account details');
  // Awaiting undefined is harmless when the account came without facilities. As above, the result
  // reports just the account document.
  await writer;
  return saved;
}
