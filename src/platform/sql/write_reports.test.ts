/*
 * Checks the reports an engine sends to its onWrite listeners: which tables a run or a batch
 * names, and which calls send nothing. The tests write through run and batch on a fresh engine,
 * then compare the collected reports with the expected ones, in order. The engine and the report
 * list are shared variables that beforeEach sets anew, so no test sees the writes of another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodeSqlEngine } from './node.ts';
import type { SqlEngine, SqlStatement, SqlWriteReport } from './port.ts';

const DB = 'reports.db';
let engine: SqlEngine;
let reports: SqlWriteReport[];

beforeEach(async () => {
  engine = createNodeSqlEngine();
  await engine.open(DB);
  await engine.batch(DB, [
    { sql: 'CREATE TABLE item (id TEXT PRIMARY KEY, label TEXT NOT NULL)' },
    { sql: 'CREATE TABLE audit (item_id TEXT)' },
    { sql: 'CREATE TABLE other (n INTEGER)' },
    { sql: 'CREATE TRIGGER item_audit AFTER DELETE ON item BEGIN INSERT INTO audit (item_id) VALUES (old.id); END' },
    { sql: "INSERT INTO item (id, label) VALUES ('a', 'first')" },
  ]);
  // The listener is added only after the set-up batch; added earlier, it would hear the insert of
  // row 'a' and put a report ahead of those a test expects.
  reports = [];
  engine.onWrite((report) => reports.push(report));
});

/**
 * The id doubles as the label, which satisfies NOT NULL. The SQL text is the same for every id, so
 * repeated inserts can share one prepared statement, and insert('a') fails on the primary key that
 * the set-up row holds.
 */
const insert = (id: string): SqlStatement => ({ sql: 'INSERT INTO item (id, label) VALUES (?, ?)', params: [id, id] });

describe('what a call reports it wrote', () => {
  // The last column lists the tables of each expected report: [] means no report at all, [['item',
  // 'audit']] means one report naming two tables.
  it.each<[string, SqlStatement[], string[][]]>([
    ['an insert', [insert('b')], [['item']]],
    ['a read', [{ sql: 'SELECT * FROM item' }], []],
    ['an update that matches nothing', [{ sql: "UPDATE item SET label = 'x' WHERE id = 'none'" }], []],
    ['a delete and what its trigger wrote', [{ sql: "DELETE FROM item WHERE id = 'a'" }], [['item', 'audit']]],
    ['a whole-table delete', [{ sql: 'DELETE FROM item' }], [['item', 'audit']]],
    ['a new table', [{ sql: 'CREATE TABLE fresh (n INTEGER)' }], []],
  ])('run: %s', async (_name, [statement], expected) => {
    await engine.run(DB, statement!.sql, statement!.params);
    // The comparison minds order, so item must come before audit, which only the trigger writes.
    expect(reports).toEqual(expected.map((tables) => ({ db: DB, tables })));
  });

  it('a batch reports once, each table it changed once, and not a table it only read', async () => {
    await engine.batch(DB, [
      insert('b'),
      insert('c'),
      { sql: 'INSERT INTO other (n) SELECT count(*) FROM item' },
      { sql: 'SELECT * FROM audit' },
    ]);
    // The two inserts into item count once, and its being read by the count(*) adds nothing; audit
    // is read only, so it is absent.
    expect(reports).toEqual([{ db: DB, tables: ['item', 'other'] }]);
  });

  it('a batch that rolled back reports nothing, and the next one reports again', async () => {
    // The insert into other succeeds before insert('a') fails on the existing key, so a table was
    // changed by then, yet its change is undone and must not be reported.
    await expect(engine.batch(DB, [{ sql: 'INSERT INTO other (n) VALUES (1)' }, insert('a')])).rejects.toThrow(
      /UNIQUE/,
    );
    expect(reports).toEqual([]);
    await engine.batch(DB, [{ sql: 'INSERT INTO other (n) VALUES (1)' }]);
    expect(reports).toEqual([{ db: DB, tables: ['other'] }]);
  });

  it('names the database, and a statement kept prepared reports each run that writes', async () => {
    await engine.open('second.db');
    await engine.run('second.db', 'CREATE TABLE item (id TEXT)');
    await engine.run('second.db', 'INSERT INTO item (id) VALUES (?)', ['x']);
    await engine.run(DB, insert('b').sql, insert('b').params);
    // Row 'b' exists by now, so this insert is ignored and changes nothing; with the CREATE TABLE
    // silent too, five runs give three reports.
    await engine.run(DB, 'INSERT OR IGNORE INTO item (id, label) VALUES (?, ?)', ['b', 'again']);
    await engine.run(DB, insert('c').sql, insert('c').params);
    expect(reports.map((report) => report.db)).toEqual(['second.db', DB, DB]);
  });

  it('a statement kept prepared from an earlier batch reports what a trigger added since writes', async () => {
    await engine.batch(DB, [insert('b')]);
    // Creating the trigger reports nothing itself. The insert text stays the same before, during
    // and after the trigger's life, so a table list remembered from the first insert would miss
    // other at the second.
    await engine.batch(DB, [
      { sql: 'CREATE TRIGGER item_added AFTER INSERT ON item BEGIN INSERT INTO other (n) VALUES (1); END' },
    ]);
    await engine.batch(DB, [insert('c')]);
    await engine.run(DB, 'DROP TRIGGER item_added');
    await engine.run(DB, insert('d').sql, insert('d').params);
    expect(reports.map((report) => report.tables)).toEqual([['item'], ['item', 'other'], ['item']]);
  });

  it('stops telling a listener that ended, and goes on telling the others', async () => {
    const heard: SqlWriteReport[] = [];
    // This listener hears the insert of 'b' and then ends, while the one from beforeEach hears 'b'
    // and 'c': hence 1 and 2.
    const stop = engine.onWrite((report) => heard.push(report));
    await engine.run(DB, insert('b').sql, insert('b').params);
    stop();
    await engine.run(DB, insert('c').sql, insert('c').params);
    expect([heard.length, reports.length]).toEqual([1, 2]);
  });
});
