/*
 * Runs a document database's upgrade and the queue pages against a working SQLite engine, covering
 * a new store, one at user_version 0, one whose upgrade fails and one with a newer version. The
 * first group seeds a store through the engine, lets DocumentStore open it, then compares version,
 * index names and rows read past the store. The second group captures the SELECTs a page sends and
 * asks SQLite for their query plans. Both depend on the engine being registered before the storage
 * singletons are reset and used again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSqlEngineAdapter } from '../platform/sql/index.ts';
import type { SqlEngine, SqlValue } from '../platform/sql/index.ts';
import { createNodeSqlEngine } from '../platform/sql/node.ts';
import { DOCUMENT_DATABASES } from './document_databases.ts';
import type { DocumentDatabaseName } from './document_databases.ts';
import { DOCUMENT_STORE_VERSION, INCIDENT_STATUS_ORDER_INDEXES, QUEUE_ORDER_INDEX } from './document_schema.ts';
import { DocumentStore } from './document_store.ts';
import {
  IncidentQueueDao,
  readEventIncidentsPage,
  readEventRequestsPage,
  readLinkedIncidentsPage,
  readLinkedRequestsPage,
} from './records/record_pages.ts';
import type { RecordPageOptions } from './records/record_pages.ts';
import { lowerLike } from './records/query_terms.ts';
import { DEFAULT_INCIDENT_FILTER } from './records/queue_incident_filter.ts';
import type { IncidentFilter } from './records/queue_filter_conditions.ts';
import { incidentQueueScope } from './records/queue_incident_scope.ts';
import type { IncidentScopeSession } from './records/queue_incident_scope.ts';
import { resetStorageInstances } from './reset_storage.ts';

const DB = DOCUMENT_DATABASES.incident;
/**
 * Sorted because indexNames answers in name order. Comparing the whole list also proves that
 * documents_by_type_and_event is gone after the upgrade, which a check for the new names alone
 * would miss.
 */
const CURRENT_INDEXES = [QUEUE_ORDER_INDEX, ...Object.values(INCIDENT_STATUS_ORDER_INDEXES)].sort();

// The store as phones hold it from before versions were kept: user_version 0.
const EARLIER_STORE = [
  {
    sql: 'CREATE TABLE IF NOT EXISTS documents (id TEXT PRIMARY KEY NOT NULL, body TEXT NOT NULL, sequence INTEGER NOT NULL)',
  },
  {
    sql:
      'CREATE INDEX IF NOT EXISTS documents_by_type_and_event ON documents ' +
      "(json_extract(body, '$.documentType'), json_extract(body, '$.event_id'))",
  },
];

let engine: SqlEngine;

beforeEach(() => {
  engine = createNodeSqlEngine();
  setSqlEngineAdapter(engine);
  resetStorageInstances();
});

/**
 * Reads through the engine rather than the store, so that asking for the version cannot itself
 * start an upgrade. Without a row the result is NaN, which equals no expected version.
 */
async function userVersion(db: DocumentDatabaseName = DB): Promise<number> {
  return Number((await engine.run(db, 'PRAGMA user_version')).rows[0]?.['user_version']);
}

/**
 * SQLite makes an index of its own for the TEXT primary key and records it with a NULL sql; the
 * condition leaves it out, so the list holds just the indexes created by statement.
 */
async function indexNames(db: DocumentDatabaseName = DB): Promise<string[]> {
  const rows = await engine.run(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
  );
  return rows.rows.map((row) => String(row['name']));
}

/**
 * The order by id makes two readings comparable, and body comes back as its stored text, so even a
 * rewrite that kept the same properties but changed their spelling would show.
 */
async function storedRows(db: DocumentDatabaseName = DB): Promise<Record<string, SqlValue>[]> {
  return (await engine.run(db, 'SELECT id, body, sequence FROM documents ORDER BY id')).rows;
}

/**
 * The extra properties are spread last, so they can add to the ones above or replace them.
 */
const incident = (key: string, status: number, createdOn: string, extra: Record<string, unknown> = {}): string =>
  JSON.stringify({
    documentType: 'incident_document_type',
    k: key,
    event_id: 'E1',
    incident_no: `I-${key}`,
    is_deleted: 0,
    status,
    created_on: createdOn,
    ...extra,
  });

/**
 * Seeds the database through the engine alone, which leaves user_version at 0 unless an extra
 * statement sets it. The sequences 3, 1 and 7 follow neither the ids nor the queue order, so a row
 * that was written anew or mixed up with another is noticed. The extra statements run last in the
 * same batch.
 */
