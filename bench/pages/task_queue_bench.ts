/*
 * Publishes on the window a small driver that reads the same page of tasks two ways and compares
 * the outcomes. `seed` has to run first, since both readers depend on the stored documents and
 * filter. `app` and `sql` each reduce their rows to a `PageResult` and leave it in the shared
 * `results`, overwriting that side's previous one. `check` then judges one side from that state
 * without querying again, so it speaks only for the latest run.
 */
import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';
import { getSqlEngine, setSqlEngineAdapter } from '../../src/platform/sql/index.ts';
import type { SqlRow, SqlValue } from '../../src/platform/sql/index.ts';
import { setPreferenceStoreAdapter } from '../../src/platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../../src/platform/preferences/memory.ts';
import type { JsonValue, QueryRow } from '../../src/storage/document_query.ts';
import { buildTaskQueueCondition } from '../../src/storage/records/queue_filter_conditions.ts';
import { fetchQueuePage } from '../../src/tasks/data/task_queue_pages.ts';
import { TASK_QUEUE_COLUMNS } from '../../src/tasks/data/task_record.ts';
import { loadTaskFilter, taskSortOrdering } from '../../src/tasks/filter/task_filter.ts';
import { QUEUE_STORES, seedQueueStore } from '../../src/test_support/queue_store_seed.ts';
import {
  DEVICE_ONLY_TASKS,
  STORED_TASK_FILTER,
  TASK_ADMIN_SESSION,
  TASK_EVENT,
  TASK_FACILITY,
  taskDocuments,
} from '../task_documents.ts';
import { queueColumns } from './queue_page_sides.ts';

// Drives bench/task_queue.bench.ts: the ALL tab's first page through `fetchQueuePage` under the
// stored filter and sort (the tasks that wait in front) against the same page in one hand-written
// statement on the same documents table and indexes.

const PAGE = 25;
const { database, key } = QUEUE_STORES.task;

// Both adapters are installed while the module loads, before any driver method can ask for an
// engine or read a preference.
setSqlEngineAdapter(createBrowserSqlEngine());
setPreferenceStoreAdapter(new MemoryPreferenceStore());

const json = (path: string): string => `json_extract(body, '$.${path}')`;
/**
 * Bound as text because SQLite does not treat the number 1 and the text '1' as equal when
 * comparing a `json_extract` result with a parameter.
 */
const statuses = STORED_TASK_FILTER.selectedStatus.map(String);
/**
 * The recurring test needs its IS NULL branch: in SQL, NULL <> 1 yields NULL, which would drop
 * tasks without the field. The closing `id` settles ties, so that equal sort values still give one
 * fixed order.
 */
const SQL =
  `SELECT ${queueColumns(TASK_QUEUE_COLUMNS)} FROM documents WHERE ${json('documentType')} = ? ` +
  `AND (${json('event_id')} IS NULL OR ${json('event_id')} = ?) ` +
  `AND ${json('status_id')} IN (${statuses.map(() => '?').join(', ')}) ` +
  `AND (${json('isRecurringTask')} IS NULL OR ${json('isRecurringTask')} <> 1) ` +
  `AND ${json('is_deleted')} = '0' AND ${json('facility_id')} = ? ` +
  `ORDER BY ${json('is_sync')} DESC, ${json('status_id')} ASC, ${json('created_on')} ASC, id LIMIT ?`;
/**
 * Follows the placeholders from left to right; with two statuses, the facility is the fifth value
 * and the limit the sixth.
 */
const PARAMS: SqlValue[] = ['tasks_document_type', TASK_EVENT, ...statuses, TASK_FACILITY, PAGE];

/**
 * Reads columns by position, `c0` for the first name in `TASK_QUEUE_COLUMNS`, and parses each as
 * JSON text, so "7" in quotes stays a string and a bare 7 becomes a number.
 */
function decoded(row: SqlRow): QueryRow {
  const result: QueryRow = {};
  TASK_QUEUE_COLUMNS.forEach((column, index) => {
    const value = row[`c${String(index)}`];
    result[column] = value === null || value === undefined ? null : (JSON.parse(String(value)) as JsonValue);
  });
  return result;
}

interface PageResult {
  readonly keys: string[];
  readonly front: number;
}

const pageOf = (rows: readonly QueryRow[]): PageResult => ({
  keys: rows.map((row) => JSON.stringify(row[key] ?? null)),
  front: rows.filter((row) => row['is_sync'] === 1).length,
});

const results: Record<'app' | 'sql', PageResult> = { app: { keys: [], front: 0 }, sql: { keys: [], front: 0 } };

const taskQueueBench = {
  async seed(count: number): Promise<void> {
    await seedQueueStore('task', taskDocuments(count), STORED_TASK_FILTER);
  },
  /** As the ALL tab reads its first page: the stored filter, its condition and order, one page. */
  async app(): Promise<void> {
    const filter = await loadTaskFilter();
    const rows = await fetchQueuePage(
      {
        limit: PAGE,
        offset: 0,
        condition: buildTaskQueueCondition(false, filter, TASK_ADMIN_SESSION),
        sort: taskSortOrdering(filter),
        sortBy: filter.sortBy,
      },
      undefined,
    );
    results.app = pageOf(rows);
  },
  async sql(): Promise<void> {
    const { rows } = await getSqlEngine().run(database, SQL, PARAMS);
    results.sql = pageOf(rows.map(decoded));
  },
  /** Why the side's last page is wrong, or the empty text. */
  check(side: 'app' | 'sql'): string {
    const page = results[side];
    if (page.keys.length !== PAGE) return `${side}: the page holds ${String(page.keys.length)} rows`;
    if (page.front !== DEVICE_ONLY_TASKS) return `${side}: ${String(page.front)} waiting rows in front`;
    // An empty other side has not run yet, so the comparison is skipped. Otherwise the keys must
    // match in order too.
    const other = results[side === 'app' ? 'sql' : 'app'];
    return other.keys.length === 0 || other.keys.join(',') === page.keys.join(',')
      ? ''
      : `${side}: its page differs from the other side's`;
  },
  async plans(): Promise<string[]> {
    const { rows } = await getSqlEngine().run(database, `EXPLAIN QUERY PLAN ${SQL}`, PARAMS);
    // Joined into a single entry, as this side is one statement.
    return [rows.map((row) => String(row['detail'])).join(' | ')];
  },
  async finish(): Promise<void> {
    await getSqlEngine().delete(database);
  },
};

(window as unknown as { taskQueueBench: typeof taskQueueBench }).taskQueueBench = taskQueueBench;
document.getElementById('state')!.textContent = 'ready';
