// The process-wide owner of the document databases. Each named database is its own SQLite database
// holding one table of documents (id, JSON properties, revision sequence). Saves are last write wins.

import { AppLogger } from '../core/app_logger.ts';
import { sqlEngineOnFirstUse } from '../platform/sql/index.ts';
import type { SqlEngine, SqlResult, SqlStatement, SqlValue } from '../platform/sql/index.ts';
import {
  DEFAULT_DOCUMENT_DATABASE,
  DOCUMENT_DATABASES,
  DOCUMENT_DATABASE_ORDER,
  isDocumentDatabaseName,
} from './document_databases.ts';
import type { DocumentDatabaseName } from './document_databases.ts';
import { QueryExpression, QuerySelectItem } from './document_query.ts';
import type { DocumentMap, DocumentQuery, JsonValue, QueryRow } from './document_query.ts';
import { READ_DOCUMENT_STORE_VERSION, documentSchemaSteps } from './document_schema.ts';
import {
  INSERT_WITH_NEW_ID,
  SELECT_BY_ID,
  UPDATE_MERGED,
  UPDATE_MERGED_IF_SEQUENCE,
  UPSERT_MERGED,
  UPSERT_MERGED_UNLESS_WAITING,
  MERGE_INTO_DRAFT_MAIN_DATA,
  DELETE_UNLESS_WAITING,
  UPSERT_REPLACED,
  UPSERT_REPLACED_UNLESS_WAITING,
  UPSERT_PAGE_MERGED_UNLESS_WAITING,
  UPSERT_PAGE_REPLACED_UNLESS_WAITING,
  deleteByIdsStatements,
  deleteWhereReturningIds,
} from './document_sql.ts';
import { compileQuery, compileWhere, readRow } from './query_compiler.ts';
import type { CompiledQuery } from './query_compiler.ts';
import { singleton } from '../core/singleton.ts';
import { isJsonMap } from '../core/json_values.ts';
import { parseJsonText, toJsonText } from '../core/json_codec.ts';

const TAG = 'Document_Store';

export interface StoredDocument {
  readonly id: string;
  readonly properties: DocumentMap;
  readonly sequence: number;
}

/** A document to save; a successful save fills in the id (when the database drew it) and the sequence. */
export interface MutableDocument {
  id?: string | undefined;
  properties: DocumentMap;
  sequence?: number | undefined;
}

/** What one write of the store changed in one database: the document types, or every type at once. */
export interface DocumentWriteReport {
  readonly database: DocumentDatabaseName;
  readonly types: readonly string[];
  /** The database was emptied or made anew: whatever it held changed. */
  readonly everyType: boolean;
}

export type DocumentWriteListener = (report: DocumentWriteReport) => void;

export function docId(documentType: string, key: string | number): string {
  return `${documentType}-${String(key)}`;
}

// A record without its key would be saved under "type-undefined", on top of every other such record.
function keyText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return String(value);
  return undefined;
}

function documentTypeOf(map: DocumentMap): string | undefined {
  const type = map['documentType'];
  return typeof type === 'string' && type !== '' ? type : undefined;
}

function bodyOf(properties: DocumentMap): string {
  if (!isJsonMap(properties)) throw new TypeError('Document properties must be a map');
  return toJsonText(properties);
}

/** `docId(map.documentType, map[keyField])` of every map; undefined, logged, when one lacks either. */
function documentIdsOf(maps: readonly DocumentMap[], keyField: string): string[] | undefined {
  const ids: string[] = [];
  for (const [index, map] of maps.entries()) {
    const type = isJsonMap(map) ? documentTypeOf(map) : undefined;
    const key = type === undefined ? undefined : keyText(map[keyField]);
    if (type === undefined || key === undefined) {
      logSaveError(new Error(`item ${index} has no documentType or no ${JSON.stringify(keyField)}; nothing saved`));
      return undefined;
    }
    ids.push(docId(type, key));
  }
  return ids;
}