async function earlierStore(db: DocumentDatabaseName, extra: readonly { sql: string }[] = []): Promise<void> {
  await engine.open(db);
  await engine.batch(db, [
    ...EARLIER_STORE,
    {
      sql: 'INSERT INTO documents VALUES (?, ?, ?)',
      params: ['incident_document_type-a', incident('a', 2, '2024-03-01 10:00:00'), 3],
    },
    {
      sql: 'INSERT INTO documents VALUES (?, ?, ?)',
      params: ['incident_document_type-b', incident('b', 1, '2024-03-01 09:00:00', { is_sync: 1 }), 1],
    },
    {
      sql: 'INSERT INTO documents VALUES (?, ?, ?)',
      params: ['incident_document_type-c', incident('c', 1, '2024-03-02 08:00:00'), 7],
    },
    ...extra,
  ]);
}

const pageOptions = (webLogin = false): RecordPageOptions => ({
  fields: ['k'],
  session: () => ({ selectedEventId: 'E1', webLogin }),
  searchCondition: (text) => lowerLike('summary', `%${text}%`),
});

describe('versions of a document database', () => {
  it('gives a new database the current schema', async () => {
    await DocumentStore.instance.openDatabases();
    for (const db of Object.values(DOCUMENT_DATABASES)) {
      expect(await userVersion(db)).toBe(DOCUMENT_STORE_VERSION);
      expect(await indexNames(db)).toEqual(CURRENT_INDEXES);
    }
  });

  it('gives an earlier store the queue index on opening and keeps every document as it was', async () => {
    await earlierStore(DB);
    // Taken before the store's first use of the database, since that use is what upgrades it.
    const before = await storedRows();

    // Status rises first, then created_on falls: c and b share status 1 and c is a day newer,
    // while a has status 2 and comes last although it was created after b.
    expect(await readEventIncidentsPage(pageOptions(), 10, 0)).toEqual([{ k: 'c' }, { k: 'b' }, { k: 'a' }]);
    expect(await userVersion()).toBe(DOCUMENT_STORE_VERSION);
    expect(await indexNames()).toEqual(CURRENT_INDEXES);
    expect(await storedRows()).toEqual(before);
    // Without this, two empty readings would pass the comparison above.
    expect(before).toHaveLength(3);
  });

  it('leaves the earlier store whole when the step fails, and upgrades it at the next opening', async () => {
    await earlierStore(DB);
    const before = await storedRows();
    // Twice: a use that finds the database closed tries to open it a second time.
    let failures = 2;
    const flaky: SqlEngine = {
      ...engine,
      batch: (db, statements) => {
        // The count goes down just for batches on DB, because the database name is tested first;
        // opening the other databases uses up no failure.
        if (db === DB && failures-- > 0) {
          // Fails after the first statement has run, inside the step's transaction.
          return engine.batch(db, [...statements.slice(0, 1), { sql: 'SELECT * FROM no_such_table' }]);
        }
        return engine.batch(db, statements);
      },
    };
    // A store of its own over the flaky engine. That engine passes its calls on to the real one,
    // so the helpers see the same database this store works on.
    const store = new DocumentStore(flaky);

    await expect(store.getDocument('incident_document_type-a', DB)).rejects.toThrow(/no such table/);
    expect(await userVersion()).toBe(0);
    expect(await indexNames()).toEqual(['documents_by_type_and_event']);
    expect(await storedRows()).toEqual(before);

    // Both failures are spent by now, so the same store object must try the upgrade again rather
    // than remember the earlier error. Sequence 3 is the seeded one, so the upgrade did not count
    // as a write.
    expect((await store.getDocument('incident_document_type-a', DB))?.sequence).toBe(3);
    expect(await userVersion()).toBe(DOCUMENT_STORE_VERSION);
    expect(await indexNames()).toEqual(CURRENT_INDEXES);
  });

  // documentSchemaSteps returns no statements for a stored version at or above its own. The old
  // index is therefore still there, the newer version number is not lowered, and documents can be
  // read all the same.
  it('leaves a database of a newer version as it is', async () => {
    const newer = DOCUMENT_STORE_VERSION + 1;
    await earlierStore(DB, [{ sql: `PRAGMA user_version = ${newer}` }]);
    expect((await DocumentStore.instance.getDocument('incident_document_type-c', DB))?.sequence).toBe(7);
    expect(await userVersion()).toBe(newer);
    expect(await indexNames()).toEqual(['documents_by_type_and_event']);
  });
});

