// What a sign-out that gives up unsent work deletes: every record and media document the pending test
// counts as waiting, module by module. These run only after the user chose to sign out anyway; a
// purge whose query finds nothing deletes and logs nothing.

import type { UnsyncedDataPurge } from '../../account/device_flow/pending_work_hooks.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryExpression } from '../../storage/document_query.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { flagSet, ofType, rowText } from '../../storage/records/query_terms.ts';
import { WAITING_RECORD_KINDS } from '../../storage/records/waiting_record_kinds.ts';
import type { WaitingKindWithMedia, WaitingRecordKind } from '../../storage/records/waiting_record_kinds.ts';
import { unsyncedFilter } from './sync_filters.ts';

const SIGN_OUT_TAG = 'Sign_Out';

const { incident, eventAttachment, notepad, request, task, eventDetails } = WAITING_RECORD_KINDS;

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

async function purgeRecords(kind: WaitingRecordKind, what: string, attribute: string): Promise<Purged> {
  const purged = await deleteWaiting(kind.database, waitingRecords(kind.recordType));
  if (purged.ids.length > 0) logDeleted(`Un-sync ${what} are deleted: ${purged.deleted}`, attribute, purged);
  return purged;
}

async function purgeMedia(kind: WaitingKindWithMedia, what: string, flag?: string, attribute = 'id'): Promise<Purged> {
  const purged = await deleteWaiting(kind.database, waitingMedia(kind.mediaType, flag));
  if (purged.ids.length > 0) logDeleted(`Un-sync ${what} are deleted: ${purged.deleted > 0}`, attribute, purged);
  return purged;
}

async function deleteUnsyncedIncidentsOnSignOut(): Promise<void> {
  await purgeRecords(incident, 'incidents', 'incident_id');
  await purgeMedia(incident, 'incident-medias');
}

/** Attachment media mark their wait with "is_sync". */
async function deleteUnsyncedEventAttachmentsOnSignOut(): Promise<void> {
  await purgeRecords(eventAttachment, 'event-attachments', 'eventAttachments');
  await purgeMedia(eventAttachment, 'event-attachment medias', 'is_sync', 'EventAttachmentMedia');
}

export async function deleteUnsyncedNotepadsOnSignOut(): Promise<void> {
  await purgeRecords(notepad, 'notes', 'notepad_id');
  await purgeMedia(notepad, 'notes-media');
}

export async function deleteUnsyncedRequestsAndEventsOnSignOut(): Promise<void> {
  await purgeRecords(request, 'requests', 'request_id');
  await purgeMedia(request, 'requests-media');
  const events = await deleteWaiting(eventDetails.database, waitingRecords(eventDetails.recordType));
  if (events.ids.length > 0) AppLogger.printLog(`unSync event deleted : ${events.deleted}`, SIGN_OUT_TAG);
  const media = await deleteWaiting(eventDetails.database, waitingMedia(eventDetails.mediaType));
  if (media.ids.length > 0) AppLogger.printLog(`unSync event-medias deleted : ${media.deleted > 0}`, SIGN_OUT_TAG);
}

async function deleteUnsyncedTasksOnSignOut(): Promise<void> {
  await purgeRecords(task, 'tasks', 'task_id');
}

/** In the order the sign-out runs them. */
export const unsyncedDataPurges: readonly UnsyncedDataPurge[] = [
  { name: 'incidents', run: deleteUnsyncedIncidentsOnSignOut },
  { name: 'event attachments', run: deleteUnsyncedEventAttachmentsOnSignOut },
  { name: 'requests and events', run: deleteUnsyncedRequestsAndEventsOnSignOut },
  { name: 'notepads', run: deleteUnsyncedNotepadsOnSignOut },
  { name: 'tasks', run: deleteUnsyncedTasksOnSignOut },
];
