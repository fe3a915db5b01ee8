/*
 * Runs the browser SQL engine end to end against one database name, with a single engine shared by
 * the tests. Most tests start with `freshDatabase`, which leaves an empty `note` table, and then
 * check what a call returns, rejects with or reports to a listener. The engine is ended only after
 * the last test, once the database has been deleted through it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBrowserSqlEngine } from './browser.ts';
import type { BrowserSqlEngine } from './browser.ts';
import type { SqlWriteReport } from './port.ts';
import { expectTextOrderOn } from '../../test_support/text_order_checks.ts';

// Real Chromium, real origin private file system: the pool persists across tests, so each test
// starts by deleting the database it uses.

const DB = 'browser_test.db';
let engine: BrowserSqlEngine;

beforeAll(() => {
  engine = createBrowserSqlEngine();
});

afterAll(async () => {
  // The delete needs a live engine, so it comes before `terminate`; its failure is swallowed so
  // that the engine is ended either way.
  await engine.delete(DB).catch(() => undefined);
  engine.terminate();
});

async function freshDatabase(): Promise<void> {
  // Deleting must come first: with `note` left from an earlier test, CREATE TABLE would fail.
  await engine.delete(DB);
  await engine.open(DB);
  await engine.run(DB, 'CREATE TABLE note (id TEXT PRIMARY KEY, body TEXT NOT NULL, n INTEGER)');
}

describe('browser SQL engine', () => {
  it('folds case and orders names in the worker as in Node', async () => {
    await freshDatabase();
    await expectTextOrderOn(engine, DB);
  });

  it('writes and reads back typed values, and keeps them over close and open', async () => {
    await freshDatabase();
    const blob = new Uint8Array([1, 2, 255]);
    // 2^60 is past 2^53, so it comes back as a bigint. The insert into `bin` relies on the table
    // made one statement earlier in the same batch.
    await engine.batch(DB, [
      { sql: 'INSERT INTO note (id, body, n) VALUES (?, ?, ?)', params: ['a', 'first', 2n ** 60n] },
      { sql: 'INSERT INTO note (id, body, n) VALUES (?, ?, ?)', params: ['b', 'Café 🎪', null] },
      { sql: 'CREATE TABLE bin (v BLOB)' },
      { sql: 'INSERT INTO bin (v) VALUES (?)', params: [blob] },
    ]);
    await engine.close(DB);
    await engine.open(DB);
    const notes = await engine.run(DB, 'SELECT id, body, n FROM note ORDER BY id');
    expect(notes.rows).toEqual([
      { id: 'a', body: 'first', n: 2n ** 60n },
      { id: 'b', body: 'Café 🎪', n: null },
    ]);
    expect((await engine.run(DB, 'SELECT v FROM bin')).rows).toEqual([{ v: blob }]);
  });

  it('rolls a failing batch back entirely and rejects with the message of SQLite', async () => {
    await freshDatabase();
    await engine.run(DB, 'INSERT INTO note (id, body) VALUES (?, ?)', ['kept', 'before']);
    // The null body breaks the third statement, after an insert and an update have succeeded, so
    // the rollback has both kinds of change to undo.
    const failing = engine.batch(DB, [
      { sql: 'INSERT INTO note (id, body) VALUES (?, ?)', params: ['a', 'first'] },
      { sql: 'UPDATE note SET body = ? WHERE id = ?', params: ['changed', 'kept'] },
      { sql: 'INSERT INTO note (id, body) VALUES (?, ?)', params: ['b', null] },
    ]);
    await expect(failing).rejects.toThrow(/NOT NULL constraint failed: note\.body/);
    const { rows } = await engine.run(DB, 'SELECT id, body FROM note');
    expect(rows).toEqual([{ id: 'kept', body: 'before' }]);
  });

  it('tells the page what a committed call wrote, before the call settles, and nothing of a rolled-back batch', async () => {
    await freshDatabase();
    const reports: SqlWriteReport[] = [];
    const stop = engine.onWrite((report) => reports.push(report));
    try {
      await engine.run(DB, 'INSERT INTO note (id, body) VALUES (?, ?)', ['a', 'x']);
      expect(reports).toEqual([{ db: DB, tables: ['note'] }]);
      await expect(
        engine.batch(DB, [
          { sql: 'INSERT INTO note (id, body) VALUES (?, ?)', params: ['b', 'y'] },
          { sql: 'INSERT INTO note (id, body) VALUES (?, ?)', params: ['a', 'again'] },
        ]),
      ).rejects.toThrow(/UNIQUE/);
      await engine.run(DB, 'SELECT * FROM note');
      // Still the one report of the first insert: neither the rolled-back batch nor the SELECT
      // added any.
      expect(reports).toHaveLength(1);
    } finally {
      // The engine outlives this test, so a listener left in place would go on collecting reports.
      stop();
    }
  });

  it('starts empty after delete', async () => {
    await freshDatabase();
    await engine.run(DB, 'INSERT INTO note (id, body) VALUES (?, ?)', ['a', 'x']);
    await engine.delete(DB);
    await engine.open(DB);
    expect((await engine.run(DB, 'SELECT name FROM sqlite_master')).rows).toEqual([]);
  });

  it('rejects calls with a readable error while another engine holds the files', async () => {
    // The worker tries a held pool 12 times with 250 ms between tries, so the first rejection
    // takes at least 11 × 250 = 2750 ms. The failed start is kept, and the second call rejects
    // without another round of tries.
    const second = createBrowserSqlEngine();
    try {
      await expect(second.open('other.db')).rejects.toThrow(/in use by another tab/);
      // Later calls fail the same way instead of hanging.
      await expect(second.run('other.db', 'SELECT 1')).rejects.toThrow(/in use by another tab/);
    } finally {
      second.terminate();
    }
    // The first engine is unaffected.
    await freshDatabase();
    expect((await engine.run(DB, 'SELECT count(*) AS n FROM note')).rows).toEqual([{ n: 0 }]);
  });
});
