/*
 * Seeds an in-memory store with incidents and reads the same two pages from it in two ways:
 * through the queue's data source and through one SQL statement run directly on the engine. Setup
 * fills the module variables that both sides share, so it has to come before any run. Each run
 * leaves its pages in a variable of its own, and the untimed verify step then checks them for size
 * and against the first pages verified.
 */
import { installMemoryServices } from '../src/test_support/memory_services.ts';
import type { SqlEngine, SqlValue } from '../src/platform/sql/port.ts';
import type { QueryRow } from '../src/storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../src/storage/document_databases.ts';
import { seedQueueStore } from '../src/test_support/queue_store_seed.ts';
import { DEFAULT_INCIDENT_FILTER } from '../src/storage/records/queue_incident_filter.ts';
import { IncidentQueueSource } from '../src/incidents/queue/incident_queue_source.ts';
import { TEAM_QUEUE_FIELDS } from '../src/incidents/data/queue_columns.ts';
import type { Benchmark } from './harness.ts';
import { TEAM, TEAM_ADMIN_SESSION, TEAM_EVENT, teamIncidentDocuments } from './incident_team_documents.ts';

// The Team tab's page: the app's Team query (every team row of the event in the queue's order) and
// its grouping by member, against one grouped SQL query on the same documents table that joins the
// members, cuts the page and selects the same columns. Each run asks the second and third page (the
// first also reads the device-only rows, which the later pages leave out).

const COUNT = 20_000;
const PAGE = 25;
const OFFSETS = [PAGE, 2 * PAGE];
const DB = DOCUMENT_DATABASES.incident;

/**
 * A trailing dot is dropped, so 'a.b.' is selected as 'a.b' and its column below is 'b'. Both
 * arrays keep the same order, because the SQL aliases c0, c1 and so on are matched back to columns
 * by index.
 */
const paths = TEAM_QUEUE_FIELDS.map((path) => (path.endsWith('.') ? path.slice(0, -1) : path));
const columns = paths.map((path) => path.slice(path.lastIndexOf('.') + 1));
const FORM_DATA = '$.forms.primary_form.formData';
const json = (path: string): string => `json_extract(d.body, '${path}')`;

/**
 * An incident created by one member and assigned to another gives a row under each, and LIMIT
 * counts those rows. EXISTS keeps a member listed twice in one assignment from doubling the row.
 * The ord number keeps the members in the order of TEAM.
 */
const GROUPED_SQL =
  `WITH members(ord, mid) AS (VALUES ${TEAM.map((_, index) => `(${String(index)}, ?)`).join(', ')}) ` +
  `SELECT m.mid AS member, ${paths.map((path, index) => `d.body -> '$.${path}' AS c${String(index)}`).join(', ')} ` +
  `FROM members AS m JOIN documents AS d ON (${json('$.created_by_id')} = m.mid OR EXISTS ` +
  `(SELECT 1 FROM json_each(d.body, '${FORM_DATA}.assigned_to') AS a WHERE json_extract(a.value, '$.id') = m.mid)) ` +
  `WHERE ${json('$.documentType')} = ? AND ${json('$.event_id')} = ? AND ${json('$.incident_no')} <> ? ` +
  `AND ${json('$.status')} IN (${DEFAULT_INCIDENT_FILTER.selectedStatus.map(() => '?').join(', ')}) ` +
  `AND ${json('$.is_deleted')} = 0 AND (${json('$.is_locked')} IS NULL OR ${json('$.is_locked')} = 0) ` +
  `ORDER BY m.ord, ${json('$.new_status')} ASC, ${['closed', 'onscene', 'dispatched', 'created']
    .map((name) => `${json(`${FORM_DATA}.${name}`)} DESC`)
    .join(', ')} LIMIT ? OFFSET ?`;

/**
 * The values are bound by position, so their order must follow the question marks in the SQL text:
 * members, type, event, number, statuses, limit, offset.
 */
function groupedParams(offset: number): SqlValue[] {
  return [
    ...TEAM,
    'incident_document_type',
    TEAM_EVENT,
    '####',
    ...DEFAULT_INCIDENT_FILTER.selectedStatus,
    PAGE,
    offset,
  ];
}

type Page = Map<string, QueryRow[]>;

let engine: SqlEngine;
let source: IncidentQueueSource;
let appPages: Page[] = [];
let sqlPages: Page[] = [];
let expected: string | undefined;

function checkPages(pages: readonly Page[]): void {
  const text = pages
    .map((page) =>
      [...page]
        .map(([member, rows]) => `${member}:${rows.map((row) => row['incident_unique_id'] as string).join(',')}`)
        .join('|'),
    )
    .join(';');
  // The size is summed over the members, so 10 rows under one and 15 under another make a full
  // page. Without this check, two empty results would agree.
  const counted = pages.map((page) => [...page.values()].reduce((sum, rows) => sum + rows.length, 0));
  if (counted.some((count) => count !== PAGE))
    throw new Error(`Every page must hold ${PAGE} rows, got ${counted.join(', ')}`);
  // The first call sets the reference. Rounds start at -2, an even number, so that is the
  // workload's first warm-up run.
  expected ??= text;
  if (text !== expected) throw new Error('The two sides read different pages');
}

export const benchmark: Benchmark = {
  name: 'incident_team',
  description: `Team pages of ${PAGE} at offsets ${OFFSETS.join(', ')} over ${COUNT} incidents, Team query and grouping vs one grouped SQL query`,
  warmup: 2,
  rounds: 9,
  // The app reads every team row of the event and groups in memory, the SQL side cuts the page in the
  // engine; about 1.5 when the query landed.
  maxRatio: 2,
  async setUp() {
    const services = installMemoryServices();
    engine = services.sql;
    await seedQueueStore('incident', teamIncidentDocuments(COUNT));
    source = new IncidentQueueSource({
      scope: () => TEAM_ADMIN_SESSION,
      record: () => ({ selectedEventId: TEAM_EVENT, webLogin: false }),
    });
  },
  workload: {
    async run() {
      const pages: Page[] = [];
      for (const offset of OFFSETS) pages.push(await source.queryTeamPage(PAGE, offset));
      appPages = pages;
    },
    verify() {
      checkPages(appPages);
    },
  },
  baseline: {
    async run() {
      const pages: Page[] = [];
      for (const offset of OFFSETS) {
        const { rows } = await engine.run(DB, GROUPED_SQL, groupedParams(offset));
        const page: Page = new Map();
        for (const row of rows) {
          const decoded: QueryRow = {};
          // The -> operator yields JSON text, so '"Low"' is parsed to Low, while a path absent
          // from the document comes back as NULL and stays null.
          columns.forEach((column, index) => {
            const value = row[`c${String(index)}`];
            decoded[column] =
              value === null || value === undefined ? null : (JSON.parse(String(value)) as QueryRow[string]);
          });
          const member = String(row['member']);
          const list = page.get(member) ?? [];
          list.push(decoded);
          page.set(member, list);
        }
        pages.push(page);
      }
      sqlPages = pages;
    },
    verify() {
      checkPages(sqlPages);
    },
  },
  // Runs even when a round throws, but not when setUp itself fails.
  async tearDown() {
    await engine.delete(DB);
  },
};