function logSaveError(error: unknown): void {
  AppLogger.printLog(`Error in saving document ${String(error)}`, TAG);
}

const READ = /^\s*SELECT\b/i;

interface KeptAnswer {
  readonly database: DocumentDatabaseName;
  readonly rows: Promise<QueryRow[]>;
}

/** What tells two queries apart: the database, the key unwrapped and the statement with its values. */
function keptKey(database: string, unwrapKey: string, sql: string, params: readonly SqlValue[]): string {
  return toJsonText([database, unwrapKey, sql, params]);
}

/**
 * The rows of a query's result. A row holding a non-empty map under `unwrapKey` gives that map; any
 * other row is returned as it is.
 */
function unwrapRows(result: SqlResult, compiled: CompiledQuery, unwrapKey: string): QueryRow[] {
  return result.rows.map((raw) => {
    const row = readRow(raw, compiled.columns);
    const inner = row[unwrapKey];
    return isJsonMap(inner) && Object.keys(inner).length > 0 ? inner : row;
  });
}

export class DocumentStore {
  private static readonly slot = singleton('DocumentStore', () => new DocumentStore());

  static get instance(): DocumentStore {
    return DocumentStore.slot.instance;
  }

  /** Drops the singleton so that a test starts with every handle absent. */
  static resetInstance(): void {
    DocumentStore.slot.reset();
  }

  private readonly openNames = new Set<DocumentDatabaseName>();
  private readonly writeListeners = new Set<DocumentWriteListener>();
  private readonly opening = new Map<DocumentDatabaseName, Promise<void>>();
  private readonly engine: () => SqlEngine;
  /** Answers read ahead, each for one later identical query; a write to its database drops it. */
  private readonly kept = new Map<string, KeptAnswer>();

  constructor(engine?: SqlEngine) {
    this.engine = sqlEngineOnFirstUse(engine);
  }

  // ---- statements ----

  // Every statement but a read may change what a kept answer holds: those answers go before the
  // statement is sent, so that no reader takes an answer read before a write it would have waited for.
  private run(name: DocumentDatabaseName, sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    if (!READ.test(sql)) this.dropKept(name);
    return this.engine().run(name, sql, params);
  }

  private batch(name: DocumentDatabaseName, statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (statements.some((statement) => !READ.test(statement.sql))) this.dropKept(name);
    return this.engine().batch(name, statements);
  }

  private dropKept(name: DocumentDatabaseName): void {
    for (const [key, answer] of this.kept) if (answer.database === name) this.kept.delete(key);
  }

  // ---- write reports ----

  /** Told after each write that changed documents; the returned function ends the listening. */
  onWrite(listener: DocumentWriteListener): () => void {
    const entry: DocumentWriteListener = (report) => listener(report);
    this.writeListeners.add(entry);
    return () => void this.writeListeners.delete(entry);
  }

  private tell(database: DocumentDatabaseName, types: Iterable<string | undefined>, everyType = false): void {
    const named = new Set<string>();
    for (const type of types) if (type !== undefined) named.add(type);
    if (!everyType && named.size === 0) return;
    const report: DocumentWriteReport = { database, types: [...named], everyType };
    for (const listener of [...this.writeListeners]) {
      try {
        listener(report);
      } catch (error) {
        AppLogger.logError(error, { tag: TAG, step: 'writeListener' });
      }
    }
  }

  /** The type each returned row names (the statements that write stored documents return it). */
  private tellReturned(database: DocumentDatabaseName, results: readonly SqlResult[]): void {
    this.tell(
      database,
      results.flatMap((result) =>
        result.rows.map((row) => (typeof row['type'] === 'string' ? row['type'] : undefined)),
      ),
    );
  }

  // ---- databases ----

  /** Opens every database whose handle is absent, in their fixed order. */
  async openDatabases(): Promise<void> {
    // Asked together, in order: the engine takes them one after the other without a round trip between.
    await Promise.all(DOCUMENT_DATABASE_ORDER.map((name) => this.openOne(name)));
  }

