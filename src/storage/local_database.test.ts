/*
 * Tests LocalDatabase against a Node SQL engine: how it creates and upgrades its schema, how it
 * writes, and how it reads and deletes. Before each test a new engine is registered, the storage
 * instances are reset and only then is the LocalDatabase instance taken. Table names, columns and
 * the version are read straight from the engine, while row counts go through LocalDatabase. Many
 * tests write without calling open first, so they also depend on the database opening itself on
 * first use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { setSqlEngineAdapter } from '../platform/sql/index.ts';
import type { SqlEngine } from '../platform/sql/index.ts';
import { createNodeSqlEngine } from '../platform/sql/node.ts';
import { LOCAL_DATABASE_FILE, LocalDatabase } from './local_database.ts';
import { resetStorageInstances } from './reset_storage.ts';
import { APP_TABLES } from './setup_tables.ts';

const FILE = LOCAL_DATABASE_FILE;
/**
 * Eighteen digits, beyond the 9007199254740991 up to which a JavaScript number holds whole numbers
 * exactly, so it is kept as text.
 */
const BIG_ID = '123456789012345678';

let engine: SqlEngine;
let db: LocalDatabase;

beforeEach(() => {
  engine = createNodeSqlEngine();
  setSqlEngineAdapter(engine);
  resetStorageInstances();
  db = LocalDatabase.instance;
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

async function tableNames(): Promise<string[]> {
  // SQLite creates sqlite_sequence itself once a table uses AUTOINCREMENT, so it is left out to
  // make the list comparable with APP_TABLES. The names are sorted because the query sets no
  // order.
  const rows = (
    await engine.run(FILE, 'SELECT name FROM sqlite_master WHERE type = ? AND name <> ?', ['table', 'sqlite_sequence'])
  ).rows;
  return rows.map((row) => String(row['name'])).sort();
}

async function columnsOf(table: string): Promise<string[]> {
  return (await engine.run(FILE, 'SELECT name FROM pragma_table_info(?)', [table])).rows.map((row) =>
    String(row['name']),
  );
}

async function userVersion(): Promise<number> {
  // With no row the result is NaN, which cannot pass for version 0.
  return Number((await engine.run(FILE, 'PRAGMA user_version')).rows[0]?.['user_version']);
}

async function count(table: string): Promise<number> {
  // A table name cannot be a bound parameter, so it goes into the text; callers pass only names
  // from the tests or from APP_TABLES.
  return Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.['n']);
}

/**
 * Includes updated_by_name because account_teams refuses a row without it. Values in extra are
 * spread last and override the defaults, as the test of replaced rows does with team_name.
 */
const team = (id: string | number, extra: Record<string, string | number | null> = {}) => ({
  id,
  team_name: `team ${id}`,
  updated_by_name: 'admin',
  ...extra,
});

describe('schema', () => {
  it('creates the User table and the 44 setup tables, empty, at version 6, with the declared columns', async () => {
    await db.open();
    expect(APP_TABLES).toHaveLength(45);
    expect(await tableNames()).toEqual(APP_TABLES.map((table) => table.name).sort());
    expect(await userVersion()).toBe(6);
    for (const table of APP_TABLES) {
      // Compares order as well as names, so a column declared in another place fails too.
      expect(await columnsOf(table.name)).toEqual(table.columns);
      expect(await count(table.name)).toBe(0);
    }
  });

  it('upgrades a version-5 file by dropping and re-creating the changed tables, keeping the others', async () => {
    await engine.open(FILE);
    // Builds an older file by hand with narrower tables, one row in each, and sets the version to
    // 5, so that opening it has to upgrade. Most setup tables are absent and must be created on
    // the way.
    await engine.batch(FILE, [
      { sql: 'CREATE TABLE User (id INTEGER PRIMARY KEY, first_name TEXT)' },
      { sql: 'CREATE TABLE account_dovrell (id INTEGER PRIMARY KEY, dovrell_name TEXT)' },
      { sql: 'CREATE TABLE account_department (id INTEGER PRIMARY KEY, department_name TEXT)' },
      { sql: 'CREATE TABLE ims_incident_type (id INTEGER PRIMARY KEY, incident_type TEXT)' },
      { sql: 'CREATE TABLE account_event_marker (id INTEGER PRIMARY KEY, event_marker TEXT)' },
      { sql: 'CREATE TABLE account_notepad_type (id INTEGER PRIMARY KEY, notepad_type TEXT)' },
      { sql: 'INSERT INTO User VALUES (1, ?)', params: ['Ann'] },
      { sql: 'INSERT INTO account_dovrell VALUES (1, ?)', params: ['phone'] },
      { sql: 'INSERT INTO account_department VALUES (1, ?)', params: ['Security'] },
      { sql: 'INSERT INTO ims_incident_type VALUES (1, ?)', params: ['Spill'] },
      { sql: 'INSERT INTO account_event_marker VALUES (1, ?)', params: ['Doors open'] },
      { sql: 'INSERT INTO account_notepad_type VALUES (1, ?)', params: ['Log'] },
      { sql: 'PRAGMA user_version = 5' },
    ]);
    // Closed so that LocalDatabase performs its own opening, the step in which the upgrade
    // happens.
    await engine.close(FILE);

    await db.open();
    expect(await userVersion()).toBe(6);
    // These four are dropped and made anew: their rows are gone and their columns match the
    // declaration.
    for (const dropped of ['User', 'account_dovrell', 'account_department', 'ims_incident_type']) {
      expect(await count(dropped)).toBe(0);
      expect(await columnsOf(dropped)).toEqual(APP_TABLES.find((table) => table.name === dropped)?.columns);
    }
    // Kept as they were, rows and old columns alike ("IF NOT EXISTS" leaves them).
    expect(await db.rawQuery('SELECT event_marker FROM account_event_marker')).toEqual([
      { event_marker: 'Doors open' },
    ]);
    expect(await db.rawQuery('SELECT notepad_type FROM account_notepad_type')).toEqual([{ notepad_type: 'Log' }]);
    expect(await tableNames()).toEqual(APP_TABLES.map((table) => table.name).sort());
  });

  it('leaves a version-6 file and a newer file as they are', async () => {
    await db.writeAll('account_teams', [team(1)]);
    // A new instance has to open the existing file again; the team row shows that this second
    // opening did not rebuild the tables.
    LocalDatabase.resetInstance();
    await LocalDatabase.instance.open();
    expect(await count('account_teams')).toBe(1);

    await engine.delete(FILE);
    await engine.open(FILE);
    // A file from a later version with a single table. Opening it must neither lower the version
    // to 6 nor add the other 44 tables.
    await engine.batch(FILE, [
      { sql: 'CREATE TABLE account_teams (id INTEGER PRIMARY KEY)' },
      { sql: 'PRAGMA user_version = 7' },
    ]);
    LocalDatabase.resetInstance();
    await LocalDatabase.instance.open();
    expect(await userVersion()).toBe(7);
    expect(await tableNames()).toEqual(['account_teams']);
  });

  it('tries the opening again after a failed one', async () => {
    let failures = 1;
    const flaky: SqlEngine = {
      ...engine,
      // The counter is compared before it drops: the first call sees 1 and rejects, the second
      // sees 0 and goes to the real engine.
      open: (name) => (failures-- > 0 ? Promise.reject(new Error('no storage')) : engine.open(name)),
    };
    const local = new LocalDatabase(flaky);
    await expect(local.open()).rejects.toThrow('no storage');
    // The second call succeeds on the same instance, so a rejected opening must not be remembered
    // as the result for later calls.
    await expect(local.open()).resolves.toBe(FILE);
  });
});

describe('writes', () => {
  it('keeps all 18 digits of an id written as text or bigint and read back', async () => {
    // Ids come back as text whatever type they were given in, since a JavaScript number could not
    // carry these digits.
    expect(await db.writeAll('account_teams', [team(BIG_ID, { facility_id: '223456789012345678' })])).toEqual([BIG_ID]);
    expect(
      await db.insertAll('team_users_mapping', [{ id: 987654321987654321n, user_id: BIG_ID, account_team_id: BIG_ID }]),
    ).toEqual(['987654321987654321']);
    expect(await db.rawQuery('SELECT id, facility_id FROM account_teams')).toEqual([
      { id: BIG_ID, facility_id: '223456789012345678' },
    ]);
    expect(await db.rawQuery('SELECT user_id FROM team_users_mapping WHERE account_team_id = ?', [BIG_ID])).toEqual([
      { user_id: BIG_ID },
    ]);
    // The text id must also match in a delete; a rounded one would find no row and give 0.
    expect(await db.deleteWhereIn('team_users_mapping', 'account_team_id', [BIG_ID])).toBe(1);
  });

  it('refuses a whole number that has already lost digits, writing nothing', async () => {
    // The literal is already rounded to 123456789012345680 when the code runs, so its last digits
    // cannot be recovered. The valid team 1 comes first and must not be stored either.
    await expect(db.writeAll('account_teams', [team(1), team(123456789012345678)])).rejects.toThrow(RangeError);
    expect(await count('account_teams')).toBe(0);
  });

  it('replaces a row of the same id as a whole, so left-out columns fall back to their defaults', async () => {
    const ids = await db.insertAll('account_teams', [
      team(7, { facility_id: 3, icon: 'fa-a' }),
      team(7, { team_name: 'second' }),
    ]);
    // One id for each row given, not for each row left in the table: two rows go in and one
    // remains.
    expect(ids).toEqual(['7', '7']);
    // The second row names neither facility_id nor icon, so 3 becomes the default 0 and 'fa-a'
    // becomes null. Nothing is merged from the first row.
    expect(await db.rawQuery('SELECT team_name, facility_id, icon FROM account_teams')).toEqual([
      { team_name: 'second', facility_id: 0, icon: null },
    ]);
  });

  // Each case gives a table, a row that lacks one required column, and the name of that column.
  it.each([
    ['account_teams', { id: 2, team_name: 'no updater' }, 'updated_by_name'],
    ['account_dovrell_permission_mapping', { id: 2, dovrell_id: 1 }, 'permission_key'],
    ['account_event_type', { id: 2, account_id: 1, event_type: 'Game' }, 'child_count'],
  ])('refuses the whole batch when %s refuses a row, and names the row', async (table, refused, column) => {
    const log = vi.spyOn(AppLogger, 'log').mockImplementation(() => {});
    // The same row with the gap filled, so the missing column is the only relevant difference.
    // child_count gets a number, the others a text.
    const good = { ...refused, id: 1, [column]: column === 'child_count' ? 0 : 'x' };
    // The good row goes first: if the batch were not undone as a whole, it would remain and the
    // count would be 1.
    await expect(db.writeAll(table, [good, refused])).rejects.toThrow(/NOT NULL/);
    expect(await count(table)).toBe(0);
    // The log entry must point at the second row, the refused one, with its id as text.
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(String), undefined, { table, column, id: '2' });
  });

  // Rows are written with OR REPLACE, under which a null in a NOT NULL column with a default takes
  // the default as well.
  it.each([[{}], [{ updated_on: null }]])('stores the current time for a mapping row with %j', async (updated) => {
    await db.insertAll('account_event_marker_facility_mapping', [
      { id: 1, event_marker_id: 1, facility_id: 1, ...updated },
    ]);
    const [row] = await db.rawQuery('SELECT updated_on FROM account_event_marker_facility_mapping');
    // This is the shape SQLite's CURRENT_TIMESTAMP produces. Only the format is checked, not how
    // recent the time is.
    expect(String(row?.['updated_on'])).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Table and column names become part of the SQL text and cannot be bound, so they must be
  // checked against the declared ones. sqlite_master does exist in the file but is not a declared
  // table.
  it.each([
    ['an unknown table', () => db.writeAll('sqlite_master', [{ id: 1 }])],
    ['an unknown column', () => db.writeAll('account_teams', [{ ...team(1), 'x) VALUES (1); --': 1 }])],
    ['an unknown delete column', () => db.deleteWhereIn('account_teams', 'id = id OR 1', [1])],
    ['an unknown table for the latest update', () => db.maxUpdatedOn('account_teams; DROP TABLE User')],
  ])('refuses %s', async (_name, call) => {
    // The refusal has to arrive as a rejected promise; an error thrown directly by the call would
    // fail the test before rejects sees it.
    await expect(call()).rejects.toThrow(/Not a table|has no column/);
  });
});

describe('reads and deletes', () => {
  it('matches a text is_deleted "0" with the number 0', async () => {
    // SQLite does not count the text '0' and the number 0 as equal without a conversion, so the
    // flag must match as a number both when written in the SQL and when bound as a parameter.
    await db.writeAll('account_guest_type', [
      { id: 1, guest_type: 'VIP', is_deleted: '0' },
      { id: 2, guest_type: 'Press', is_deleted: '1' },
    ]);
    expect(await db.rawQuery('SELECT id FROM account_guest_type WHERE is_deleted = 0')).toEqual([{ id: 1 }]);
    expect(await db.rawQuery('SELECT id FROM account_guest_type WHERE is_deleted = ?', [0])).toEqual([{ id: 1 }]);
  });

  it('deletes the rows whose column holds one of the ids, and nothing for an empty list', async () => {
    await db.insertAll('account_note_template_facility_mapping', [
      { id: 1, note_template_id: 10, facility_id: 1 },
      { id: 2, note_template_id: 10, facility_id: 2 },
      { id: 3, note_template_id: 11, facility_id: 1 },
    ]);
    expect(await db.deleteWhereIn('account_note_template_facility_mapping', 'note_template_id', [])).toBe(0);
    // Makes 1101 values, more than the 999 bound parameters that older SQLite builds allow in one
    // statement. The only match, '10', stands last, so a list cut short would delete nothing; as
    // text it must still match the number 10 in rows 1 and 2.
    const many = [...Array.from({ length: 1100 }, (_, index) => 1000 + index), '10'];
    expect(await db.deleteWhereIn('account_note_template_facility_mapping', 'note_template_id', many)).toBe(2);
    expect(await db.rawQuery('SELECT id FROM account_note_template_facility_mapping')).toEqual([{ id: 3 }]);
  });

  it('gives the latest updated_on as text, null for an empty table', async () => {
    // MAX over no rows is null, which must be passed on as null and not as the text "null".
    expect(await db.maxUpdatedOn('ims_request_type')).toBeNull();
    await db.writeAll('ims_request_type', [
      { id: 1, request_type: 'a', updated_on: '2024-02-01 10:00:00' },
      { id: 2, request_type: 'b', updated_on: '2024-03-01 08:00:00' },
    ]);
    // Text in this format sorts in time order, so the greatest text is also the latest time.
    expect(await db.maxUpdatedOn('ims_request_type')).toBe('2024-03-01 08:00:00');
  });

  it('clearAllTables empties every table and the AUTOINCREMENT counters, keeping schema and version', async () => {
    await db.writeAll('account_teams', [team(1)]);
    // No id is given, so the table assigns one and its AUTOINCREMENT counter moves on.
    await db.writeAll('account_location', [{ account_id: 1, location_name: 'Gate', facility_id: 1 }]);
    await db.writeAll('User', [{ id: 1, first_name: 'Ann' }]);
    await db.clearAllTables();
    expect(await tableNames()).toEqual(APP_TABLES.map((table) => table.name).sort());
    for (const table of APP_TABLES) expect(await count(table.name)).toBe(0);
    expect(await db.rawQuery('SELECT * FROM sqlite_sequence')).toEqual([]);
    expect(await userVersion()).toBe(6);
    // The new row gets id 1 again; with the old counter still in place it would get 2.
    expect(await db.writeAll('account_location', [{ account_id: 1, location_name: 'Gate', facility_id: 1 }])).toEqual([
      '1',
    ]);
  });
});
