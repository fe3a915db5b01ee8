// Finding what waits for the platform by its flags: "is_sync" (the record), "isMediaSync" (media, or
// on a record: some of its media) and "link_to_is_sync" (the record's links). The sync workers, the
// sign-out and reset checks and the sync-status screen read through here.

import { QuerySelectItem } from '../document_query.ts';
import type { QueryExpression } from '../document_query.ts';
import type { DocumentMap, QueryRow } from '../document_query.ts';
import type { DocumentDatabaseName } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { allOf, flagSet, isDocumentMap, isText, ofType, property, rowText, textIn } from './query_terms.ts';
import { WAITING_RECORD_KINDS } from './waiting_record_kinds.ts';
import type { WaitingKindWithMedia } from './waiting_record_kinds.ts';

const { incident, notepad, request, eventDetails } = WAITING_RECORD_KINDS;

const META_ID = QuerySelectItem.metaId();
/** The record's own "id" property (for media: the key of the document id). */
const OWN_ID = QuerySelectItem.property('id');

function rows(
  database: DocumentDatabaseName,
  select: QuerySelectItem[],
  where: QueryExpression,
  limit?: number,
): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery({ select, from: database, where, limit });
}

/** Whole documents, unwrapped. */
function documents(database: DocumentDatabaseName, where: QueryExpression): Promise<DocumentMap[]> {
  return DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: database, where }, database);
}

export function queryPendingIncidents(): Promise<QueryRow[]> {
  return rows(incident.database, [META_ID], ofType(incident.recordType).and(flagSet('is_sync')));
}

export function queryPendingIncidentLinks(): Promise<QueryRow[]> {
  return rows(incident.database, [META_ID], ofType(incident.recordType).and(flagSet('link_to_is_sync')));
}

export function queryPendingRequests(): Promise<QueryRow[]> {
  return rows(request.database, [META_ID], ofType(request.recordType).and(flagSet('is_sync')));
}

export function queryPendingRequestLinks(): Promise<QueryRow[]> {
  return rows(request.database, [META_ID], ofType(request.recordType).and(flagSet('link_to_is_sync')));
}

// ---- whole pending media documents ----

/** Event-detail media that wait; with `idsOnly` only their "id", with `id` only that one. */
export function readUnsyncedEventDetailMedia(idsOnly: boolean, id?: string): Promise<QueryRow[]> {
  const where = allOf(
    ofType(eventDetails.mediaType),
    flagSet('isMediaSync'),
    id === undefined ? undefined : isText('id', id),
  )!;
  return DocumentStore.instance.runQuery(
    { select: [idsOnly ? OWN_ID : QuerySelectItem.all()], from: eventDetails.database, where },
    eventDetails.database,
  );
}

/**
 * Request media that wait: of one request, or, without a request, of every request the platform
 * already knows (media whose "request_id" is set).
 */
export function readUnsyncedRequestMedia(requestUniqueId?: string): Promise<DocumentMap[]> {
  const owner =
    requestUniqueId !== undefined && requestUniqueId !== ''
      ? isText('request_unique_id', requestUniqueId)
      : property('request_id').notNullOrMissing();
  return documents(request.database, ofType(request.mediaType).and(flagSet('isMediaSync')).and(owner));
}

/** Notepad media that wait: of one notepad when its unique id is given, else of all. */
export function readUnsyncedNotepadMedia(notepadUniqueId?: string): Promise<DocumentMap[]> {
  return documents(
    notepad.database,
    allOf(
      ofType(notepad.mediaType),
      flagSet('isMediaSync'),
      notepadUniqueId !== undefined && notepadUniqueId !== ''
        ? isText('notepad_unique_id', notepadUniqueId)
        : undefined,
    )!,
  );
}

// ---- the next pending media: at most one value, then the end ----

async function* firstMediaId(kind: WaitingKindWithMedia): AsyncGenerator<string, void, undefined> {
  const found = await rows(kind.database, [OWN_ID], ofType(kind.mediaType).and(flagSet('isMediaSync')), 1);
  const first = found[0];
  if (first !== undefined) yield rowText(first['id']) ?? '';
}

export function nextPendingRequestMediaId(): AsyncGenerator<string, void, undefined> {
  return firstMediaId(request);
}

export function nextPendingIncidentMediaId(): AsyncGenerator<string, void, undefined> {
  return firstMediaId(incident);
}

// ---- single answers ----

/** The "id" of an event-details document that waits, or none. */
export async function pendingEventDetailsId(): Promise<string | undefined> {
  const found = await rows(eventDetails.database, [OWN_ID], ofType(eventDetails.recordType).and(flagSet('is_sync')));
  const first = found[0];
  return first === undefined ? undefined : rowText(first['id']);
}

/** True when no event-details document is stored, or the first one is in step with the platform. */
export async function isEventDetailsSynced(): Promise<boolean> {
  const found = await rows(
    eventDetails.database,
    [OWN_ID, QuerySelectItem.property('is_sync')],
    ofType(eventDetails.recordType),
  );
  const first = found[0];
  if (first === undefined || !('is_sync' in first)) return true;
  return first['is_sync'] === 0;
}

/** The "incident_unique_id" of every incident media document that waits (duplicates kept). */
export async function pendingMediaIncidentIds(): Promise<string[]> {
  const media = await documents(incident.database, ofType(incident.mediaType).and(flagSet('isMediaSync')));
  const ids: string[] = [];
  for (const document of media) {
    const id = isDocumentMap(document) ? rowText(document['incident_unique_id']) : undefined;
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/**
 * True when an incident waits, itself or through its media. A draft waits too: it is work the
 * platform has not received, and a draft of a platform record holds that record's unsent edits.
 */
export async function hasPendingIncidents(): Promise<boolean> {
  const mediaOwners = await pendingMediaIncidentIds();
  let waits = flagSet('is_sync').or(flagSet('is_draft'));
  if (mediaOwners.length > 0) waits = waits.or(textIn('incident_unique_id', mediaOwners));
  const found = await rows(incident.database, [META_ID], ofType(incident.recordType).and(waits), 1);
  return found.length > 0;
}