  openChatDatabase(): Promise<void> {
    return this.openOne(DOCUMENT_DATABASES.chat);
  }

  defaultDatabase(): Promise<DocumentDatabaseName> {
    return this.database(DOCUMENT_DATABASES.default);
  }

  incidentDatabase(): Promise<DocumentDatabaseName> {
    return this.database(DOCUMENT_DATABASES.incident);
  }

  announcementDatabase(): Promise<DocumentDatabaseName> {
    return this.database(DOCUMENT_DATABASES.announcement);
  }

  requestDatabase(): Promise<DocumentDatabaseName> {
    return this.database(DOCUMENT_DATABASES.request);
  }

  taskDatabase(): Promise<DocumentDatabaseName> {
    return this.database(DOCUMENT_DATABASES.task);
  }

  chatDatabase(): Promise<DocumentDatabaseName> {
    return this.database(DOCUMENT_DATABASES.chat);
  }

  /** Closes, deletes and re-creates the chat database; a failure is printed, never thrown. */
  deleteChatDatabase(): Promise<void> {
    return this.recreate(DOCUMENT_DATABASES.chat);
  }

  /** Closes, deletes and re-creates the default database; a failure is printed, never thrown. */
  async recreateDefaultDatabase(): Promise<void> {
    try {
      if (!this.openNames.has(DOCUMENT_DATABASES.default)) await this.openDatabases();
    } catch (error) {
      AppLogger.printLog(`Error deleting db ${String(error)}`, TAG);
      return;
    }
    await this.recreate(DOCUMENT_DATABASES.default);
  }

  private openOne(name: DocumentDatabaseName): Promise<void> {
    if (this.openNames.has(name)) return Promise.resolve();
    // Two callers that find the handle absent share one opening.
    let opening = this.opening.get(name);
    if (opening === undefined) {
      opening = (async () => {
        await this.engine().open(name);
        const stored = (await this.run(name, READ_DOCUMENT_STORE_VERSION)).rows[0]?.['user_version'];
        const steps = documentSchemaSteps(Number(stored ?? 0));
        if (steps.length > 0) await this.batch(name, steps);
        this.openNames.add(name);
      })().finally(() => this.opening.delete(name));
      this.opening.set(name, opening);
    }
    return opening;
  }

  private async database(database: DocumentDatabaseName | undefined): Promise<DocumentDatabaseName> {
    const name = database ?? DEFAULT_DOCUMENT_DATABASE;
    if (!isDocumentDatabaseName(name)) throw new Error(`Unknown document database: ${JSON.stringify(name)}`);
    if (!this.openNames.has(name)) {
      // A database that will not open fails its own users, not the users of the others.
      await this.openDatabases().catch(() => undefined);
      if (!this.openNames.has(name)) await this.openOne(name);
    }
    return name;
  }

  private async recreate(name: DocumentDatabaseName): Promise<void> {
    this.dropKept(name);
    try {
      if (this.openNames.has(name)) {
        await this.engine().close(name);
        // Absent from here on, so that after a failure the next use opens it again.
        this.openNames.delete(name);
      }
      await this.engine().delete(name);
      this.tell(name, [], true);
      await this.openOne(name);
    } catch (error) {
      AppLogger.printLog(`Error deleting db ${String(error)}`, TAG);
    }
  }

  // ---- writes ----

  /** Saves one document; without an id the database draws one. False when the database fails. */
  async save(document: MutableDocument, database?: DocumentDatabaseName): Promise<boolean> {
    const body = bodyOf(document.properties);
    try {
      const name = await this.database(database);
      const result =
        document.id === undefined
          ? await this.run(name, INSERT_WITH_NEW_ID, [body])
          : await this.run(name, UPSERT_REPLACED, [document.id, body]);
      const row = result.rows[0];
      if (row === undefined) return false;
      if (document.id === undefined) document.id = String(row['id']);
      document.sequence = Number(row['sequence']);
      this.tell(name, [documentTypeOf(document.properties)]);
      return true;
    } catch (error) {
      logSaveError(error);
      return false;
    }
  }

