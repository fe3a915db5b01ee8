/*
 * Checks the engine's contract on the in-memory Node engine: how values are bound and read back,
 * how batches commit or roll back, how named databases live over close, open and delete, and how
 * errors surface. Each test gets a new engine with an empty `main.db` and an `item` table, so no
 * test sees another's rows. The checks go through the public calls alone, often reading the table
 * again after a refused call to show that nothing was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodeSqlEngine } from './node.ts';
import type { SqlEngine, SqlValue } from './port.ts';
import { expectTextOrderOn } from '../../test_support/text_order_checks.ts';

const DB = 'main.db';
let engine: SqlEngine;

beforeEach(async () => {
  engine = createNodeSqlEngine();
  await engine.open(DB);
  // `value` has no declared type, so SQLite stores what is bound without converting it, which the
  // type checks below depend on. The primary key and NOT NULL supply the constraint failures.
  await engine.run(DB, 'CREATE TABLE item (id TEXT PRIMARY KEY, label TEXT NOT NULL, value)');
});

/**
 * Needs an open database with an `item` table; otherwise the call rejects, which some tests use as
 * their check.
 */
async function count(db = DB): Promise<SqlValue | undefined> {
  const { rows } = await engine.run(db, 'SELECT count(*) AS n FROM item');
  return rows[0]?.n;
}

describe('bound parameters', () => {
  // Each row gives a label, the value bound, the storage class SQLite should report and the value
  // read back. The last two differ in form for bigints: 5n returns as the number 5, while 2^62 + 1
  // is too large for an exact number and stays a bigint.
  it.each<[string, SqlValue, string, SqlValue]>([
    ['text with quotes', `it's "quoted"; DROP TABLE item; --`, 'text', `it's "quoted"; DROP TABLE item; --`],
    ['text outside ASCII', 'Café 🎪', 'text', 'Café 🎪'],
    ['integer', 42, 'integer', 42],
    ['negative integer', -7, 'integer', -7],
    ['real', 1.5, 'real', 1.5],
    ['null', null, 'null', null],
    ['blob', new Uint8Array([0, 255, 1]), 'blob', new Uint8Array([0, 255, 1])],
    ['small bigint', 5n, 'integer', 5],
    ['large bigint', 2n ** 62n + 1n, 'integer', 2n ** 62n + 1n],
  ])('%s keeps its type and value', async (_label, value, type, back) => {
    await engine.run(DB, 'INSERT INTO item (id, label, value) VALUES (?, ?, ?)', ['a', 'x', value]);
    const { rows } = await engine.run(DB, 'SELECT value, typeof(value) AS type FROM item WHERE id = ?', ['a']);
    expect(rows).toEqual([{ value: back, type }]);
  });

  it('compares a bound value as a value, never as SQL', async () => {
    await engine.run(DB, 'INSERT INTO item (id, label) VALUES (?, ?)', ['a', 'x']);
    // Pasted between quotes, this text would make the condition `label = 'x' OR '1'='1'` and match
    // row `a`; bound, it is just a label that no row has.
    const { rows } = await engine.run(DB, 'SELECT id FROM item WHERE label = ?', [`x' OR '1'='1`]);
    expect(rows).toEqual([]);
  });

  it.each<[string, readonly SqlValue[]]>([
    ['too few', ['a', 'x']],
    ['too many', ['a', 'x', 1, 2]],
  ])('refuses %s values for the placeholders', async (_label, params) => {
    // SQLite itself reads an unbound placeholder as NULL, so two values for three placeholders
    // would insert a row with a null `value`. The count of 0 shows that the refusal comes before
    // anything runs.
    await expect(engine.run(DB, 'INSERT INTO item (id, label, value) VALUES (?, ?, ?)', params)).rejects.toThrow(
      /takes 3 parameter/,
    );
    expect(await count()).toBe(0);
  });
});

describe('64-bit integers', () => {
  // The integers stand in the SQL text, so only the way back is tested. As a double,
  // 9007199254740993 would round to 9007199254740992; 2^53 - 1 is the largest integer that still
  // comes back as a number.
  it.each<[string, string, SqlValue]>([
    ['2^53 + 1', 'SELECT 9007199254740993 AS v', 9007199254740993n],
    ['-(2^53 + 1)', 'SELECT -9007199254740993 AS v', -9007199254740993n],
    ['computed past 2^53', 'SELECT 9007199254740992 + 1 AS v', 9007199254740993n],
    ['largest int64', 'SELECT 9223372036854775807 AS v', 9223372036854775807n],
    ['2^53 - 1 stays a number', 'SELECT 9007199254740991 AS v', 9007199254740991],
  ])('%s comes back exact', async (_label, sql, expected) => {
    const { rows } = await engine.run(DB, sql);
    expect(rows[0]?.v).toBe(expected);
  });

  it('reports a rowid past 2^53 with every digit', async () => {
    await engine.run(DB, 'CREATE TABLE big (n INTEGER PRIMARY KEY, v TEXT)');
    // An INTEGER PRIMARY KEY is the rowid itself, so the bound 2^62 + 3 becomes the rowid
    // 4611686018427387907. A double would lose the final 3.
    const result = await engine.run(DB, 'INSERT INTO big (n, v) VALUES (?, ?)', [2n ** 62n + 3n, 'x']);
    expect(result.lastInsertRowId).toBe('4611686018427387907');
  });
});

