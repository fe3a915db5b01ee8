import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';
import type { SqlStatement } from '../../src/platform/sql/port.ts';
import { recordDocuments } from '../record_documents.ts';

// Drives the browser SQL adapter for bench/sql_chromium.bench.ts: the same rows written in one
// batched message, or in one message (and one transaction) per row.

const DB = 'bench_rows.db';
const INSERT = 'INSERT INTO documents (id, type, body) VALUES (?, ?, ?)';

const engine = createBrowserSqlEngine();

function statements(count: number): SqlStatement[] {
  return recordDocuments(count).map((doc) => ({ sql: INSERT, params: [doc.id, doc.type, doc.body] }));
}

let rows: SqlStatement[] = [];

const sqlBench = {
  /** Starts every round from an empty database on the origin private file system. */
  async reset(count: number): Promise<void> {
    if (rows.length !== count) rows = statements(count);
    await engine.delete(DB);
    await engine.open(DB);
    await engine.run(DB, 'CREATE TABLE documents (id TEXT PRIMARY KEY, type TEXT NOT NULL, body TEXT NOT NULL)');
  },
  async batched(): Promise<void> {
    await engine.batch(DB, rows);
  },
  async perRow(): Promise<void> {
    for (const row of rows) await engine.run(DB, row.sql, row.params);
  },
  async count(): Promise<number> {
    const { rows: result } = await engine.run(DB, 'SELECT count(*) AS n FROM documents');
    return Number(result[0]?.n);
  },
  async finish(): Promise<void> {
    await engine.delete(DB);
  },
};

(window as unknown as { sqlBench: typeof sqlBench }).sqlBench = sqlBench;
document.getElementById('state')!.textContent = 'ready';