  /** Replaces the document `docId(map.documentType, key)` as a whole with a copy of the map. */
  upsertTyped(map: DocumentMap, key: string | number, database?: DocumentDatabaseName): Promise<boolean> {
    const type = documentTypeOf(map);
    if (type === undefined) {
      logSaveError(new Error('the map has no documentType'));
      return Promise.resolve(false);
    }
    return this.save({ id: docId(type, key), properties: { ...map } }, database);
  }

  saveNew(map: DocumentMap, database?: DocumentDatabaseName): Promise<boolean> {
    return this.save({ properties: { ...map } }, database);
  }

  /**
   * The saving entry point of the record modules. A new document takes the whole map; a stored one
   * takes each entry of the map (null removes the property) and keeps the properties the map does
   * not name. The merge runs in one statement, so concurrent savers of one document all survive.
   */
  async saveDocument(
    map: DocumentMap,
    documentType: string,
    keyField: string,
    database?: DocumentDatabaseName,
  ): Promise<boolean> {
    const key = keyText(map[keyField]);
    if (key === undefined) {
      logSaveError(new Error(`the map has no usable ${JSON.stringify(keyField)}`));
      return false;
    }
    const body = bodyOf({ ...map, documentType });
    try {
      const name = await this.database(database);
      await this.run(name, UPSERT_MERGED, [docId(documentType, key), body]);
      this.tell(name, [documentType]);
      return true;
    } catch (error) {
      logSaveError(error);
      return false;
    }
  }

  /** Lays the changes over the stored document (null removes); false when there is no such document. */
  async updateDocument(changes: DocumentMap, id: string, database?: DocumentDatabaseName): Promise<boolean> {
    const body = bodyOf(changes);
    try {
      const name = await this.database(database);
      const result = await this.run(name, UPDATE_MERGED, [body, id]);
      this.tellReturned(name, [result]);
      return result.changes > 0;
    } catch (error) {
      logSaveError(error);
      return false;
    }
  }

  /**
   * Lays the same changes over each of the documents in one transaction (one round trip to the
   * worker); the ids that took them. None, logged, when the store failed.
   */
  async updateDocuments(
    changes: DocumentMap,
    ids: readonly string[],
    database?: DocumentDatabaseName,
  ): Promise<string[]> {
    if (ids.length === 0) return [];
    const body = bodyOf(changes);
    try {
      const name = await this.database(database);
      const results = await this.batch(
        name,
        ids.map((id) => ({ sql: UPDATE_MERGED, params: [body, id] })),
      );
      this.tellReturned(name, results);
      return ids.filter((_, index) => (results[index]?.changes ?? 0) > 0);
    } catch (error) {
      logSaveError(error);
      return [];
    }
  }

  /** Runs the statements in one transaction; false, logged and nothing written, when one fails. */
  async runBatch(statements: readonly SqlStatement[], database?: DocumentDatabaseName): Promise<boolean> {
    try {
      const name = await this.database(database);
      this.tellReturned(name, await this.batch(name, statements));
      return true;
    } catch (error) {
      logSaveError(error);
      return false;
    }
  }

  /**
   * Compare-and-set: lays the changes over the stored document only while its sequence is still the
   * one the caller read. The new sequence, or undefined when another write came first (read again)
   * or the document is gone.
   */
  async updateIfSequence(
    changes: DocumentMap,
    id: string,
    sequence: number,
    database?: DocumentDatabaseName,
  ): Promise<number | undefined> {
    const body = bodyOf(changes);
    try {
      const name = await this.database(database);
      const result = await this.run(name, UPDATE_MERGED_IF_SEQUENCE, [body, id, sequence]);
      this.tellReturned(name, [result]);
      const written = result.rows[0]?.['sequence'];
      return typeof written === 'number' ? written : undefined;
    } catch (error) {
      logSaveError(error);
      return undefined;
    }
  }

