// The permission keys of the signed-in user, the features of the account's subscription tier, and the
// task modes a device may work in. The preference lists are the source; the permissions document is
// the copy kept with the session's other documents.

import { AppLogger } from '../core/app_logger.ts';
import { encryptValue } from '../core/cipher.ts';
import { userModeFor } from '../core/enum_parsing.ts';
import type { UserMode } from '../core/enums.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import {
  SubTierFeatures,
  UserPermissions,
  readStringListPreference,
  readTextPreference,
  saveSubTierFeatures,
  setUserPermissions,
} from '../core/preferences.ts';
import type { JsonValue } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import type { AppTableName } from '../storage/setup_tables.ts';
import { isJsonMap } from '../core/json_values.ts';
import { SessionState } from './session_state.ts';
import { USER_PERMISSIONS_DOCUMENT_TYPE } from '../core/document_types.ts';

const TAG = 'Session_Permissions';

/** The task-mode keys of a device: the around-the-clock mode and the event mode. */
export const AROUND_THE_CLOCK_MODE_KEY = 'DOVR_Orvex_MODE';
export const EVENT_MODE_KEY = 'DOVR_EVENT_MODE';
const AROUND_THE_CLOCK_TASK = 'OrvexTask';

/** The subscription tier's features: the same holder as the stored feature list. */
export const SubscriptionFeatures = SubTierFeatures;
export const saveSubscriptionFeatures = saveSubTierFeatures;

/** The stored list into the holder; run when the session is set up, before the features. */
export function loadUserPermissions(): Promise<boolean> {
  return setUserPermissions(readStringListPreference(PreferenceKeys.userPermissions));
}

function asTexts(list: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const item of list) {
    if (typeof item === 'string') texts.push(item);
    else if (typeof item === 'number' || typeof item === 'bigint') texts.push(String(item));
  }
  return texts;
}

let savingPermissions: Promise<unknown> = Promise.resolve();

/**
 * Replaces the permission list from a sign-in or a session refresh: the preference and the holder at
 * once, then the one permissions document. True when the document was stored; the holder is updated
 * either way. Overlapping calls run one after the other, so only one document remains.
 */
export function saveUserPermissions(received: readonly unknown[]): Promise<boolean> {
  const run = savingPermissions.then(async () => {
    const document = { user_permissions: [...received] as JsonValue[], documentType: USER_PERMISSIONS_DOCUMENT_TYPE };
    const store = DocumentStore.instance;
    let cleared = true;
    try {
      await store.deleteAllOfType(USER_PERMISSIONS_DOCUMENT_TYPE);
    } catch (error) {
      cleared = false;
      AppLogger.logError(error, { tag: TAG });
    }
    void setUserPermissions(asTexts(received));
    if (!cleared) return false;
    const saved = await store.saveNew(document);
    if (saved) AppLogger.printLog('Successfully inserted User Permissions', TAG);
    return saved;
  });
  savingPermissions = run.catch(() => undefined);
  return run;
}

/** Exactly the key, in the signed-in user's permission list. */
export function hasPermission(key: string, permissions: readonly string[] = UserPermissions.instance.items): boolean {
  return permissions.includes(key);
}

/** The task modes a row of the device list allows, from its "permissions". */
export function deviceUserMode(device: unknown): UserMode {
  const permissions = isJsonMap(device) ? device['permissions'] : undefined;
  if (!Array.isArray(permissions)) return 'none';
  return userModeFor(permissions.includes(AROUND_THE_CLOCK_MODE_KEY), permissions.includes(EVENT_MODE_KEY));
}

const DEVICES = 'account_dovrell' satisfies AppTableName;
const DEVICE_PERMISSIONS = 'account_dovrell_permission_mapping' satisfies AppTableName;

export interface SqlFragment {
  readonly sql: string;
  readonly params: readonly string[];
}

/** The permission key of the task mode the task screens are in. */
export function currentTaskModeKey(): string {
  return readTextPreference(PreferenceKeys.taskRecordType) === AROUND_THE_CLOCK_TASK ? AROUND_THE_CLOCK_MODE_KEY : EVENT_MODE_KEY;
}

/** Restricts the device table to the devices that hold the current task mode's key (ends with a blank). */
export function deviceModeJoinClause(): SqlFragment {
  return {
    sql:
      `INNER JOIN ${DEVICE_PERMISSIONS} ON ${DEVICE_PERMISSIONS}.dovrell_id = ${DEVICES}.id` +
      ` AND ${DEVICE_PERMISSIONS}.permission_key IN (?) `,
    params: [currentTaskModeKey()],
  };
}

/** The download query of the selected event, asking for the event with every mode. */
export function selectedEventQuery(session: SessionState = SessionState.instance): { _id: string; get_all_modes: string } {
  return { _id: encryptValue(session.selectedEventId ?? ''), get_all_modes: '1' };
}
