import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';
import { getSqlEngine, setSqlEngineAdapter } from '../../src/platform/sql/index.ts';
import type { SqlRow, SqlValue } from '../../src/platform/sql/index.ts';
import { setPreferenceStoreAdapter } from '../../src/platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../../src/platform/preferences/memory.ts';
import { requestQueryProperties } from '../../src/forms/data/request_query_properties.ts';
import type { JsonValue, QueryRow } from '../../src/storage/document_query.ts';
import { QUEUE_STORES, seedQueueStore } from '../../src/test_support/queue_store_seed.ts';
import { RequestRepository } from '../../src/requests/data/request_repository.ts';
import {
  DEVICE_ONLY_REQUESTS,
  REQUEST_ADMIN_SESSION,
  REQUEST_EVENT,
  STORED_REQUEST_FILTER,
  requestDocuments,
} from '../request_documents.ts';

// Drives bench/request_queue.bench.ts: the ALL tab's first page through the request store (the
// device-only requests, then the first numbered page under the stored filter and sort) against the
// same page in hand-written SQL on the same documents table and indexes, sent as one batch.

const PAGE = 25;
const { database: DB, key: KEY } = QUEUE_STORES.request;

setSqlEngineAdapter(createBrowserSqlEngine());
setPreferenceStoreAdapter(new MemoryPreferenceStore());

const paths = requestQueryProperties().map((path) => (path.endsWith('.') ? path.slice(0, -1) : path));
const columns = paths.map((path) => path.slice(path.lastIndexOf('.') + 1));
const json = (path: string): string => `json_extract(body, '$.${path}')`;

const departments = STORED_REQUEST_FILTER.departmentOptions.map((option) => String(option.elementId));
const statuses = STORED_REQUEST_FILTER.selectedStatus;
const SELECT = `SELECT ${paths.map((path, index) => `body -> '$.${path}' AS c${String(index)}`).join(', ')} FROM documents`;
const COMMON =
  `${json('documentType')} = ? AND ${json('department_id')} IN (${departments.map(() => '?, ?').join(', ')}) ` +
  `AND ${json('status')} IN (${statuses.map(() => '?').join(', ')}) AND ${json('is_deleted')} = 0 ` +
  `AND ${json('event_id')} = ?`;
const ORDER = `ORDER BY ${json('id')} DESC, ${json('created_on')} DESC, ${json('request_no')} DESC, id LIMIT ?`;
const DEVICE_ONLY = `(${json('is_sync')} = 1 OR ${json('isMediaSync')} = 1) AND ${json('request_no')} = '####'`;
const NUMBERED = `${json('request_no')} <> '####'`;
const PARAMS: SqlValue[] = [
  'request_document_type',
  ...departments.flatMap((id) => [id, Number(id)]),
  ...statuses,
  REQUEST_EVENT,
  PAGE,
];

/** The two parts of the page (device-only, numbered) as hand-written statements. */
const STATEMENTS = [DEVICE_ONLY, NUMBERED].map((part) => ({
  sql: `${SELECT} WHERE ${COMMON} AND ${part} ${ORDER}`,
  params: PARAMS,
}));

function decoded(row: SqlRow): QueryRow {
  const result: QueryRow = {};
  columns.forEach((column, index) => {
    const value = row[`c${String(index)}`];
    result[column] = value === null || value === undefined ? null : (JSON.parse(String(value)) as JsonValue);
  });
  return result;
}

interface PageResult {
  readonly keys: string;
  /** How many device-only rows stand in front. */
  readonly front: number;
}

let repository: RequestRepository;
const results: Record<'app' | 'sql', PageResult> = { app: { keys: '', front: 0 }, sql: { keys: '', front: 0 } };

const keysOf = (rows: readonly QueryRow[]): string => rows.map((row) => JSON.stringify(row[KEY] ?? null)).join(',');

const requestQueueBench = {
  /** Stores the documents and the filter; untimed. */
  async seed(count: number): Promise<void> {
    await seedQueueStore('request', requestDocuments(count), STORED_REQUEST_FILTER);
    repository = new RequestRepository({ session: () => REQUEST_ADMIN_SESSION });
  },
  async app(): Promise<void> {
    const rows = await repository.queryRequests(PAGE, false, 0);
    results.app = { keys: keysOf(rows), front: repository.localStore.unsyncedRowsOnFirstPage };
  },
  async sql(): Promise<void> {
    const [deviceOnly, numbered] = await getSqlEngine().batch(DB, STATEMENTS);
    const front = deviceOnly?.rows ?? [];
    const rows = [...front, ...(numbered?.rows ?? [])].map(decoded);
    results.sql = { keys: keysOf(rows), front: front.length };
  },
  /** Why the side's last page is wrong, or the empty text. */
  check(side: 'app' | 'sql'): string {
    const page = results[side];
    if (page.keys.split(',').length < PAGE + 1) return `${side}: the page holds too few rows`;
    if (page.front === 0 || page.front > DEVICE_ONLY_REQUESTS)
      return `${side}: ${page.front} device-only rows in front`;
    const other = results[side === 'app' ? 'sql' : 'app'];
    return other.keys === '' || (other.keys === page.keys && other.front === page.front)
      ? ''
      : `${side}: its page differs from the other side's`;
  },
  async plans(): Promise<string[]> {
    const plans: string[] = [];
    for (const statement of STATEMENTS) {
      const { rows } = await getSqlEngine().run(DB, `EXPLAIN QUERY PLAN ${statement.sql}`, statement.params);
      plans.push(rows.map((row) => String(row['detail'])).join(' | '));
    }
    return plans;
  },
  async finish(): Promise<void> {
    await getSqlEngine().delete(DB);
  },
};

(window as unknown as { requestQueueBench: typeof requestQueueBench }).requestQueueBench = requestQueueBench;
document.getElementById('state')!.textContent = 'ready';
