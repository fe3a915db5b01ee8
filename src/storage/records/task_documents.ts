// Task documents of "task_db", each "tasks_document_type-" and its "task_unique_id": reads by either
// id, the waiting list, the download's write that never costs work waiting for the platform, a
// draft's platform copy, and the clean-ups.

import { TASK_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, QueryOrdering, QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore, docId } from '../document_store.ts';
import type { StoredDocument } from '../document_store.ts';
import { flagSet, idForms, isText, ofType, property, rowText } from './query_terms.ts';

const DB = DOCUMENT_DATABASES.task;
const KEY_FIELD = 'task_unique_id';

const idIn = (path: string, ids: readonly string[]) => property(path).inList(idForms(ids));
const tasks = () => ofType(TASK_DOCUMENT_TYPE);

export function taskDocumentId(uniqueId: string): string {
  return docId(TASK_DOCUMENT_TYPE, uniqueId);
}

const uniqueIdOf = (documentId: string): string => documentId.slice(TASK_DOCUMENT_TYPE.length + 1);

export async function taskDocumentExists(uniqueId: string): Promise<boolean> {
  return (await DocumentStore.instance.getDocument(taskDocumentId(uniqueId), DB)) !== null;
}

/** The stored task with its sequence, for a write that must not cross another. */
export function readTaskDocument(uniqueId: string): Promise<StoredDocument | null> {
  return DocumentStore.instance.getDocument(taskDocumentId(uniqueId), DB);
}

/** The whole first task whose platform id or unique id is the key; none when nothing matches. */
export async function readTaskDetails(key: string): Promise<DocumentMap | undefined> {
  if (key === '') return undefined;
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DB,
      where: tasks().and(idIn('id', [key]).or(idIn(KEY_FIELD, [key]))),
      limit: 1,
    },
    DB,
  );
  return rows[0];
}

/** The row of the first task whose `field` ("id" or "task_unique_id") is the value; none without one. */
export async function readTaskRow(
  field: 'id' | typeof KEY_FIELD,
  value: string,
  rowFields: readonly string[],
): Promise<QueryRow | undefined> {
  if (value === '') return undefined;
  const rows = await DocumentStore.instance.runQuery(
    { select: QuerySelectItem.properties(rowFields), from: DB, where: tasks().and(idIn(field, [value])), limit: 1 },
    DB,
  );
  return rows[0];
}

/** The stored tasks whose platform id is one of the ids, whole, in the store's order. */
export async function readStoredTasksByIds(ids: readonly string[]): Promise<DocumentMap[]> {
  if (ids.length === 0) return [];
  return DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.all()], from: DB, where: tasks().and(idIn('id', ids)) },
    DB,
  );
}

/** Not a series' template: those wait for the platform's occurrences and are never due themselves. */
export function notSeriesTemplate(): QueryExpression {
  return property('isRecurringTask')
    .isNullOrMissing()
    .or(property('isRecurringTask').notEqualTo(QueryExpression.integer(1)));
}

/** The facility's stored tasks with one of the platform ids ("task_id" or "id"), never a template, whole. */
export async function readNonRecurringTasks(ids: readonly string[], facilityId: string): Promise<DocumentMap[]> {
  if (ids.length === 0) return [];
  const named = idIn('task_id', ids).or(idIn('id', ids));
  return DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DB,
      where: tasks().and(notSeriesTemplate()).and(isText('facility_id', facilityId)).and(named),
    },
    DB,
  );
}

/** The stored tasks whose unique id is one of the keys, whole. */
export async function readStoredTasksByKeys(uniqueIds: readonly string[]): Promise<DocumentMap[]> {
  if (uniqueIds.length === 0) return [];
  return DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.all()], from: DB, where: tasks().and(idIn(KEY_FIELD, uniqueIds)) },
    DB,
  );
}

/** The document ids of the tasks that wait to be sent. */
export async function readUnsyncedTaskDocumentIds(): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.metaId()], from: DB, where: tasks().and(flagSet('is_sync')) },
    DB,
  );
  return rows.map((row) => rowText(row['id'])).filter((id): id is string => id !== undefined);
}

