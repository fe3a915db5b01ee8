// What a sign-out that gives up unsent work deletes: every record and media document the pending test
// counts as waiting, module by module. These run only after the user chose to sign out anyway; a
// purge whose query finds nothing deletes and logs nothing.

import type { UnsyncedDataPurge } from '../../account/device_flow/session_flow_hooks.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryExpression } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { flagSet, ofType, rowText } from '../../storage/records/query_terms.ts';
import { unsyncedFilter } from './sync_filters.ts';
import {
  EVENT_ATTACHMENT_MEDIA_TYPE,
  EVENT_ATTACHMENT_TYPE,
  EVENT_DETAILS_TYPE,
  EVENT_DETAIL_MEDIA_TYPE,
  INCIDENT_DOCUMENT_TYPE,
  INCIDENT_MEDIA_TYPE,
  NOTEPAD_MEDIA_TYPE,
  NOTEPAD_TYPE,
  REQUEST_DOCUMENT_TYPE,
  REQUEST_MEDIA_TYPE,
  TASK_DOCUMENT_TYPE,
} from '../../core/document_types.ts';

const SIGN_OUT_TAG = 'Sign_Out';

const { default: MAIN_DB, incident: INCIDENT_DB, request: REQUEST_DB, task: TASK_DB } = DOCUMENT_DATABASES;

interface Purged {
  /** The ids of the documents found waiting. */
  readonly ids: readonly string[];
  /** How many of them the database reported deleted. */
  readonly deleted: number;
}

/** Finds the waiting documents, then deletes exactly those, by their ids. */
async function deleteWaiting(database: DocumentDatabaseName, where: QueryExpression): Promise<Purged> {
  const store = DocumentStore.instance;
  const rows = await store.runQuery({ select: [QuerySelectItem.metaId()], from: database, where });
  const ids = rows.map((row) => rowText(row['id'])).filter((id): id is string => id !== undefined);
  if (ids.length === 0) return { ids, deleted: 0 };
  return { ids, deleted: await store.deleteByIds(ids, database) };
}

/** Records: waiting themselves, through their media or through their links. */
const waitingRecords = (documentType: string): QueryExpression => ofType(documentType).and(unsyncedFilter());
const waitingMedia = (mediaType: string, flag = 'isMediaSync'): QueryExpression => ofType(mediaType).and(flagSet(flag));

function logDeleted(message: string, attribute: string, purged: Purged): void {
  AppLogger.log(message, SIGN_OUT_TAG, undefined, { [attribute]: [...purged.ids] });
}

async function purgeRecords(
  database: DocumentDatabaseName,
  documentType: string,
  what: string,
  attribute: string,
): Promise<Purged> {
  const purged = await deleteWaiting(database, waitingRecords(documentType));
  if (purged.ids.length > 0) logDeleted(`Un-sync ${what} are deleted: ${purged.deleted}`, attribute, purged);
  return purged;
}

async function purgeMedia(
  database: DocumentDatabaseName,
  mediaType: string,
  what: string,
  flag?: string,
): Promise<Purged> {
  const purged = await deleteWaiting(database, waitingMedia(mediaType, flag));
  if (purged.ids.length > 0) logDeleted(`Un-sync ${what} are deleted: ${purged.deleted > 0}`, 'id', purged);
  return purged;
}

async function deleteUnsyncedIncidentsOnSignOut(): Promise<void> {
  await purgeRecords(INCIDENT_DB, INCIDENT_DOCUMENT_TYPE, 'incidents', 'incident_id');
  await purgeMedia(INCIDENT_DB, INCIDENT_MEDIA_TYPE, 'incidents-media');
}

/** Attachment media mark their wait with "is_sync". */
async function deleteUnsyncedEventAttachmentsOnSignOut(): Promise<void> {
  await purgeRecords(MAIN_DB, EVENT_ATTACHMENT_TYPE, 'event attachments', 'attachment_id');
  await purgeMedia(MAIN_DB, EVENT_ATTACHMENT_MEDIA_TYPE, 'attachments-media', 'is_sync');
}

export async function deleteUnsyncedNotepadsOnSignOut(): Promise<void> {
  await purgeRecords(MAIN_DB, NOTEPAD_TYPE, 'notes', 'notepad_id');
  await purgeMedia(MAIN_DB, NOTEPAD_MEDIA_TYPE, 'notes-media');
}

export async function deleteUnsyncedRequestsAndEventsOnSignOut(): Promise<void> {
  await purgeRecords(REQUEST_DB, REQUEST_DOCUMENT_TYPE, 'requests', 'request_id');
  await purgeMedia(REQUEST_DB, REQUEST_MEDIA_TYPE, 'requests-media');
  const events = await deleteWaiting(MAIN_DB, waitingRecords(EVENT_DETAILS_TYPE));
  if (events.ids.length > 0) AppLogger.printLog(`unSync event deleted : ${events.deleted}`, SIGN_OUT_TAG);
  const media = await deleteWaiting(MAIN_DB, waitingMedia(EVENT_DETAIL_MEDIA_TYPE));
  if (media.ids.length > 0) AppLogger.printLog(`unSync event-medias deleted : ${media.deleted > 0}`, SIGN_OUT_TAG);
}

async function deleteUnsyncedTasksOnSignOut(): Promise<void> {
  await purgeRecords(TASK_DB, TASK_DOCUMENT_TYPE, 'tasks', 'task_id');
}

/** In the order the sign-out runs them. */
export const unsyncedDataPurges: readonly UnsyncedDataPurge[] = [
  { name: 'incidents', run: deleteUnsyncedIncidentsOnSignOut },
  { name: 'event attachments', run: deleteUnsyncedEventAttachmentsOnSignOut },
  { name: 'requests and events', run: deleteUnsyncedRequestsAndEventsOnSignOut },
  { name: 'notepads', run: deleteUnsyncedNotepadsOnSignOut },
  { name: 'tasks', run: deleteUnsyncedTasksOnSignOut },
];
