import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';
import { getSqlEngine, setSqlEngineAdapter } from '../../src/platform/sql/index.ts';
import type { SqlRow, SqlValue } from '../../src/platform/sql/index.ts';
import { setPreferenceStoreAdapter } from '../../src/platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../../src/platform/preferences/memory.ts';
import type { JsonValue, QueryRow } from '../../src/storage/document_query.ts';
import { QUEUE_STORES, seedQueueStore } from '../../src/test_support/queue_store_seed.ts';
import { IncidentQueueSource } from '../../src/incidents/queue/incident_queue_source.ts';
import { INCIDENT_QUEUE_FIELDS } from '../../src/incidents/data/queue_columns.ts';
import { TEAM_ADMIN_SESSION, TEAM_EVENT, teamIncidentDocuments } from '../incident_team_documents.ts';
import { FILTER_DEPARTMENTS, FILTER_STATUSES, STORED_FILTER } from './incident_queue_filter.ts';

// Drives bench/incident_queue.bench.ts: the All tab's first page through the queue's data source
// (the device-only rows, then the first numbered page under the stored filter and sort) against the
// same page in hand-written SQL on the same documents table and indexes, sent as one batch.

const PAGE = 25;
const { database: DB, key: KEY } = QUEUE_STORES.incident;
const FORM_DATA = '$.forms.primary_form.formData';

setSqlEngineAdapter(createBrowserSqlEngine());
setPreferenceStoreAdapter(new MemoryPreferenceStore());

const paths = INCIDENT_QUEUE_FIELDS.map((path) => (path.endsWith('.') ? path.slice(0, -1) : path));
const columns = paths.map((path) => path.slice(path.lastIndexOf('.') + 1));
const json = (path: string): string => `json_extract(body, '${path}')`;

const SELECT = `SELECT ${paths.map((path, index) => `body -> '$.${path}' AS c${String(index)}`).join(', ')} FROM documents`;
const COMMON =
  `${json('$.documentType')} = ? AND ${json('$.event_id')} = ? ` +
  `AND ${json('$.department_id')} IN (${FILTER_DEPARTMENTS.map(() => '?, ?').join(', ')}) ` +
  `AND ${json('$.status')} IN (${FILTER_STATUSES.map(() => '?').join(', ')}) AND ${json('$.is_deleted')} = 0 ` +
  `AND (${json('$.is_locked')} IS NULL OR ${json('$.is_locked')} = 0)`;
const ORDER =
  `ORDER BY ${json('$.new_status')} DESC, ` +
  ['closed', 'onscene', 'dispatched', 'created'].map((name) => `${json(`${FORM_DATA}.${name}`)} DESC`).join(', ') +
  `, ${json('$.incident_no')} DESC, id LIMIT ?`;
const PENDING = `(${json('$.is_sync')} = 1 OR ${json('$.isMediaSync')} = 1) AND ${json('$.incident_no')} = '####'`;
const DRAFT = `${json('$.is_draft')} = 1 AND ${json('$.incident_no')} = '####'`;
const NUMBERED = `${json('$.incident_no')} <> '####'`;
const PARAMS: SqlValue[] = [
  'incident_document_type',
  TEAM_EVENT,
  ...FILTER_DEPARTMENTS.flatMap((id) => [id, Number(id)]),
  ...FILTER_STATUSES,
  PAGE,
];

/** The three parts of the page (pending, drafts, numbered) as hand-written statements. */
const STATEMENTS = [PENDING, DRAFT, NUMBERED].map((part) => ({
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

let source: IncidentQueueSource;
interface PageResult {
  readonly keys: string;
  /** How many device-only rows stand in front. */
  readonly front: number;
}

const results: Record<'app' | 'sql', PageResult> = { app: { keys: '', front: 0 }, sql: { keys: '', front: 0 } };

const keysOf = (rows: readonly QueryRow[]): string =>
  rows.map((row) => (typeof row[KEY] === 'string' ? row[KEY] : JSON.stringify(row[KEY] ?? null))).join(',');

const incidentQueueBench = {
  /** Stores the documents and the filter; untimed. */
  async seed(count: number): Promise<void> {
    await seedQueueStore('incident', teamIncidentDocuments(count), STORED_FILTER);
    source = new IncidentQueueSource({
      scope: () => TEAM_ADMIN_SESSION,
      record: () => ({ selectedEventId: TEAM_EVENT, webLogin: false }),
    });
  },
  async app(): Promise<void> {
    const rows = await source.queryTabPage(PAGE, false, 0);
    results.app = { keys: keysOf(rows), front: source.frontCount(false) };
  },
  async sql(): Promise<void> {
    const [pending, drafts, numbered] = await getSqlEngine().batch(DB, STATEMENTS);
    const front = [...(pending?.rows ?? []), ...(drafts?.rows ?? [])];
    const rows = [...front, ...(numbered?.rows ?? [])].map(decoded);
    results.sql = { keys: keysOf(rows), front: front.length };
  },
  /** Why the side's last page is wrong, or the empty text. */
  check(side: 'app' | 'sql'): string {
    const page = results[side];
    if (page.keys.split(',').length < PAGE + 1) return `${side}: the page holds too few rows`;
    if (page.front === 0) return `${side}: the page has no device-only rows in front`;
    const other = results[side === 'app' ? 'sql' : 'app'];
    return other.keys === '' || (other.keys === page.keys && other.front === page.front)
      ? ''
      : `${side}: its page differs from the other side's`;
  },
  /** The query plans of the hand-written statements, for a look at what they use. */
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

(window as unknown as { incidentQueueBench: typeof incidentQueueBench }).incidentQueueBench = incidentQueueBench;
document.getElementById('state')!.textContent = 'ready';