describe('batch', () => {
  const insert = 'INSERT INTO item (id, label) VALUES (?, ?)';

  it('keeps nothing of a batch with a failing statement and hands over the error', async () => {
    await engine.run(DB, insert, ['kept', 'before']);
    // The third statement repeats the id of the first and fails. By then `a` is inserted and
    // `kept` is changed, and both must be undone.
    const failing = engine.batch(DB, [
      { sql: insert, params: ['a', 'first'] },
      { sql: 'UPDATE item SET label = ? WHERE id = ?', params: ['changed', 'kept'] },
      { sql: insert, params: ['a', 'duplicate'] },
      { sql: insert, params: ['b', 'never run'] },
    ]);
    await expect(failing).rejects.toThrow(/UNIQUE constraint failed: item\.id/);
    const { rows } = await engine.run(DB, 'SELECT id, label FROM item');
    expect(rows).toEqual([{ id: 'kept', label: 'before' }]);
    // The transaction is over: the next batch starts its own.
    await engine.batch(DB, [{ sql: insert, params: ['c', 'after'] }]);
    // `kept` from before the failed batch and `c` from after it.
    expect(await count()).toBe(2);
  });

  it('returns one result per statement in statement order', async () => {
    const results = await engine.batch(DB, [
      { sql: insert, params: ['a', 'one'] },
      { sql: 'SELECT count(*) AS n FROM item' },
      { sql: insert, params: ['b', 'two'] },
      { sql: 'UPDATE item SET value = ?', params: [1] },
      { sql: 'SELECT id FROM item ORDER BY id DESC' },
    ]);
    // The first SELECT sees the one row inserted before it, and the UPDATE without a WHERE changes
    // both rows. SQLite's own change counter keeps its number through a SELECT, so the zeros show
    // that reads don't inherit the count of the write before them.
    expect(results.map((r) => [r.changes, r.rows])).toEqual([
      [1, []],
      [0, [{ n: 1 }]],
      [1, []],
      [2, []],
      [0, [{ id: 'b' }, { id: 'a' }]],
    ]);
    // The last insert belongs to the connection, so a SELECT or UPDATE repeats the rowid of the
    // insert before it: '1' after `a`, '2' after `b`.
    expect(results.map((r) => r.lastInsertRowId)).toEqual(['1', '1', '2', '2', '2']);
  });

  it('binds each statement afresh when the SQL text repeats', async () => {
    const ids = ['a', 'b', 'c', 'd'];
    const select = 'SELECT label FROM item WHERE id = ?';
    // Results 0 to 3 are the inserts, 4 to 7 the selects and 8 to 9 the counts, which the slices
    // below rely on. A binding left over from the previous run would return the wrong label.
    const results = await engine.batch(DB, [
      ...ids.map((id) => ({ sql: insert, params: [id, `label ${id}`] })),
      ...ids.map((id) => ({ sql: select, params: [id] })),
      // A repeated text without parameters after ones with them.
      { sql: 'SELECT count(*) AS n FROM item' },
      { sql: 'SELECT count(*) AS n FROM item' },
    ]);
    expect(results.slice(4, 8).map((r) => r.rows)).toEqual(ids.map((id) => [{ label: `label ${id}` }]));
    expect(results.slice(8).map((r) => r.rows)).toEqual([[{ n: 4 }], [{ n: 4 }]]);
  });

  it('does nothing for an empty batch', async () => {
    expect(await engine.batch(DB, [])).toEqual([]);
  });
});

