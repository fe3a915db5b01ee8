// What an accepted sign-in does to what the previous sign-in left on the device: another account
// (or the other region) wipes it; another user or device on the same account removes the previous
// user's records. Whether records would go is worked out first, so that nothing is stored or wiped
// while records still wait for the platform, unless the user chose to give them up.

import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { chooseRegion } from '../../core/server_config.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { wipeAccountDocuments } from '../../storage/records/account_wipe.ts';
import type { ResponseBody } from '../../api/api_response.ts';
import { idText, isJsonMap, textValue } from '../../core/json_values.ts';
import { readLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';
import { clearLoginPreserveDictionary, clearSignInState } from '../device_flow/session_clearing.ts';
import { chatSessionSteps } from '../device_flow/chat_session_hooks.ts';
import { pushSessionSteps } from '../device_flow/push_session_hooks.ts';
import { pendingSyncGroups } from '../device_flow/sign_out_service.ts';
import { inStepOfType } from '../device_flow/synced_incident_cleanup.ts';
import { flagNotSet, ofType } from '../../storage/records/query_terms.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import {
  ANNOUNCEMENT_TYPE,
  INCIDENT_DOCUMENT_TYPE,
  NOTEPAD_TYPE,
  PUSH_NOTIFICATION_TYPE,
  REQUEST_DOCUMENT_TYPE,
  TASK_DOCUMENT_TYPE,
  SIGN_IN_SETUP_DOCUMENT_TYPES,
} from '../../core/document_types.ts';

const QUEUE_FILTERS: readonly PreferenceKey[] = [
  PreferenceKeys.incidentFilter,
  PreferenceKeys.notepadFilter,
  PreferenceKeys.taskFilter,
  PreferenceKeys.requestFilter,
];

/** What the previous sign-in left in the stored dictionary; each "" when absent. */
export interface PreviousSession {
  readonly accountId: string;
  readonly userId: string;
  readonly deviceId: string;
  readonly loginType: string;
}

export interface AccountChangePlan {
  /** The reply's account id, deciphered; "" when the reply names none. */
  readonly accountId: string;
  readonly previous: PreviousSession;
  /** No account id: the comparison is skipped and nothing is wiped. */
  readonly skipped: boolean;
  readonly sameAccount: boolean;
  /** Same account: the previous user's queue filters and records go. */
  readonly userChanged: boolean;
  /** Same account: the previous device sign-in is forgotten and the records go. */
  readonly deviceChanged: boolean;
  /** Same account, and the reply names neither a user nor a device. */
  readonly nobodyNamed: boolean;
  /** Records of the device would be deleted by this sign-in. */
  readonly removesRecords: boolean;
}

export function previousSession(): PreviousSession {
  const dictionary = readLoginPreserveDictionary();
  const read = (key: string): string => textValue(dictionary[key]) ?? '';
  return {
    accountId: read('account_id'),
    userId: read('user_id'),
    deviceId: read('previous_device_id'),
    loginType: read('login_type'),
  };
}

/** The region of the stored country against the region of the country the sign-in screen opened with. */
function sameRegion(signInCountryCode: string | undefined): boolean {
  return chooseRegion(readTextPreference(PreferenceKeys.selectedCountryCode)) === chooseRegion(signInCountryCode);
}

/** Works out, without changing anything, what the reply will clear. */
export function planAccountChange(reply: ResponseBody, signInCountryCode: string | undefined): AccountChangePlan {
  const account = isJsonMap(reply['account_details']) ? reply['account_details'] : {};
  const enciphered = textValue(account['account_id']) ?? '';
  const previous = previousSession();
  const none = { previous, userChanged: false, deviceChanged: false, nobodyNamed: false };
  if (enciphered === '') return { ...none, accountId: '', skipped: true, sameAccount: false, removesRecords: false };
  const accountId = decryptValue(enciphered);
  const regionKept = sameRegion(signInCountryCode);
  if (previous.accountId !== accountId || !regionKept) {
    return { ...none, accountId, skipped: false, sameAccount: false, removesRecords: true };
  }
  const user = isJsonMap(reply['user_details']) ? idText(reply['user_details']['user_id']) : undefined;
  const userChanged = user !== undefined && user !== previous.userId;
  const device = isJsonMap(reply['device_details']) ? textValue(reply['device_details']['id']) : undefined;
  // After a web user the device's sign-in is forgotten even on the same device. Device replies name
  // their operator too, so a kept user id alone does not mean a web user signed in last.
  const afterWebUser = previous.loginType === 'Web' || (previous.loginType === '' && previous.userId !== '');
  const deviceChanged = device !== undefined && (decryptValue(device) !== previous.deviceId || afterWebUser);
  return {
    accountId,
    previous,
    skipped: false,
    sameAccount: true,
    userChanged,
    deviceChanged,
    nobodyNamed: user === undefined && device === undefined,
    removesRecords: userChanged || deviceChanged,
  };
}

