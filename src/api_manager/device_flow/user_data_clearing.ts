// Clearing the previous user's data when another user or device signs in on the same account. The
// record documents go only after the pending check: while anything waits for the platform nothing
// is cleared, and the sign-in shows the pending-sync warning instead (its explicit discard runs this
// again with `discardPending`). Drafts are never removed here.

import { idText, isJsonMap, textValue } from '../session/json_values.ts';
import type { JsonMap } from '../session/json_values.ts';
import { SessionState } from '../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import type { QueryExpression } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ANNOUNCEMENT_TYPE } from '../../storage/records/announcement_documents.ts';
import { NOTEPAD_TYPE } from '../../storage/records/pending_sync_queries.ts';
import { PUSH_NOTIFICATION_TYPE } from '../../storage/records/push_notification_documents.ts';
import { flagNotSet, ofType } from '../../storage/records/query_terms.ts';
import { INCIDENT_DOCUMENT_TYPE, REQUEST_DOCUMENT_TYPE, TASK_DOCUMENT_TYPE } from '../../storage/records/record_pages.ts';
import { clearLoginPreserveDictionary } from './session_clearing.ts';
import { inStepOfType } from './synced_incident_cleanup.ts';
import { pendingSyncGroups } from './sign_out_service.ts';

const TAG = 'Sign_In';

/** The setup documents of the last sign-in, removed in this order. */
export const SIGN_IN_SETUP_DOCUMENT_TYPES = [
  'account_facilities',
  'accountDetails',
  'subscription_tier_permissions',
  'device_details',
  'facility_data',
  'user_departments',
  'user_facility_info',
  'userDetails',
  'userPermissions',
] as const;

/** The record data of the last user, removed in this order. */
const RECORD_DOCUMENTS: readonly (readonly [string, DocumentDatabaseName])[] = [
  [INCIDENT_DOCUMENT_TYPE, DOCUMENT_DATABASES.incident],
  [NOTEPAD_TYPE, DOCUMENT_DATABASES.default],
  [PUSH_NOTIFICATION_TYPE, DOCUMENT_DATABASES.default],
  [ANNOUNCEMENT_TYPE, DOCUMENT_DATABASES.announcement],
  [REQUEST_DOCUMENT_TYPE, DOCUMENT_DATABASES.request],
  [TASK_DOCUMENT_TYPE, DOCUMENT_DATABASES.task],
];

const FILTERS_OF_USER: readonly PreferenceKey[] = [
  PreferenceKeys.notepadFilter,
  PreferenceKeys.incidentFilter,
  PreferenceKeys.taskFilter,
  PreferenceKeys.requestFilter,
  PreferenceKeys.dateDeviceClearedMessage,
];
const FILTERS_OF_DEVICE: readonly PreferenceKey[] = [
  PreferenceKeys.incidentFilter,
  PreferenceKeys.notepadFilter,
  PreferenceKeys.taskFilter,
  PreferenceKeys.requestFilter,
  PreferenceKeys.dateDeviceClearedMessage,
];

export interface KeptSignIn {
  /** The user id and device id kept from the last sign-in; "" when absent. */
  readonly userId: string;
  readonly deviceId: string;
}

export interface ClearUserDataOptions {
  /** The user chose to give up the records that wait. */
  readonly discardPending?: boolean;
  readonly session?: SessionState;
}

export type ClearUserDataResult =
  | { readonly cleared: true }
  /** Records wait: nothing was cleared; the pending-sync warning is the caller's to show. */
  | { readonly cleared: false; readonly pending: readonly string[] };

async function removeRecordData(discardPending: boolean): Promise<void> {
  const store = DocumentStore.instance;
  for (const [documentType, database] of RECORD_DOCUMENTS) {
    const where: QueryExpression = discardPending ? ofType(documentType).and(flagNotSet('is_draft')) : inStepOfType(documentType);
    const deleted = await store.deleteChosen({ from: database, where });
    AppLogger.printLog(`${documentType} of the last user deleted: ${deleted.length}`, TAG);
  }
}

async function clearPreferences(keys: readonly PreferenceKey[]): Promise<void> {
  for (const key of keys) await writePreference(key, null);
}

/**
 * After a sign-in on the account and region of the last one: keeps everything for the same user (and
 * the same device after a device sign-in), else clears the last user's filters and record data and,
 * for another device, its sign-in. `sameRegion` compares the stored country's region with this
 * sign-in's.
 */
export async function clearUserData(
  body: JsonMap,
  kept: KeptSignIn,
  sameRegion: boolean,
  options: ClearUserDataOptions = {},
): Promise<ClearUserDataResult> {
  const user = body['user_details'];
  if (!isJsonMap(user)) return { cleared: true };
  const userId = textValue(user['user_id']);
  const device = body['device_details'];
  const deviceId = isJsonMap(device) ? textValue(device['id']) : undefined;

  const otherUser = userId !== undefined && !(userId === kept.userId && sameRegion);
  const otherDevice = deviceId !== undefined && !(kept.deviceId === decryptValue(deviceId) && kept.userId === '' && sameRegion);
  const discard = options.discardPending === true;
  if ((otherUser || otherDevice) && !discard) {
    const pending = await pendingSyncGroups();
    if (pending.length > 0) {
      AppLogger.log('User data kept: records are pending sync', TAG, undefined, { pending: pending.join(',') });
      return { cleared: false, pending };
    }
  }

  if (otherUser) {
    await clearPreferences(FILTERS_OF_USER);
    await removeRecordData(discard);
  }
  const store = DocumentStore.instance;
  for (const documentType of SIGN_IN_SETUP_DOCUMENT_TYPES) await store.deleteAllOfType(documentType);
  if (otherDevice) {
    await clearPreferences(FILTERS_OF_DEVICE);
    await clearLoginPreserveDictionary(options.session ?? SessionState.instance);
    await removeRecordData(discard);
  }
  if (userId === undefined && deviceId === undefined) await writePreference(PreferenceKeys.notepadFilter, null);
  return { cleared: true };
}

/** The ids kept from the last sign-in in the stored dictionary. */
export function keptSignIn(dictionary: JsonMap): KeptSignIn {
  const selection = dictionary['LoginRelatedSelectedScreenData'];
  return {
    userId: idText(dictionary['user_id']) ?? '',
    deviceId: isJsonMap(selection) ? (idText(selection['selectedDeviceId']) ?? '') : '',
  };
}
