// The notifications that reached the platform since the newest one the history brought, fetched into
// the stored documents (a notification read here stays read), and the read mark of one of them.

import { AppLogger } from '../core/app_logger.ts';
import { encryptValue } from '../core/cipher.ts';
import { toJsonText } from '../core/json_codec.ts';
import { PUSH_NOTIFICATION_TYPE } from '../core/document_types.ts';
import { textOf } from '../core/json_values.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference } from '../core/preferences.ts';
import { SessionState } from '../session/session_state.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { docId, DocumentStore } from '../storage/document_store.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { QueryExpression, QuerySelectItem } from '../storage/document_query.ts';
import { flagSet, isDocumentMap, ofType } from '../storage/records/query_terms.ts';
import {
  readNotificationReadStates,
  pushNotificationDocument,
} from '../storage/records/push_notification_documents.ts';
import { downloadNotificationHistory } from './remote/download_notification_history.ts';

const TAG = 'Notifications';
// Kinds stored first; then every other kind but those that have lists or reactions of their own.
const FIRST_KINDS = new Set(['ims_assigned_to', 'task']);
const NOT_STORED_KINDS = new Set(['event_start_end', 'event_restart']);
const ANNOUNCEMENTS = 'ANNOUNCEMENTS';

function recipientId(session: SessionState): string {
  const deviceLogin = session.loginType === 'deviceAdmin' || session.loginType === 'deviceOperator';
  const id = deviceLogin ? session.selectedDeviceId : session.userId;
  return id === undefined || id === '' ? '0' : encryptValue(id);
}

/** What the platform is asked for: everything of this recipient created after `since`. */
function notificationFilter(since: string, session: SessionState = SessionState.instance): DocumentMap {
  const udid = readTextPreference(PreferenceKeys.deviceId);
  return {
    created_on: since,
    device_id: recipientId(session),
    module_id: '0',
    application_type: '0',
    created_on_comparator_operator: 'gt',
    ...(udid === undefined || udid === '' ? {} : { udid }),
  };
}

// Marks the documents the history brought. A push stored on arrival says nothing of the ones before
// it that never arrived (the app was closed), so only the history's own newest moves the cursor.
const FROM_HISTORY = 'from_history';

async function historyCursor(): Promise<string> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('created_on', 'value')],
    from: DOCUMENT_DATABASES.default,
    where: ofType(PUSH_NOTIFICATION_TYPE).and(flagSet(FROM_HISTORY)),
    orderBy: [QueryExpression.property('created_on').descending()],
    limit: 1,
  });
  const newest = rows[0]?.['value'];
  if (typeof newest === 'string' && newest !== '') return newest;
  return readTextPreference(PreferenceKeys.loginDate) ?? '';
}

const kindOf = (message: DocumentMap): string => textOf(message['message_type']) ?? '';

/** The messages to store, the assignment kinds first, each reference once. */
export function storedMessages(messages: readonly unknown[]): DocumentMap[] {
  const maps = messages.filter(isDocumentMap);
  const first = maps.filter((message) => FIRST_KINDS.has(kindOf(message).toLowerCase()));
  const rest = maps.filter((message) => {
    const kind = kindOf(message);
    return kind !== ANNOUNCEMENTS && !NOT_STORED_KINDS.has(kind.toLowerCase());
  });
  const seen = new Set<string>();
  const chosen: DocumentMap[] = [];
  for (const message of [...first, ...rest]) {
    const reference = textOf(message['reference_no']) ?? '';
    if (seen.has(reference)) continue;
    seen.add(reference);
    chosen.push(message);
  }
  return chosen;
}

async function storeFetched(messages: readonly unknown[]): Promise<number> {
  const chosen = storedMessages(messages);
  const states = await readNotificationReadStates(chosen);
  const documents = chosen
    .map((message) => pushNotificationDocument(message, states))
    .filter((document): document is DocumentMap => document !== undefined)
    .map((document) => ({ ...document, [FROM_HISTORY]: 1 }));
  if (documents.length === 0) return 0;
  const saved = await DocumentStore.instance.saveAll(documents, 'reference_no');
  AppLogger.log(`Couch-DB-Result: ${PUSH_NOTIFICATION_TYPE}-- updated records`, TAG, undefined, {
    total_records: saved,
  });
  return saved;
}

/**
 * Fetches and stores the notifications newer than the newest the history brought (since the sign-in
 * before the first); the number written, 0 on
 * any failure (the stored ones stay as they are).
 */
export async function fetchNotificationsPage(): Promise<number> {
  let written = 0;
  let body: unknown;
  try {
    const since = await historyCursor();
    const response = await downloadNotificationHistory(notificationFilter(since));
    body = response.body;
    const data = response.body?.['data'];
    if (response.statusCode === 200 && Array.isArray(data) && data.length > 0) written = await storeFetched(data);
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, response: body === undefined ? '' : toJsonText(body) });
    written = 0;
  }
  return written;
}

/** Marks the stored notification read; false when there is none of that reference. */
export async function markNotificationRead(reference: string): Promise<boolean> {
  await DocumentStore.instance.openDatabases();
  return DocumentStore.instance.updateDocument({ is_read: 1 }, docId(PUSH_NOTIFICATION_TYPE, reference));
}
