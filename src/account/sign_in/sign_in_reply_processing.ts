// An accepted sign-in reply becomes the session: the comparison with the previous account, then the
// token, the session state, the session documents, the permissions and the login dictionary, in the
// order the rest of the app relies on. The reply has passed its checks before it gets here.

import { AppLogger } from '../../core/app_logger.ts';
import { parseDovrellLogin, parseLoginType } from '../../core/enum_parsing.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference, readTextPreference, writePreference } from '../../core/preferences.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import type { ResponseBody } from '../../api/api_response.ts';
import { isJsonMap, listValue, mapListValue, textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { readLoginPreserveDictionary, writeLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';
import { setUserFromServer } from '../../session/session_from_server.ts';
import { saveUserPermissions } from './permissions_document.ts';
import { SessionState } from '../../session/session_state.ts';
import { checkSameUserAndDevice, clearDataOfPreviousAccount } from './previous_account.ts';
import type { AccountChangePlan } from './previous_account.ts';
import {
  decipheredId,
  readDeviceSettingsDocument,
  saveAccountDetails,
  saveDeviceSession,
  saveSubscriptionTier,
  saveWebUserSession,
} from '../device_flow/session_documents.ts';
import { signInHooks } from './sign_in_hooks.ts';
import type { SignInAccepted } from './sign_in_results.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { LOGIN_PRESERVE_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { clearLastWeatherCalledTime } from '../../session/weather_call_time.ts';

/** What the processing passes from step to step. */
interface ReplyHolder {
  readonly reply: ResponseBody;
  readonly accountDetails: JsonMap;
  /** The new login dictionary, written as a whole at the end. */
  dictionary: JsonMap;
}

function print(line: string): void {
  AppLogger.printLog(line, SIGN_IN_TAG);
}

/** The whole accepted reply: the chat status first, then the rest of the processing. */
export async function applySignInReply(
  reply: ResponseBody,
  plan: AccountChangePlan,
  discardPending = false,
): Promise<SignInAccepted> {
  await clearLastWeatherCalledTime();
  // A reply without the status removes the stored one, so chat left on by an earlier account goes off.
  const chat = reply['chatv2_status'];
  await writePreference(
    PreferenceKeys.chatV2Status,
    typeof chat === 'string' || typeof chat === 'number' ? String(chat) : null,
  );
  const accountDetails = isJsonMap(reply['account_details']) ? { ...reply['account_details'] } : {};
  return processSignInReply({ reply, accountDetails, dictionary: {} }, plan, discardPending);
}

async function processSignInReply(
  holder: ReplyHolder,
  plan: AccountChangePlan,
  discardPending = false,
): Promise<SignInAccepted> {
  let dataAlreadyDownloaded = false;
  if (!plan.skipped) {
    holder.accountDetails['account_id'] = plan.accountId;
    holder.dictionary['account_id'] = plan.accountId;
    if (plan.previous.accountId !== '') print(`Account id: ${plan.previous.accountId}`);
    if (plan.previous.userId !== '') print(`User id: ${plan.previous.userId}`);
    if (plan.sameAccount) {
      await checkSameUserAndDevice(plan, discardPending);
      dataAlreadyDownloaded = readBoolPreference(PreferenceKeys.firstTimeDataDownloadSuccessfully, true);
    } else {
      await clearDataOfPreviousAccount(discardPending);
      await writePreference(PreferenceKeys.firstTimeDataDownloadSuccessfully, false);
    }
  }
  await storeTokenAndLoginType(holder);
  try {
    await signInHooks().startMonitoringAfterSignIn();
  } catch (error) {
    AppLogger.logError(error, { tag: SIGN_IN_TAG });
  }
  await storeSessionFromReply(holder);
  return { kind: 'accepted', dataAlreadyDownloaded };
}

async function storeTokenAndLoginType(holder: ReplyHolder, session = SessionState.instance): Promise<void> {
  const token = holder.reply['token'];
  if (typeof token === 'string' && token !== '') await writePreference(PreferenceKeys.jwtToken, token);
  const loginType = holder.accountDetails['login_type'];
  if (typeof loginType === 'string' && loginType !== '') {
    session.loginType = parseLoginType(loginType);
    await writePreference(PreferenceKeys.loginType, loginType);
  }
}

/** A facility list with its ids deciphered, so that the session holds the ids the setup data uses. */
function decipheredFacilities(list: unknown): JsonMap[] | undefined {
  return mapListValue(list)?.map((entry) => {
    const out = { ...entry };
    if (Object.hasOwn(out, 'id')) out['id'] = decipheredId(out['id']);
    if (Object.hasOwn(out, 'facility_id')) out['facility_id'] = decipheredId(out['facility_id']);
    return out;
  });
}

async function storeSessionFromReply(holder: ReplyHolder, session = SessionState.instance): Promise<void> {
  const loginType = session.loginType;
  const { reply, accountDetails } = holder;
  const received = reply['user_details'];
  if (isJsonMap(received)) {
    const user: JsonMap = { ...received };
    for (const key of ['account_id', 'account_name', 'nfl_conduct_report', 'account_facilities']) {
      if (Object.hasOwn(accountDetails, key)) user[key] = accountDetails[key];
    }
    for (const key of ['account_facilities', 'user_facility_info']) {
      const facilities = decipheredFacilities(user[key]);
      if (facilities) user[key] = facilities;
    }
    await saveAccountDetails(accountDetails);
    setUserFromServer(user, session);
    await storeDovrellLogin(holder, session);
    fillDictionaryFromSession(holder, session);
  }
  await saveSubscriptionTier(reply);
  await saveUserPermissions(listValue(reply['user_permissions']) ?? []);
  if (loginType === 'webLogin') holder.dictionary = await saveWebUserSession(reply, holder.dictionary, session);
  else if (loginType === 'deviceAdmin' || loginType === 'deviceOperator')
    holder.dictionary = await saveDeviceSession(reply, holder.dictionary);
  await applyDeviceChatSettings(holder, session);
  copyPreservedDeviceData(holder);
  await DocumentStore.instance.deleteAllOfType(LOGIN_PRESERVE_DOCUMENT_TYPE);
  holder.dictionary['documentType'] = LOGIN_PRESERVE_DOCUMENT_TYPE;
  await writeLoginPreserveDictionary(PreferenceKeys.loginPreserveDictionary, holder.dictionary);
  const saved = await DocumentStore.instance.saveNew(readLoginPreserveDictionary() as DocumentMap);
  if (saved) print('Successfully inserted login Preserve Dictionary');
}

async function storeDovrellLogin(holder: ReplyHolder, session = SessionState.instance): Promise<void> {
  const received = holder.reply['dovrell_login'];
  if (received === undefined || received === null) {
    session.productLogin = 'dovrell';
    await writePreference(PreferenceKeys.dovrellLogin, 'dovrell');
    return;
  }
  session.productLogin = parseDovrellLogin(received);
  await writePreference(
    PreferenceKeys.dovrellLogin,
    typeof received === 'string' ? received : JSON.stringify(received),
  );
}

function fillDictionaryFromSession(holder: ReplyHolder, session = SessionState.instance): void {
  Object.assign(holder.dictionary, {
    login_type: holder.accountDetails['login_type'],
    userName: readTextPreference(PreferenceKeys.currentUsername) ?? '',
    user_id: session.userId,
    first_name: session.firstName,
    last_name: session.lastName,
    firstNameLastName: session.fullName,
    account_id: session.accountId,
    account_name: session.accountName,
    nfl_conduct_report: session.conductReportAccess,
    is24HoursFormat: session.is24HoursFormat,
    facilities: session.facilities,
    user_departments: session.userDepartments,
    user_modules: session.userModules,
    admin_for: session.moduleAdminFor,
  });
}

async function applyDeviceChatSettings(holder: ReplyHolder, session = SessionState.instance): Promise<void> {
  const settings = await readDeviceSettingsDocument();
  if (!settings) return;
  const withWebUsers = textValue(settings['chat_with_web_users']);
  const withDevices = textValue(settings['chat_with_devices']);
  if (withWebUsers !== undefined) {
    session.chatWithWebUsers = withWebUsers;
    holder.dictionary['chat_with_web_users'] = withWebUsers;
  }
  if (withDevices !== undefined) {
    session.chatWithDevices = withDevices;
    holder.dictionary['chat_with_devices'] = withDevices;
  }
}

/**
 * What the device keeps from the dictionary of the last sign-in. The device record of this sign-in
 * is newer: a value it brought is not replaced by the old one.
 */
function copyPreservedDeviceData(holder: ReplyHolder): void {
  const previous = readLoginPreserveDictionary();
  const keep = (key: string, wanted: (value: unknown) => boolean): void => {
    if (!Object.hasOwn(holder.dictionary, key) && wanted(previous[key])) holder.dictionary[key] = previous[key];
  };
  for (const key of ['facility_data', 'permissions', 'assigned_location_details']) keep(key, Array.isArray);
  keep('status', (value) => typeof value === 'string');
  holder.dictionary['previous_device_id'] = textValue(previous['previous_device_id']) ?? '';
  holder.dictionary['previous_facility_id'] = textValue(previous['previous_facility_id']) ?? '';
}