async function removePreferences(keys: readonly PreferenceKey[]): Promise<void> {
  for (const key of keys) await writePreference(key, null);
}

async function deleteSessionDocuments(): Promise<void> {
  for (const type of SIGN_IN_SETUP_DOCUMENT_TYPES) await DocumentStore.instance.deleteAllOfType(type);
}

/**
 * The records of the previous user: incidents, notepads, notifications, announcements, requests,
 * tasks. Drafts always stay; records that wait for the platform stay unless the user gave them up.
 */
async function removeRecordData(discardPending: boolean): Promise<void> {
  const records: readonly (readonly [string, DocumentDatabaseName])[] = [
    [INCIDENT_DOCUMENT_TYPE, DOCUMENT_DATABASES.incident],
    [NOTEPAD_TYPE, DOCUMENT_DATABASES.default],
    [PUSH_NOTIFICATION_TYPE, DOCUMENT_DATABASES.default],
    [ANNOUNCEMENT_TYPE, DOCUMENT_DATABASES.announcement],
    [REQUEST_DOCUMENT_TYPE, DOCUMENT_DATABASES.request],
    [TASK_DOCUMENT_TYPE, DOCUMENT_DATABASES.task],
  ];
  for (const [type, database] of records) {
    const where = discardPending ? ofType(type).and(flagNotSet('is_draft')) : inStepOfType(type);
    await DocumentStore.instance.deleteChosen({ from: database, where });
  }
}

/**
 * Another account signs in: every document database (module databases too) and every setup table
 * are emptied, the queue filters and the device's sign-in state go. Throws when the wipe is refused
 * because records appeared in the meantime, so that the sign-in does not go on over them.
 */
export async function clearDataOfPreviousAccount(discardPending: boolean): Promise<void> {
  AppLogger.printLog('Different Account', SIGN_IN_TAG);
  const wipe = await wipeAccountDocuments({ discardPending, pendingGroups: () => pendingBeforeWipe() });
  if (!wipe.wiped) throw new Error(`Records wait for the platform: ${wipe.pending.join(', ')}`);
  // No reminder of the wiped tasks may fire for the next account.
  await pushSessionSteps.hooks.cancelScheduledWork();
  await LocalDatabase.instance.clearAllTables();
  await removePreferences(QUEUE_FILTERS);
  await clearSignInState();
}

/**
 * What waits for the platform and would go with the sign-in: the records, and on an account change
 * (which empties the database the chat outbox lives in) the chat messages of any user; a failing
 * chat check counts as waiting.
 */
export async function pendingBeforeWipe(plan?: AccountChangePlan): Promise<string[]> {
  const pending = await pendingSyncGroups();
  if (plan?.sameAccount === true) return pending;
  const chatWaits = await chatSessionSteps.hooks.hasUnsyncedChatDataOfAnyUser().catch(() => true);
  return chatWaits ? [...pending, 'chat'] : pending;
}

/** The same account signs in again: what belonged to another user or device goes, as planned. */
export async function checkSameUserAndDevice(plan: AccountChangePlan, discardPending: boolean): Promise<void> {
  const cleared = [...QUEUE_FILTERS, PreferenceKeys.dateDeviceClearedMessage];
  if (plan.userChanged) {
    await removePreferences(cleared);
    await removeRecordData(discardPending);
  }
  await deleteSessionDocuments();
  if (plan.deviceChanged) {
    await removePreferences(cleared);
    await clearLoginPreserveDictionary();
    await removeRecordData(discardPending);
  }
  if (plan.nobodyNamed) await removePreferences([PreferenceKeys.notepadFilter]);
}
