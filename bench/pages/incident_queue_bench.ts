import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';
import { setSqlEngineAdapter } from '../../src/platform/sql/index.ts';
import type { SqlValue } from '../../src/platform/sql/index.ts';
import { setPreferenceStoreAdapter } from '../../src/platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../../src/platform/preferences/memory.ts';
import { seedQueueStore } from '../../src/test_support/queue_store_seed.ts';
import { IncidentQueueSource } from '../../src/incidents/queue/incident_queue_source.ts';
import { INCIDENT_QUEUE_FIELDS } from '../../src/incidents/data/queue_columns.ts';
import { TEAM_ADMIN_SESSION, TEAM_EVENT, teamIncidentDocuments } from '../incident_team_documents.ts';
import { FILTER_DEPARTMENTS, FILTER_STATUSES, STORED_FILTER } from './incident_queue_filter.ts';
import { queueColumns, queuePageSides } from './queue_page_sides.ts';

// Drives bench/incident_queue.bench.ts: the All tab's first page through the queue's data source
// (the device-only rows, then the first numbered page under the stored filter and sort) against the
// same page in hand-written SQL on the same documents table and indexes, sent as one batch.

const PAGE = 25;
const FORM_DATA = '$.forms.primary_form.formData';

setSqlEngineAdapter(createBrowserSqlEngine());
setPreferenceStoreAdapter(new MemoryPreferenceStore());

const paths = INCIDENT_QUEUE_FIELDS.map((path) => (path.endsWith('.') ? path.slice(0, -1) : path));
const json = (path: string): string => `json_extract(body, '${path}')`;

const SELECT = `SELECT ${queueColumns(paths)} FROM documents`;
const COMMON =
  `${json('$.documentType')} = ? AND ${json('$.event_id')} = ? ` +
  `AND ${json('$.department_id')} IN (${FILTER_DEPARTMENTS.map(() => '?, ?').join(', ')}) ` +
  `AND ${json('$.status')} IN (${FILTER_STATUSES.map(() => '?').join(', ')}) AND ${json('$.is_deleted')} = 0 ` +
  `AND (${json('$.is_locked')} IS NULL OR ${json('$.is_locked')} = 0)`;
const ORDER =
  `ORDER BY ${json('$.new_status')} DESC, ` +
  ['closed', 'onscene', 'dispatched', 'created'].map((name) => `${json(`${FORM_DATA}.${name}`)} DESC`).join(', ') +
  `, ${json('$.incident_no')} DESC, id`;
const PENDING = `(${json('$.is_sync')} = 1 OR ${json('$.isMediaSync')} = 1) AND ${json('$.incident_no')} = '####'`;
const DRAFT = `${json('$.is_draft')} = 1 AND ${json('$.incident_no')} = '####'`;
const NUMBERED = `${json('$.incident_no')} <> '####'`;
const PARAMS: SqlValue[] = [
  'incident_document_type',
  TEAM_EVENT,
  ...FILTER_DEPARTMENTS.flatMap((id) => [id, Number(id)]),
  ...FILTER_STATUSES,
];

/**
 * The three parts of the page as hand-written statements: every pending and every draft record (the
 * first page carries all of them in front), then a page of numbered ones.
 */
const STATEMENTS = [
  ...[PENDING, DRAFT].map((part) => ({ sql: `${SELECT} WHERE ${COMMON} AND ${part} ${ORDER}`, params: PARAMS })),
  { sql: `${SELECT} WHERE ${COMMON} AND ${NUMBERED} ${ORDER} LIMIT ?`, params: [...PARAMS, PAGE] },
];

let source: IncidentQueueSource;

const incidentQueueBench = queuePageSides({
  kind: 'incident',
  pageSize: PAGE,
  paths,
  statements: STATEMENTS,
  async seed(count) {
    await seedQueueStore('incident', teamIncidentDocuments(count), STORED_FILTER);
    source = new IncidentQueueSource({
      scope: () => TEAM_ADMIN_SESSION,
      record: () => ({ selectedEventId: TEAM_EVENT, webLogin: false }),
    });
  },
  async appPage() {
    return { rows: await source.queryTabPage(PAGE, false, 0), front: source.frontCount(false) };
  },
});

(window as unknown as { incidentQueueBench: typeof incidentQueueBench }).incidentQueueBench = incidentQueueBench;
document.getElementById('state')!.textContent = 'ready';
