// The part of a setup page's download that runs off the page's thread: the exchange itself, the
// lossless parse of the reply, the row or document mappers and what stores the page. What goes back
// is the reply without its records (so that the sender judges it as any other reply) and the page's
// statements, or its documents as one JSON text, which the task stores only once it has judged the
// reply.

import { parseReplyJson } from '../../api/reply_parsing.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { HttpError } from '../../platform/http/index.ts';
import type { HttpClient, HttpErrorKind, HttpRequest, HttpResponse } from '../../platform/http/index.ts';
import type { SqlStatement } from '../../platform/sql/index.ts';
import type { JobTable } from '../../platform/worker_jobs/index.ts';
import type { SetupTableName } from '../../storage/setup_tables.ts';
import type { IdValue } from './id_values.ts';
import { countsOf, pageStatements } from '../../storage/setup/setup_page_writer.ts';
import type { PageCounts } from '../../storage/setup/setup_page_writer.ts';
import { setupDocumentId } from './setup_document_ids.ts';
import { OFF_THREAD_DOCUMENT_MAPPERS } from './setup_document_mappers.ts';
import type { ToSetupDocument } from './setup_document_mappers.ts';
import { SetupPageError } from '../../storage/setup/setup_page_writer.ts';
import { isRecord, mapSqlPage } from './setup_row_mapper.ts';
import type { SqlSetupKind } from './setup_row_mapper.ts';
import { SQL_SETUP_KINDS } from './sql_setup_kind_table.ts';

export const PREPARE_SETUP_PAGE = 'prepareSetupPage';

const KIND_BY_TABLE = new Map<string, SqlSetupKind>(Object.values(SQL_SETUP_KINDS).map((kind) => [kind.table, kind]));

/** Whether the kind's pages can be prepared off the page's thread. */
export function preparesOffThread(kind: SqlSetupKind): boolean {
  return KIND_BY_TABLE.get(kind.table) === kind;
}

/** Whether the pages of the document type can be prepared off the page's thread. */
export function preparesDocumentsOffThread(documentType: string, toDocument: ToSetupDocument): boolean {
  return OFF_THREAD_DOCUMENT_MAPPERS[documentType] === toDocument;
}

/** What the page is stored as: the rows of a table, or the documents of a type. */
export type SetupPageTarget = { readonly table: SetupTableName } | { readonly documentType: string };

/** The exchange as it crosses to the worker: everything but the signal, which cannot be copied. */
type PageExchange = Omit<HttpRequest, 'signal'>;

export interface SetupPageJob {
  readonly exchange: PageExchange;
  readonly target: SetupPageTarget;
  /** The signed-in account's id, as the mappers set it on the rows. */
  readonly accountId: IdValue;
}

/** A page of documents: their ids in page order, and the UTF-8 JSON text of its [id, document] pairs. */
export interface PreparedDocuments {
  readonly documentType: string;
  readonly ids: readonly string[];
  readonly rows: Uint8Array;
}

/** The page's statements or documents, or why the page cannot be stored (a record the mappers refuse). */
type PreparedStatements =
  | { readonly statements: readonly SqlStatement[]; readonly counts: PageCounts }
  | { readonly documents: PreparedDocuments }
  | { readonly error: { readonly name: string; readonly message: string } };

export interface PreparedPage {
  /** The records the reply's "data" list held. */
  readonly records: number;
  readonly prepared: PreparedStatements;
}

export type SetupPageResult =
  | { readonly fail: { readonly kind: HttpErrorKind; readonly message: string } }
  | { readonly reply: HttpResponse; readonly page: PreparedPage };

const NOTHING: PreparedPage = {
  records: 0,
  prepared: { statements: [], counts: { table: '', rows: 0, mappingRows: 0 } },
};

const utf8 = new TextEncoder();

/** Each record as its document, keyed as the main database keys it; a record it refuses fails the page. */
function prepareDocuments(documentType: string, records: unknown[]): PreparedDocuments {
  const toDocument = OFF_THREAD_DOCUMENT_MAPPERS[documentType];
  if (toDocument === undefined) throw new Error(`No document mapper for ${documentType}`);
  const ids: string[] = [];
  const pairs = records.map((record, index) => {
    if (!isRecord(record)) throw new SetupPageError(`${documentType}: row ${index} is not a map`);
    const document = { ...toDocument(record, documentType), documentType };
    const id = setupDocumentId(document, documentType);
    ids.push(id);
    return [id, document];
  });
  return { documentType, ids, rows: utf8.encode(toJsonText(pairs)) };
}

function prepare(target: SetupPageTarget, records: unknown[], accountId: IdValue): PreparedStatements {
  try {
    if ('documentType' in target) return { documents: prepareDocuments(target.documentType, records) };
    const kind = KIND_BY_TABLE.get(target.table);
    if (kind === undefined) throw new Error(`No setup kind stores ${target.table}`);
    const page = mapSqlPage(kind, records, accountId);
    return { statements: page.rows.length === 0 ? [] : pageStatements(page), counts: countsOf(page) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : { name: 'Error', message: String(error) };
    return { error: { name, message } };
  }
}

/** Sends the exchange, reads the reply and prepares its page. */
async function prepareSetupPage(job: SetupPageJob, http: HttpClient, signal: AbortSignal): Promise<SetupPageResult> {
  const { target } = job;
  if ('table' in target && !KIND_BY_TABLE.has(target.table)) throw new Error(`No setup kind stores ${target.table}`);
  if ('documentType' in target && OFF_THREAD_DOCUMENT_MAPPERS[target.documentType] === undefined)
    throw new Error(`No document mapper for ${target.documentType}`);
  let reply: HttpResponse;
  try {
    reply = await http.send({ ...job.exchange, signal });
  } catch (error) {
    if (error instanceof HttpError) return { fail: { kind: error.kind, message: error.message } };
    throw error;
  }
  // The sender keeps no body of a failed exchange, and a body that is not a JSON object holds no page.
  if (reply.status < 200 || reply.status > 299) return { reply, page: NOTHING };
  let body: unknown;
  try {
    body = parseReplyJson(reply.text);
  } catch {
    return { reply, page: NOTHING };
  }
  if (!isJsonMap(body)) return { reply, page: NOTHING };
  const { data, ...rest } = body;
  // Ids beyond 2^53 are texts by now, so the shorter reply reads back the same.
  const judged: HttpResponse = { ...reply, text: JSON.stringify(rest) };
  if (!Array.isArray(data)) return { reply: judged, page: NOTHING };
  return { reply: judged, page: { records: data.length, prepared: prepare(target, data, job.accountId) } };
}

/** The jobs of the setup download, on the HTTP client of the thread they run in. */
export function setupPageJobs(http: () => HttpClient): JobTable {
  return {
    [PREPARE_SETUP_PAGE]: (args, signal) => prepareSetupPage(args as SetupPageJob, http(), signal),
  };
}