  /**
   * Saves every map as `docId(map.documentType, map[keyField])` in one transaction: all or none.
   * The number saved; 0 when one map lacks its type or key, or the database fails.
   */
  saveAll(maps: readonly DocumentMap[], keyField: string, database?: DocumentDatabaseName): Promise<number> {
    const documents: MutableDocument[] = [];
    for (const [index, map] of maps.entries()) {
      const type = isJsonMap(map) ? documentTypeOf(map) : undefined;
      const key = type === undefined ? undefined : keyText(map[keyField]);
      if (type === undefined || key === undefined) {
        logSaveError(new Error(`item ${index} has no documentType or no ${JSON.stringify(keyField)}; nothing saved`));
        return Promise.resolve(0);
      }
      documents.push({ id: docId(type, key), properties: { ...map } });
    }
    return this.saveDocuments(documents, database);
  }

  /**
   * A download's save: every map replaces (or, with `merge`, is laid over) its stored document in one
   * transaction, except stored documents that wait for the platform, which are left as they are. The
   * check and the write are one statement, so a local save in between cannot be overwritten.
   * Undefined when a map lacks its type or key, or the database fails; nothing is saved then.
   */
  async saveAllUnlessWaiting(
    maps: readonly DocumentMap[],
    keyField: string,
    options: { merge?: boolean; database?: DocumentDatabaseName } = {},
  ): Promise<{ saved: string[]; skipped: string[] } | undefined> {
    const ids = documentIdsOf(maps, keyField);
    if (ids === undefined) return undefined;
    const sql = options.merge ? UPSERT_MERGED_UNLESS_WAITING : UPSERT_REPLACED_UNLESS_WAITING;
    const statements: SqlStatement[] = maps.map((map, index) => ({ sql, params: [ids[index]!, bodyOf(map)] }));
    if (statements.length === 0) return { saved: [], skipped: [] };
    try {
      const name = await this.database(options.database);
      const results = await this.batch(name, statements);
      const saved: string[] = [];
      const skipped: string[] = [];
      results.forEach((result, index) => (result.rows.length > 0 ? saved : skipped).push(ids[index]!));
      this.tell(name, maps.filter((_, index) => results[index]!.rows.length > 0).map(documentTypeOf));
      return { saved, skipped };
    } catch (error) {
      logSaveError(error);
      return undefined;
    }
  }

  /**
   * `saveAllUnlessWaiting` for a page prepared elsewhere: `rows` is the UTF-8 JSON text of the
   * page's [id, map] pairs, all of `documentType`, written in one statement. Undefined when the
   * database fails.
   */
  async savePageUnlessWaiting(
    rows: Uint8Array,
    ids: readonly string[],
    documentType: string,
    options: { merge?: boolean; database?: DocumentDatabaseName } = {},
  ): Promise<{ saved: string[]; skipped: string[] } | undefined> {
    if (ids.length === 0) return { saved: [], skipped: [] };
    const sql = options.merge ? UPSERT_PAGE_MERGED_UNLESS_WAITING : UPSERT_PAGE_REPLACED_UNLESS_WAITING;
    try {
      const name = await this.database(options.database);
      const [result] = await this.batch(name, [{ sql, params: [rows] }]);
      const written = new Set((result?.rows ?? []).map((row) => String(row['id'])));
      const saved = ids.filter((id) => written.has(id));
      const skipped = ids.filter((id) => !written.has(id));
      if (saved.length > 0) this.tell(name, [documentType]);
      return { saved, skipped };
    } catch (error) {
      logSaveError(error);
      return undefined;
    }
  }