describe('named databases', () => {
  it('keeps several databases apart in one engine', async () => {
    await engine.open('other.db');
    // Both databases have a table named `item`, so a row written to the wrong one would show up in
    // the counts.
    await engine.run('other.db', 'CREATE TABLE item (id TEXT, label TEXT, value)');
    await engine.run(DB, 'INSERT INTO item (id, label) VALUES (?, ?)', ['a', 'x']);
    expect(await count('other.db')).toBe(0);
    expect(await count(DB)).toBe(1);
  });

  it('keeps the content over close and open', async () => {
    await engine.run(DB, 'INSERT INTO item (id, label) VALUES (?, ?)', ['a', 'x']);
    await engine.close(DB);
    // Closing keeps the content but not the access: calls reject until the database is opened
    // again.
    await expect(count()).rejects.toThrow(/not open/);
    await engine.open(DB);
    expect(await count()).toBe(1);
  });

  // Delete has two cases: an open connection to close along with the content, or only the content
  // kept by an earlier close.
  it.each([
    ['while open', false],
    ['after close', true],
  ])('starts empty after delete %s', async (_label, closeFirst) => {
    await engine.run(DB, 'INSERT INTO item (id, label) VALUES (?, ?)', ['a', 'x']);
    await engine.open('other.db');
    // A second database with its own table shows that delete forgets only the one it names.
    await engine.run('other.db', 'CREATE TABLE kept (v)');
    if (closeFirst) await engine.close(DB);
    await engine.delete(DB);
    await engine.open(DB);
    const { rows } = await engine.run(DB, 'SELECT name FROM sqlite_master');
    expect(rows).toEqual([]);
    expect((await engine.run('other.db', 'SELECT name FROM sqlite_master')).rows).toEqual([{ name: 'kept' }]);
  });

  // In the browser's worker the name becomes a path in the file pool, so separators are refused
  // here as well. `%j` prints the name as JSON, which keeps the line break readable in the test
  // title.
  it.each(['', '../escape', 'a/b', 'dir\\file', 'new\nline'])('refuses the database name %j', async (name) => {
    await expect(engine.open(name)).rejects.toThrow(/Not a valid database name/);
  });
});

describe('a statement run again', () => {
  it('reads the schema as it is now, after a change, a reopening, many other statements and a deletion', async () => {
    // The same text runs at every stage, so a prepared statement kept from an earlier run must
    // never answer with an old schema or a closed connection.
    const select = 'SELECT * FROM item WHERE id = ?';
    await engine.run(DB, 'INSERT INTO item (id, label) VALUES (?, ?)', ['a', 'x']);
    expect((await engine.run(DB, select, ['a'])).rows).toEqual([{ id: 'a', label: 'x', value: null }]);

    // The existing row takes the default, so the same text must now return four columns instead of
    // three.
    await engine.run(DB, 'ALTER TABLE item ADD COLUMN extra DEFAULT 1');
    expect((await engine.run(DB, select, ['a'])).rows).toEqual([{ id: 'a', label: 'x', value: null, extra: 1 }]);

    await engine.close(DB);
    await engine.open(DB);
    expect((await engine.run(DB, select, ['a'])).rows).toEqual([{ id: 'a', label: 'x', value: null, extra: 1 }]);

    // Forty different texts, n from 0 to 39, come between two runs of the select, which must work
    // whether or not its prepared statement was kept.
    for (let n = 0; n < 40; n++) expect((await engine.run(DB, `SELECT ${n} AS n`)).rows).toEqual([{ n }]);
    expect((await engine.run(DB, select, ['a'])).rows).toHaveLength(1);

    await engine.delete(DB);
    await engine.open(DB);
    // The new database of the same name has no `item` table, so the select must fail instead of
    // reaching the deleted content.
    await expect(engine.run(DB, select, ['a'])).rejects.toThrow(/no such table: item/);
  });
});

describe('errors', () => {
  // The first two fail while SQLite compiles the text, the third only when it runs, since the
  // omitted `label` becomes null.
  it.each([
    ['SELECT * FROM missing', /no such table: missing/],
    ['SELEC 1', /syntax error/],
    ['INSERT INTO item (id) VALUES (1)', /NOT NULL constraint failed: item\.label/],
  ])('%s fails with the message of SQLite', async (sql, message) => {
    await expect(engine.run(DB, sql)).rejects.toThrow(message);
  });

  it('refuses a text holding two statements instead of running only the first', async () => {
    // SQLite compiles one statement at a time and hands back the remaining text, so the DROP could
    // go unnoticed. The final count proves two things: the INSERT did not run, and `item` still
    // exists.
    const twice = `INSERT INTO item (id, label) VALUES ('a', 'x'); DROP TABLE item`;
    await expect(engine.run(DB, twice)).rejects.toThrow(/One SQL statement/);
    await expect(engine.batch(DB, [{ sql: twice }])).rejects.toThrow(/One SQL statement/);
    expect(await count()).toBe(0);
  });

  it('accepts a trailing semicolon and comment', async () => {
    // What follows the semicolon is only a comment and a line break, which doesn't count as a
    // second statement.
    const { rows } = await engine.run(DB, 'SELECT 1 AS one; -- done\n');
    expect(rows).toEqual([{ one: 1 }]);
  });
});

describe('text order', () => {
  it('folds case and orders names over all of Unicode on every connection', async () => {
    // The browser test calls the same helper, so both engines are held to one set of expectations.
    await expectTextOrderOn(engine, DB);
  });
});
