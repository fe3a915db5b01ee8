// Keeps the number of stored records of a module bounded: the sync code counts, and above the limit
// deletes the oldest records that are in step with the platform. A record that waits in any way (its
// own changes, its media, its links, or a draft) is never trimmed, nor one without a change time.

import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentDatabaseName } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { allOf, flagNotSet, isInteger, isText, ofType, property } from './query_terms.ts';
import { currentRecordSession } from './record_session.ts';
import type { RecordSessionSource } from './record_session.ts';
import { INCIDENT_DOCUMENT_TYPE, REQUEST_DOCUMENT_TYPE, TASK_DOCUMENT_TYPE } from '../../core/document_types.ts';

/** The number of stored records of a module that trimming keeps. */
const MAX_STORED_RECORDS = 1000;

async function countWhere(database: DocumentDatabaseName, where: QueryExpression): Promise<number> {
  try {
    const rows = await DocumentStore.instance.runQuery({
      select: [QuerySelectItem.of(QueryExpression.count(QueryExpression.metaId()), 'count')],
      from: database,
      where,
    });
    const count = rows[0]?.['count'];
    return typeof count === 'number' ? count : 0;
  } catch {
    return 0;
  }
}

/** Incident documents of the selected event; 0 on a database error. */
export function countEventIncidents(session: RecordSessionSource = currentRecordSession): Promise<number> {
  return countWhere(
    DOCUMENT_DATABASES.incident,
    ofType(INCIDENT_DOCUMENT_TYPE).and(isText('event_id', session().selectedEventId)),
  );
}

// Requests are counted and trimmed per event: another event's or a waiting request never makes room.
function eventTrimmableRequest(session: RecordSessionSource): QueryExpression {
  return trimmableCondition(REQUEST_DOCUMENT_TYPE).and(isText('event_id', session().selectedEventId));
}

/** Trimmable requests of the selected event; 0 on a database error. */
export function countEventSyncedRequests(session: RecordSessionSource = currentRecordSession): Promise<number> {
  return countWhere(DOCUMENT_DATABASES.request, eventTrimmableRequest(session));
}

/** Task documents of every event; 0 on a database error. */
export function countTasks(): Promise<number> {
  return countWhere(DOCUMENT_DATABASES.task, ofType(TASK_DOCUMENT_TYPE));
}

// Queued on-the-fly changes and a pre-edit copy wait for the platform as a set flag does.
function nothingHeld(path: string): QueryExpression {
  const empty = ['{}', '[]', ''].map((text) => QueryExpression.string(text));
  return property(path).isNullOrMissing().or(property(path).inList(empty));
}

/** A record that may be trimmed: sent, nothing of it waiting, not a draft, with a change time. */
function trimmableCondition(documentType: string): QueryExpression {
  return allOf(
    ofType(documentType),
    isInteger('is_sync', 0),
    flagNotSet('isMediaSync'),
    flagNotSet('link_to_is_sync'),
    flagNotSet('is_draft'),
    nothingHeld('local_action'),
    nothingHeld('forms_snapshot'),
    property('updated_on').notEqualTo(QueryExpression.string('')),
  )!;
}

async function trim(
  database: DocumentDatabaseName,
  where: QueryExpression,
  count: number,
  spareOldest: boolean,
): Promise<number> {
  const excess = count - MAX_STORED_RECORDS;
  if (!Number.isSafeInteger(excess) || excess <= 0) return 0;
  try {
    const deleted = await DocumentStore.instance.deleteChosen({
      from: database,
      where,
      orderBy: [property('updated_on').ascending()],
      limit: excess,
      offset: spareOldest ? 1 : 0,
    });
    return deleted.length;
  } catch {
    return 0;
  }
}

/**
 * Deletes up to `count` − 1000 trimmable incidents, oldest change first, keeping the very oldest of
 * them. The number deleted; 0 when nothing was or the database failed.
 */
export function trimSyncedIncidents(count: number): Promise<number> {
  return trim(DOCUMENT_DATABASES.incident, trimmableCondition(INCIDENT_DOCUMENT_TYPE), count, true);
}

/** As `trimSyncedIncidents`, for the requests of the selected event. */
export function trimSyncedRequests(
  count: number,
  session: RecordSessionSource = currentRecordSession,
): Promise<number> {
  return trim(DOCUMENT_DATABASES.request, eventTrimmableRequest(session), count, true);
}

/** Deletes up to `count` − 1000 trimmable tasks, oldest change first. */
export function trimSyncedTasks(count: number): Promise<number> {
  return trim(DOCUMENT_DATABASES.task, trimmableCondition(TASK_DOCUMENT_TYPE), count, false);
}
