/*
 * Reads one page of requests in two ways from the same seeded table. Loading the module sets the
 * adapters, builds the SQL from the stored filter and puts the benchmark object on `window`.
 * `seed` must run before the app's side, as it fills the store and creates the repository that
 * `appPage` queries. `queuePageSides` then compares the row keys and the front counts of both
 * pages.
 */
import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';
import { setSqlEngineAdapter } from '../../src/platform/sql/index.ts';
import type { SqlValue } from '../../src/platform/sql/index.ts';
import { setPreferenceStoreAdapter } from '../../src/platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../../src/platform/preferences/memory.ts';
import { requestQueryProperties } from '../../src/forms/data/request_query_properties.ts';
import { seedQueueStore } from '../../src/test_support/queue_store_seed.ts';
import { RequestRepository } from '../../src/requests/data/request_repository.ts';
import {
  DEVICE_ONLY_REQUESTS,
  REQUEST_ADMIN_SESSION,
  REQUEST_EVENT,
  STORED_REQUEST_FILTER,
  requestDocuments,
} from '../request_documents.ts';
import { queueColumns, queuePageSides } from './queue_page_sides.ts';

// Drives bench/request_queue.bench.ts: the ALL tab's first page through the request store (the
// device-only requests, then the first numbered page under the stored filter and sort) against the
// same page in hand-written SQL on the same documents table and indexes, sent as one batch.

const PAGE = 25;

setSqlEngineAdapter(createBrowserSqlEngine());
setPreferenceStoreAdapter(new MemoryPreferenceStore());

/**
 * A trailing dot would make the JSON path malformed, so 'a.b.' is selected as 'a.b'.
 */
const paths = requestQueryProperties().map((path) => (path.endsWith('.') ? path.slice(0, -1) : path));
const json = (path: string): string => `json_extract(body, '$.${path}')`;

const departments = STORED_REQUEST_FILTER.departmentOptions.map((option) => String(option.elementId));
const statuses = STORED_REQUEST_FILTER.selectedStatus;
const SELECT = `SELECT ${queueColumns(paths)} FROM documents`;
/**
 * Two placeholders per department, because `json_extract` gives text or a number as the body holds
 * it, and SQLite does not treat '7' and 7 as equal here.
 */
const COMMON =
  `${json('documentType')} = ? AND ${json('department_id')} IN (${departments.map(() => '?, ?').join(', ')}) ` +
  `AND ${json('status')} IN (${statuses.map(() => '?').join(', ')}) AND ${json('is_deleted')} = 0 ` +
  `AND ${json('event_id')} = ?`;
const ORDER = `ORDER BY ${json('id')} DESC, ${json('created_on')} DESC, ${json('request_no')} DESC, id LIMIT ?`;
const DEVICE_ONLY = `(${json('is_sync')} = 1 OR ${json('isMediaSync')} = 1) AND ${json('request_no')} = '####'`;
/**
 * A record with no `request_no` fails this test too, since comparing NULL gives NULL.
 */
const NUMBERED = `${json('request_no')} <> '####'`;
/**
 * The order follows the placeholders: type, departments, statuses, event, then the limit.
 * Departments '7' and '8' bind as '7', 7, '8', 8. Neither part adds a placeholder, so both
 * statements share the list.
 */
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

let repository: RequestRepository;

const requestQueueBench = queuePageSides({
  kind: 'request',
  pageSize: PAGE,
  paths,
  statements: STATEMENTS,
  mostInFront: DEVICE_ONLY_REQUESTS,
  async seed(count) {
    await seedQueueStore('request', requestDocuments(count), STORED_REQUEST_FILTER);
    repository = new RequestRepository({ session: () => REQUEST_ADMIN_SESSION });
  },
  // The properties are evaluated in order, so the front count is read only after the query has
  // finished.
  async appPage() {
    return {
      rows: await repository.queryRequests(PAGE, false, 0),
      front: repository.localStore.unsyncedRowsOnFirstPage,
    };
  },
});

(window as unknown as { requestQueueBench: typeof requestQueueBench }).requestQueueBench = requestQueueBench;
document.getElementById('state')!.textContent = 'ready';