describe('the queue pages read in the order of an index', () => {
  // The pages' SQL as the app sends it, captured on its way to the engine.
  async function pageStatements(
    ask: () => Promise<unknown>,
  ): Promise<{ db: string; sql: string; params: readonly SqlValue[] }[]> {
    const seen: { db: string; sql: string; params: readonly SqlValue[] }[] = [];
    const recording: SqlEngine = {
      ...engine,
      run: (db, sql, params = []) => {
        // Opening a database sends other statements too, such as the read of user_version; keeping
        // just the SELECTs lets the tests count what a page itself asks for.
        if (sql.startsWith('SELECT')) seen.push({ db, sql, params });
        return engine.run(db, sql, params);
      },
    };
    // The adapter has to be in place before the reset, so that the storage objects made during
    // ask() work on the recording engine and not on the plain one.
    setSqlEngineAdapter(recording);
    resetStorageInstances();
    await ask();
    return seen;
  }

  // Explains the captured text with its own parameters, on the plain engine, so nothing is added
  // to the recorded list while a test walks through it. The steps of the plan are joined into one
  // text to search.
  async function planOf(db: string, sql: string, params: readonly SqlValue[]): Promise<string> {
    const rows = (await engine.run(db, `EXPLAIN QUERY PLAN ${sql}`, params)).rows;
    return rows.map((row) => String(row['detail'])).join('\n');
  }

  it.each([
    ['event incidents, device', () => readEventIncidentsPage(pageOptions(), 25, 50)],
    ['event incidents, web, searched', () => readEventIncidentsPage(pageOptions(true), 25, 0, 'gate')],
    ['event requests, searched', () => readEventRequestsPage(pageOptions(), 25, 25, 'gate')],
    ['linked incidents', () => readLinkedIncidentsPage(pageOptions(), ['1', '2'], 25, 0)],
    ['linked requests', () => readLinkedRequestsPage(pageOptions(), ['1', '2'], 25, 0)],
  ])('%s: no sort of the whole event', async (_name, ask) => {
    const statements = await pageStatements(ask);
    // Keeps the loop below from passing on an empty list.
    expect(statements).toHaveLength(1);
    for (const { db, sql, params } of statements) {
      const plan = await planOf(db, sql, params);
      // The two equalities are the index's leading expressions, document type and event. SQLite
      // reports a separate sort as a TEMP B-TREE step, so its absence means the rows already leave
      // the index in the page's order.
      expect(plan).toContain(`USING INDEX ${QUEUE_ORDER_INDEX} (<expr>=? AND <expr>=?)`);
      expect(plan).not.toContain('TEMP B-TREE');
    }
  });

  // The same session serves all the cases below, which therefore differ in filter and offset
  // alone.
  const admin: IncidentScopeSession = {
    webLogin: false,
    webOperator: false,
    userId: '',
    deviceId: 'dev-1',
    facilityId: 'F1',
    selectedEventId: 'E1',
    eventMode: '0',
    deviceTeamMemberIds: [],
    taskViewDepartmentIds: [],
    incidentViewDepartmentIds: [],
    storedLoginType: 'Administrator',
    permissions: [],
  };
  const department = (id: number) => ({
    elementId: id,
    title: `Department ${id}`,
    isSelected: true,
    optionType: 'checkBox' as const,
    parentID: null,
    subTitle: null,
    children: [],
    nestedPath: null,
  });

  // The sort direction decides the index: the default filter reads the rising one at offsets 0 and
  // 25, and isSortByAscending false reads the falling one. The wider status and department lists
  // check that more conditions do not push SQLite back to sorting.
  it.each<[string, IncidentFilter, number, string]>([
    ['the default filter, first page', DEFAULT_INCIDENT_FILTER, 0, INCIDENT_STATUS_ORDER_INDEXES.rising],
    ['the default filter, a later page', DEFAULT_INCIDENT_FILTER, 25, INCIDENT_STATUS_ORDER_INDEXES.rising],
    [
      'newest status first, two departments, every status',
      {
        ...DEFAULT_INCIDENT_FILTER,
        isSortByAscending: false,
        selectedStatus: [0, 1, 2, 3, 4],
        departmentOptions: [department(7001), department(7002)],
      },
      50,
      INCIDENT_STATUS_ORDER_INDEXES.falling,
    ],
  ])("the incident queue's page under %s: read in its index's order", async (_name, filter, offset, index) => {
    const dao = new IncidentQueueDao({
      fields: ['incident_unique_id', 'incident_no', 'status'],
      session: () => ({ selectedEventId: 'E1', webLogin: false }),
      scope: () => Promise.resolve(incidentQueueScope(filter, 'all', admin)),
    });
    const statements = await pageStatements(() => dao.queryPage(25, offset, ''));
    // A first page also reads the device-only records in front of it.
    expect(statements).toHaveLength(offset === 0 ? 3 : 1);
    for (const { db, sql, params } of statements) {
      const plan = await planOf(db, sql, params);
      expect(plan).toContain(`USING INDEX ${index} (<expr>=? AND <expr>=?)`);
      expect(plan).not.toContain('TEMP B-TREE');
    }
  });
});