/** The rows of the tasks that meet the condition (the task type is added), with the fields named. */
export function readTaskRows(
  where: QueryExpression,
  rowFields: readonly string[],
  orderBy?: readonly QueryOrdering[],
): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery(
    { select: QuerySelectItem.properties(rowFields), from: DB, where: tasks().and(where), orderBy },
    DB,
  );
}

export interface TaskPageQuery {
  readonly where: QueryExpression;
  readonly rowFields: readonly string[];
  readonly orderBy: readonly QueryOrdering[];
  readonly limit: number;
  readonly offset: number;
}

/** One page of tasks (the task type is added to the condition). */
export function readTaskPage(page: TaskPageQuery): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties(page.rowFields),
      from: DB,
      where: tasks().and(page.where),
      orderBy: page.orderBy,
      limit: page.limit,
      offset: page.offset,
    },
    DB,
  );
}

export interface ClosedTask {
  readonly id: string;
  readonly closedDate: string;
}

/** The tasks among the platform ids that are closed, with their closing time. */
export async function readClosedTasks(ids: readonly string[]): Promise<ClosedTask[]> {
  if (ids.length === 0) return [];
  const rows = await DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties(['id', 'closed_date']),
      from: DB,
      where: tasks().and(idIn('id', ids)).and(isText('status_id', '4')),
    },
    DB,
  );
  return rows.map((row) => ({ id: rowText(row['id']) ?? '', closedDate: rowText(row['closed_date']) ?? '' }));
}

export interface DownloadedTasksWrite {
  /** Unique ids whose documents took the download. */
  readonly saved: string[];
  /** Unique ids whose documents wait for the platform and were left as they are. */
  readonly skipped: string[];
}

/**
 * Downloaded tasks, each replacing its stored document, in one transaction; a stored document that
 * waits for the platform (or is a draft) is left whole, checked in the writing statement. Undefined
 * when the store refused the write.
 */
export async function writeDownloadedTasks(records: readonly DocumentMap[]): Promise<DownloadedTasksWrite | undefined> {
  const typed = records.map((record) => ({ ...record, documentType: TASK_DOCUMENT_TYPE }));
  const result = await DocumentStore.instance.saveAllUnlessWaiting(typed, KEY_FIELD, { database: DB });
  if (result === undefined) return undefined;
  return { saved: result.saved.map(uniqueIdOf), skipped: result.skipped.map(uniqueIdOf) };
}

/** A draft's copy of the platform task, written only while the draft is still the version read. */
export async function writeDraftMainTaskData(
  uniqueId: string,
  mainData: DocumentMap,
  sequence: number,
): Promise<boolean> {
  return (
    (await DocumentStore.instance.updateIfSequence(
      { main_task_data: mainData },
      taskDocumentId(uniqueId),
      sequence,
      DB,
    )) !== undefined
  );
}

/** Changes laid over the stored task only while it is still the version read; whether they went in. */
export async function updateTaskDocumentIfSequence(
  changes: DocumentMap,
  uniqueId: string,
  sequence: number,
): Promise<boolean> {
  return (await DocumentStore.instance.updateIfSequence(changes, taskDocumentId(uniqueId), sequence, DB)) !== undefined;
}

/** A task made or changed here, laid over its stored document (keys it does not name stay). */
export function saveTaskDocument(task: DocumentMap): Promise<boolean> {
  return DocumentStore.instance.saveDocument(task, TASK_DOCUMENT_TYPE, KEY_FIELD, DB);
}

/** Removes the tasks that wait for nothing; their document ids. */
export function deleteSyncedTasks(): Promise<string[]> {
  return DocumentStore.instance.deleteSyncedOfType(TASK_DOCUMENT_TYPE, DB);
}

/** Removes every task document; their document ids. */
export function deleteAllTasks(): Promise<string[]> {
  return DocumentStore.instance.deleteAllOfType(TASK_DOCUMENT_TYPE, DB);
}