  /**
   * A download's share for drafts: each map is laid over the "main_incident_data" of its stored
   * document when that document is a draft, in the statement that checks it. The ids written;
   * undefined when a map lacks its type or key, or the database fails.
   */
  async mergeIntoDraftMainData(
    maps: readonly DocumentMap[],
    keyField: string,
    database?: DocumentDatabaseName,
  ): Promise<string[] | undefined> {
    const ids = documentIdsOf(maps, keyField);
    if (ids === undefined) return undefined;
    const statements: SqlStatement[] = maps.map((map, index) => ({
      sql: MERGE_INTO_DRAFT_MAIN_DATA,
      params: [ids[index]!, bodyOf(map)],
    }));
    if (statements.length === 0) return [];
    try {
      const name = await this.database(database);
      const results = await this.batch(name, statements);
      const merged = results.flatMap((result) => result.rows.map((row) => String(row['id'])));
      this.tell(name, merged.length > 0 ? maps.map(documentTypeOf) : []);
      return merged;
    } catch (error) {
      logSaveError(error);
      return undefined;
    }
  }

  /** Deletes the document unless it waits for the platform; true when it was deleted. */
  async deleteUnlessWaiting(id: string, database?: DocumentDatabaseName): Promise<boolean> {
    const name = await this.database(database);
    const result = await this.run(name, DELETE_UNLESS_WAITING, [id]);
    this.tellReturned(name, [result]);
    return result.changes > 0;
  }

  /** Saves ready documents in one transaction: all or none; the number saved. */
  async saveDocuments(documents: readonly MutableDocument[], database?: DocumentDatabaseName): Promise<number> {
    if (documents.length === 0) return 0;
    const statements: SqlStatement[] = documents.map((document) => {
      const body = bodyOf(document.properties);
      return document.id === undefined
        ? { sql: INSERT_WITH_NEW_ID, params: [body] }
        : { sql: UPSERT_REPLACED, params: [document.id, body] };
    });
    try {
      const name = await this.database(database);
      const results = await this.batch(name, statements);
      results.forEach((result, index) => {
        const document = documents[index]!;
        const row = result.rows[0];
        if (row === undefined) return;
        if (document.id === undefined) document.id = String(row['id']);
        document.sequence = Number(row['sequence']);
      });
      this.tell(
        name,
        documents.map((document) => documentTypeOf(document.properties)),
      );
      return documents.length;
    } catch (error) {
      logSaveError(error);
      return 0;
    }
  }

  // ---- reads ----

  async getDocument(id: string, database?: DocumentDatabaseName): Promise<StoredDocument | null> {
    const name = await this.database(database);
    const row = (await this.run(name, SELECT_BY_ID, [id])).rows[0];
    if (row === undefined) return null;
    return {
      id: String(row['id']),
      properties: parseJsonText(String(row['body'])) as DocumentMap,
      sequence: Number(row['sequence']),
    };
  }

  /**
   * Runs a query over the database it names. A row holding a non-empty map under the key
   * `database` (default "dovrell_couch_db") gives that map; any other row is returned as it is.
   */
  async runQuery(query: DocumentQuery, database?: DocumentDatabaseName): Promise<QueryRow[]> {
    const compiled = compileQuery(query);
    const name = await this.database(query.from);
    const unwrapKey = database ?? DEFAULT_DOCUMENT_DATABASE;
    if (this.kept.size > 0) {
      const key = keptKey(name, unwrapKey, compiled.sql, compiled.params);
      const answer = this.kept.get(key);
      if (answer !== undefined) {
        this.kept.delete(key);
        // A read ahead that fails leaves this reader to read for itself.
        return answer.rows.catch(async () =>
          unwrapRows(await this.run(name, compiled.sql, compiled.params), compiled, unwrapKey),
        );
      }
    }
    return unwrapRows(await this.run(name, compiled.sql, compiled.params), compiled, unwrapKey);
  }

