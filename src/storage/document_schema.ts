// The schema of a document database and its version, kept in PRAGMA user_version. Each step brings
// a database from the version before it to its own; a database made before versions were kept
// reads 0 and holds version 1's schema, or nothing at all when it is new.

import type { SqlStatement } from '../platform/sql/index.ts';
import { DOCUMENTS_TABLE } from './query_compiler.ts';

const T = DOCUMENTS_TABLE;

// Index expressions are written exactly as the query compiler writes property reads, or SQLite
// would not use them.
const read = (path: string): string => `json_extract(body, '$.${path}')`;

/** The queue pages' index: their where (type and event) and their order, the compiler's tie-break last. */
export const QUEUE_ORDER_INDEX = `${T}_by_event_in_queue_order`;

/** The incident queue's order by status, newest status time first, rising and falling status. */
export const INCIDENT_STATUS_ORDER_INDEXES = {
  rising: `${T}_incidents_by_rising_status`,
  falling: `${T}_incidents_by_falling_status`,
} as const;

const FORM_DATA = 'forms.primary_form.formData';

// The incident queue sorted by status: the status in the filter's direction, then the status times
// and the number, always newest first, then the compiler's tie-break. The columns after it are those
// the queue's where tests, so that the rows a page skips are judged from the index alone.
function incidentStatusOrderIndex(name: string, statusDirection: 'ASC' | 'DESC'): SqlStatement {
  const times = ['closed', 'onscene', 'dispatched', 'created'].map((time) => `${read(`${FORM_DATA}.${time}`)} DESC`);
  const tested = ['incident_no', 'status', 'is_deleted', 'is_locked', 'department_id', 'incident_type_id'].map(read);
  return {
    sql:
      `CREATE INDEX IF NOT EXISTS ${name} ON ${T} (${read('documentType')}, ${read('event_id')}, ` +
      `${read('new_status')} ${statusDirection}, ${times.join(', ')}, ${read('incident_no')} DESC, id, ${tested.join(', ')})`,
  };
}

const VERSION_STEPS: readonly (readonly SqlStatement[])[] = [
  // 1: one table of documents; most queries select one document type of one event.
  [
    {
      sql: `CREATE TABLE IF NOT EXISTS ${T} (id TEXT PRIMARY KEY NOT NULL, body TEXT NOT NULL, sequence INTEGER NOT NULL)`,
    },
    { sql: `CREATE INDEX IF NOT EXISTS ${T}_by_type_and_event ON ${T} (${read('documentType')}, ${read('event_id')})` },
  ],
  // 2: without an index in their order, a queue page read and sorted every document of the event to
  // return one page. The page's own filters follow the order, so rows it skips are judged from the
  // index without parsing their bodies. The new index serves all that the old one served, which would
  // only slow writes.
  [
    {
      sql:
        `CREATE INDEX IF NOT EXISTS ${QUEUE_ORDER_INDEX} ON ${T} ` +
        `(${read('documentType')}, ${read('event_id')}, ${read('status')}, ${read('created_on')} DESC, id, ` +
        `${read('incident_no')}, ${read('is_deleted')}, ${read('is_locked')})`,
    },
    { sql: `DROP INDEX IF EXISTS ${T}_by_type_and_event` },
  ],
  // 3: the incident queue's default order (by status) is not the other queues' order; without its own
  // index each page sorted every incident of the event. SQLite reads an index backwards only when
  // every column turns, and the times stay newest first whichever way the status goes: one index each.
  [
    incidentStatusOrderIndex(INCIDENT_STATUS_ORDER_INDEXES.rising, 'ASC'),
    incidentStatusOrderIndex(INCIDENT_STATUS_ORDER_INDEXES.falling, 'DESC'),
  ],
];

export const DOCUMENT_STORE_VERSION = VERSION_STEPS.length;

export const READ_DOCUMENT_STORE_VERSION = 'PRAGMA user_version';

/**
 * The statements that bring a database of the stored version to the current one, ending with the
 * new version; empty when it is current, or newer (a downgrade leaves the database as it is).
 * Run as one batch, so a failure leaves the database at its stored version.
 */
export function documentSchemaSteps(storedVersion: number): SqlStatement[] {
  if (storedVersion >= DOCUMENT_STORE_VERSION) return [];
  const from = Math.max(0, storedVersion);
  return [...VERSION_STEPS.slice(from).flat(), { sql: `PRAGMA user_version = ${DOCUMENT_STORE_VERSION}` }];
}
