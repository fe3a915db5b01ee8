/*
 * Stores the same generated documents and reads one page of them, once through the Node SQL engine
 * and once by direct calls to the SQLite WebAssembly build. The documents are made once when the
 * module loads, and each round of either side starts with a new database. Each run leaves its page
 * in a module variable, and the verify steps hold both pages against one shared list of ids.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createNodeSqlEngine } from '../src/platform/sql/node.ts';
import type { SqlEngine, SqlRow, SqlStatement, SqlValue } from '../src/platform/sql/port.ts';
import type { Benchmark } from './harness.ts';
import { recordDocuments } from './record_documents.ts';

// The SQL port's Node adapter against bare oo1 calls: the same SQL, the same documents, the same page.

const COUNT = 50_000;
const DB = 'bench_documents.db';
const CREATE_TABLE = 'CREATE TABLE documents (id TEXT PRIMARY KEY, type TEXT NOT NULL, body TEXT NOT NULL)';
const CREATE_INDEX = 'CREATE INDEX documents_type ON documents (type)';
const INSERT = 'INSERT INTO documents (id, type, body) VALUES (?, ?, ?)';
/**
 * Ending the sort on the unique id settles ties in `createdAt`, so both sides must return the same
 * rows in the same order.
 */
const PAGE =
  `SELECT id, body FROM documents WHERE type = ? AND json_extract(body, '$.status') = ? ` +
  `ORDER BY json_extract(body, '$.createdAt') DESC, id LIMIT ? OFFSET ?`;
/**
 * Bound by position: type, status, limit, offset. Limit 25 with offset 100 reads matches 101 to
 * 125, so the query has to rank at least 125 open incidents to fill the page.
 */
const PAGE_PARAMS: readonly SqlValue[] = ['incident', 'open', 25, 100];

const documents = recordDocuments(COUNT);

let engine: SqlEngine;
let sqlite3: Sqlite3Static;
let bare: Database | undefined;
let portPage: SqlRow[] = [];
let barePage: SqlRow[] = [];
let expectedIds: string | undefined;

/**
 * The first page checked sets the expected ids, and later pages from either side and any round
 * must equal it, order included.
 */
function checkPage(rows: readonly SqlRow[]): void {
  const ids = rows.map((row) => row.id).join(',');
  if (rows.length !== 25) throw new Error(`Expected a page of 25 documents, got ${rows.length}`);
  expectedIds ??= ids;
  if (ids !== expectedIds) throw new Error('The two sides read different pages');
}

export const benchmark: Benchmark = {
  name: 'sql_node',
  description: `${COUNT} JSON documents in one batch and a filtered, sorted page of 25, SQL port (Node) vs bare oo1`,
  warmup: 2,
  rounds: 9,
  maxRatio: 1.15,
  async setUp() {
    engine = createNodeSqlEngine();
    sqlite3 = await sqlite3InitModule();
  },
  workload: {
    async prepare() {
      // Deleting first matters because `CREATE TABLE` would fail on a table left by the previous
      // round.
      await engine.delete(DB);
      await engine.open(DB);
    },
    async run() {
      const statements: SqlStatement[] = [{ sql: CREATE_TABLE }, { sql: CREATE_INDEX }];
      for (const doc of documents) statements.push({ sql: INSERT, params: [doc.id, doc.type, doc.body] });
      // The table, the index and the inserts go over as one call of 50,002 statements.
      await engine.batch(DB, statements);
      portPage = (await engine.run(DB, PAGE, PAGE_PARAMS)).rows;
    },
    async verify() {
      checkPage(portPage);
      const { rows } = await engine.run(DB, 'SELECT count(*) AS n FROM documents');
      if (rows[0]?.n !== COUNT) throw new Error('The port did not store every document');
    },
  },
  baseline: {
    prepare() {
      // An in-memory database vanishes when it is closed, so this also drops the previous round's
      // rows.
      bare?.close();
      bare = new sqlite3.oo1.DB(':memory:', 'c');
    },
    run() {
      const db = bare!;
      db.exec(CREATE_TABLE);
      db.exec(CREATE_INDEX);
      // Without an explicit transaction each insert would commit on its own.
      db.exec('BEGIN');
      const insert = db.prepare(INSERT);
      // `stepReset` runs the insert and readies the statement for the next bind, so the SQL is
      // parsed once for all documents.
      for (const doc of documents) insert.bind([doc.id, doc.type, doc.body]).stepReset();
      insert.finalize();
      db.exec('COMMIT');
      const page = db.prepare(PAGE);
      page.bind(PAGE_PARAMS);
      const rows: SqlRow[] = [];
      // `step` returns false after the last row, and `get({})` fills an object keyed by column
      // name, the shape `checkPage` reads.
      while (page.step()) rows.push(page.get({}) as SqlRow);
      page.finalize();
      barePage = rows;
    },
    verify() {
      checkPage(barePage);
    },
  },
  async tearDown() {
    bare?.close();
    await engine.delete(DB);
  },
};