  /**
   * Runs a query ahead of the screen that will ask it (its first page, read before the screen shows):
   * the next identical `runQuery` takes the answer instead of reading, unless the database is written
   * first. Each answer serves once.
   */
  async keepQuery(query: DocumentQuery, database?: DocumentDatabaseName): Promise<QueryRow[]> {
    const compiled = compileQuery(query);
    const name = await this.database(query.from);
    const unwrapKey = database ?? DEFAULT_DOCUMENT_DATABASE;
    const key = keptKey(name, unwrapKey, compiled.sql, compiled.params);
    const rows = this.run(name, compiled.sql, compiled.params).then((result) =>
      unwrapRows(result, compiled, unwrapKey),
    );
    const answer: KeptAnswer = { database: name, rows };
    this.kept.set(key, answer);
    // A failed read is no answer to give.
    rows.catch(() => {
      if (this.kept.get(key) === answer) this.kept.delete(key);
    });
    return rows;
  }

  /** The greatest value of the property among documents of the type, when that value is a text. */
  async latestValue(property: string, documentType: string, database?: DocumentDatabaseName): Promise<string | null> {
    const rows = await this.runQuery({
      select: [QuerySelectItem.property(property, 'value')],
      from: database ?? DEFAULT_DOCUMENT_DATABASE,
      where: ofType(documentType),
      orderBy: [QueryExpression.property(property).descending()],
      limit: 1,
    });
    const value = rows[0]?.['value'];
    return typeof value === 'string' ? value : null;
  }

  // ---- deletes ----

  /** Deletes by ready ids in one transaction; the number deleted. */
  async deleteByIds(ids: readonly string[], database?: DocumentDatabaseName): Promise<number> {
    if (ids.length === 0) return 0;
    const name = await this.database(database);
    const results = await this.batch(name, deleteByIdsStatements(ids));
    this.tellReturned(name, results);
    return results.reduce((sum, result) => sum + result.changes, 0);
  }

  /** Deletes `docId(documentType, key)` of every key; true when at least one was deleted. */
  async deleteByKeys(
    documentType: string,
    keys: readonly (string | number)[],
    database?: DocumentDatabaseName,
  ): Promise<boolean> {
    if (keys.length === 0) return false;
    return (
      (await this.deleteByIds(
        keys.map((key) => docId(documentType, key)),
        database,
      )) > 0
    );
  }

  /** Deletes every document of the type; the deleted ids. */
  deleteAllOfType(documentType: string, database?: DocumentDatabaseName): Promise<string[]> {
    return this.deleteWhere(ofType(documentType), database);
  }

  /** Deletes the documents of the type that wait for nothing: "is_sync" and "isMediaSync" 0 or missing. */
  deleteSyncedOfType(documentType: string, database?: DocumentDatabaseName): Promise<string[]> {
    const clear = (flag: string): QueryExpression =>
      QueryExpression.property(flag)
        .isNullOrMissing()
        .or(QueryExpression.property(flag).equalTo(QueryExpression.integer(0)));
    return this.deleteWhere(ofType(documentType).and(clear('is_sync')).and(clear('isMediaSync')), database);
  }

  /** Deletes what the query selects (its where, order and window) in the statement that selects it. */
  async deleteChosen(query: Omit<DocumentQuery, 'select'>): Promise<string[]> {
    const choice = compileQuery({ ...query, select: [QuerySelectItem.metaId()] });
    const name = await this.database(query.from);
    const result = await this.run(name, deleteWhereReturningIds(`d.id IN (${choice.sql})`), choice.params);
    this.tellReturned(name, [result]);
    return result.rows.map((row) => String(row['id']));
  }

  // One statement selects and deletes, so a document saved in between is never taken by surprise.
  private async deleteWhere(where: QueryExpression, database: DocumentDatabaseName | undefined): Promise<string[]> {
    const compiled = compileWhere(where);
    const name = await this.database(database);
    const result = await this.run(name, deleteWhereReturningIds(compiled.sql), compiled.params);
    this.tellReturned(name, [result]);
    return result.rows.map((row) => String(row['id']));
  }
}

function ofType(documentType: string): QueryExpression {
  return QueryExpression.property('documentType').equalTo(QueryExpression.string(documentType));
}
