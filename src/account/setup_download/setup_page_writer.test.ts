/*
 * Stores the same page through two statement builders, each in a fresh database, and compares the
 * main and mapping tables afterwards. Records take the path of a real page: JSON text, the reply
 * parser, mapSqlPage, then the builder under test. mapSqlPage changes records in place, so the
 * fixtures are functions that parse anew on every call. A last test pins concrete stored values,
 * because two builders that agree could still both be wrong.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseReplyJson } from '../../api/reply_parsing.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { createNodeSqlEngine } from '../../platform/sql/node.ts';
import type { SqlEngine, SqlStatement } from '../../platform/sql/index.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { appTable } from '../../storage/setup_tables.ts';
import { boundPageStatements, pageStatements } from '../../storage/setup/setup_page_writer.ts';
import { mapSqlPage } from './setup_row_mapper.ts';
import type { SqlSetupKind } from './setup_row_mapper.ts';
import { deviceKind, eventCategoryKind, locationKind } from './sql_setup_kinds.ts';
import { incidentTypeKind } from './type_setup_kinds.ts';

// The JSON-bound statements must store exactly what binding every value on its own stores: the same
// rows, values and types, in every main and mapping table.

const BIG = '123456789012345678';
/**
 * Also beyond 2^53 but within SQLite's signed 64-bit integers, so it can be stored exactly as an
 * integer.
 */
const BIG_SECTION = '987654321098765432';
const audit = {
  is_deleted: '0',
  created_by_id: '11',
  created_by_name: 'Zoë Ångström',
  created_on: '2025-01-02 03:04:05',
  updated_by_id: '12',
  updated_by_name: '李 "Lee" O\'Brien \\ ok',
  updated_on: '2025-02-03 04:05:06',
};

/** As the reply parser gives them: 18-digit ids stay texts, everything else as JSON has it. */
const decoded = (json: string): unknown[] => parseReplyJson(json) as unknown[];

/**
 * Each record brings its own edge: the first has nested values, booleans and three section links,
 * the second an encrypted id and escapes, the third too few columns, the fourth a fraction, the
 * fifth half a surrogate pair, which has no UTF-8 form. A doubled backslash leaves one in the
 * JSON, so the parser sees the escape. Slicing the braces off the audit JSON lets its fields be
 * spliced into a record.
 */
const locations = (): unknown[] =>
  decoded(`[
    {"id": ${BIG}, "location_name": "Gate 🎪 Ost", "facility_id": "${encryptValue('7001')}", "parent_location_id": null,
     "description": {"floor": 2, "tags": ["a", "ü"]}, "ims": true, "dovrell": false, "lnf": 0, "cmms": -3,
     "link_to_sections_ids": [{"section_id": "${BIG_SECTION}"}, {"section_id": ""}, {"section_id": "${encryptValue('55')}"}],
     "link_to_sections": "dropped", "unknown_key": "left out", ${JSON.stringify(audit).slice(1, -1)}},
    {"id": "${encryptValue('42')}", "location_name": "", "facility_id": 7001, "inside_outside": "in\\nside\\ttab",
     ${JSON.stringify(audit).slice(1, -1)}},
    {"id": 43, "location_name": "no links, fewer columns", "facility_id": 7001, "updated_by_name": "x", "updated_on": "2025-02-03 04:05:06"},
    {"id": 44, "location_name": "a fraction", "facility_id": 7001, "protocol_to_handle": 1.25, ${JSON.stringify(audit).slice(1, -1)}},
    {"id": 45, "location_name": "lone \\ud800 surrogate", "facility_id": 7001, ${JSON.stringify(audit).slice(1, -1)}}
  ]`);

/**
 * The big id arrives encrypted here, so its digits must survive deciphering as well as parsing.
 * Two facilities under one parent give that mapping more than one row to keep in order.
 */
const incidentTypes = (): unknown[] =>
  decoded(`[
    {"id": "${encryptValue(BIG)}", "incident_type": "Ärger", "note_template_field_id": "", "default_priority_id": null,
     "facility_id": [{"facility_id": "${BIG}"}, {"facility_id": "7002"}], "department_id": [{"department_id": "${encryptValue('9')}"}],
     "secondary_incident_form_data": [{"incident_form_id": "f1", "incident_form_order": 2}],
     "is_auto_create_link": "1", "auto_create_link": [{"mapping_incident_type_id": "3", "incident_type": "Linked", "department_id": "9", "department_name": "Sécurité", "override": true}],
     ${JSON.stringify(audit).slice(1, -1)}}
  ]`);

/**
 * JSON.stringify leaves out undefined keys, so the audit fields do not repeat the encrypted
 * created_by_id and the null updated_by_id set just before them.
 */
const devices = (): unknown[] =>
  decoded(`[
    {"id": ${BIG}, "dovrell_name": "Scanner ß", "status": 1, "facility_ids": [{"facility_id": "7001"}], "permissions": ["DOVR_A", "DOVR_Ü"],
     "created_by_id": "${encryptValue('77')}", "updated_by_id": null, ${JSON.stringify({ ...audit, created_by_id: undefined, updated_by_id: undefined }).slice(1, -1)}}
  ]`);

/**
 * Two facilities and one event type with a big id, so the two mapping tables get different numbers
 * of rows.
 */
const eventCategories = (): unknown[] =>
  decoded(`[
    {"id": 7, "category_name": "Konzert", "child_count": 0, "facility_id": [{"facility_id": "4"}, {"facility_id": "9"}],
     "event_type_id": [{"event_type_id": "${BIG}"}], ${JSON.stringify(audit).slice(1, -1)}}
  ]`);

/**
 * UTC in the form of SQLite's CURRENT_TIMESTAMP: 2025-01-02T03:04:05.678Z becomes "2025-01-02
 * 03:04:05". Texts of this form sort in time order, so they can be compared as strings.
 */
const sqliteTime = (millis: number): string => new Date(millis).toISOString().slice(0, 19).replace('T', ' ');
const testStart = sqliteTime(Date.now() - 1000);

/**
 * Every row of the table with each value's storage type, in rowid order. A time the table's own
 * default stamped during the test reads as "now": the two stores may fall in different seconds.
 */
async function contents(engine: SqlEngine, db: string, table: string): Promise<unknown[]> {
  // The typeof column makes an integer 7001 differ from a text "7001" by name, and a NULL from an
  // empty text.
  const columns = appTable(table).columns;
  const select = columns.map((column) => `${column}, typeof(${column}) AS ${column}__type`).join(', ');
  // Taken after the writes, with a second to spare, so a default stamped by them falls inside the
  // window.
  const testEnd = sqliteTime(Date.now() + 1000);
  const stamped = (value: unknown): unknown =>
    typeof value === 'string' &&
    /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(value) &&
    value >= testStart &&
    value <= testEnd
      ? 'now'
      : value;
  const rows = (await engine.run(db, `SELECT ${select} FROM ${table} ORDER BY rowid`)).rows;
  return rows.map((row) => Object.fromEntries(Object.entries(row).map(([key, value]) => [key, stamped(value)])));
}

/**
 * Gives back the table contents and also the statements that wrote them, so a test can check which
 * form the builder chose.
 */
async function store(
  kind: SqlSetupKind,
  records: unknown[],
  build: (page: ReturnType<typeof mapSqlPage>) => SqlStatement[],
) {
  const engine = createNodeSqlEngine();
  const db = await new LocalDatabase(engine).open();
  // The page stored once before, bound: storing it again must replace each parent's mapping rows.
  await engine.batch(db, boundPageStatements(mapSqlPage(kind, structuredClone(records), 1207)));
  // The first store mapped a clone, because mapping deciphers ids and deletes keys in place; this
  // second mapping has to start from the records as they were sent.
  const statements = build(mapSqlPage(kind, records, 1207));
  await engine.batch(db, statements);
  const tables = [kind.table, ...kind.mappings.map((mapping) => mapping.table)];
  const stored: Record<string, unknown[]> = {};
  for (const table of tables) stored[table] = await contents(engine, db, table);
  return { stored, statements };
}

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

describe('a page bound through JSON', () => {
  it.each<[string, SqlSetupKind, () => unknown[]]>([
    ['locations and their section links', locationKind, locations],
    ['incident types and their four mapping tables', incidentTypeKind, incidentTypes],
    ['devices and their permission texts', deviceKind, devices],
    ['event categories and both mapping tables', eventCategoryKind, eventCategories],
  ])('stores %s exactly as binding every value does', async (_name, kind, records) => {
    // Calling records() for each store gives both builders untouched input.
    const bound = await store(kind, records(), boundPageStatements);
    const json = await store(kind, records(), pageStatements);
    expect(json.stored).toEqual(bound.stored);
    // Not vacuous: rows were written, and the page went mostly as JSON texts.
    expect(bound.stored[kind.table]!.length).toBeGreaterThan(0);
    expect(json.statements.some((statement) => /jsonb?_each/.test(statement.sql))).toBe(true);
  });

  it('keeps 18-digit ids, defaults and nested values as they are sent', async () => {
    const { stored } = await store(locationKind, locations(), pageStatements);
    const rows = stored['account_location'] as Record<string, unknown>[];
    // Rows come back by rowid, which here follows the id: the record sent first has the largest id
    // and lands last. It is read as a BigInt, since a number could not hold it.
    expect(rows.map((row) => [row['id'], row['id__type']])).toEqual([
      [42, 'integer'],
      [43, 'integer'],
      [44, 'integer'],
      [45, 'integer'],
      [BigInt(BIG), 'integer'],
    ]);
    // The first record sent: booleans become 1 and 0, and the nested map is stored as compact JSON
    // text.
    expect(rows[4]).toMatchObject({
      facility_id: 7001,
      ims: 1,
      dovrell: 0,
      description: '{"floor":2,"tags":["a","ü"]}',
      location_name: 'Gate 🎪 Ost',
    });
    // A column the row leaves out takes the table's default, not NULL.
    expect(rows[1]).toMatchObject({ ims: 0, ims__type: 'integer' });
    // The fraction ends up as text in this column, not as a real.
    expect(rows[2]).toMatchObject({ protocol_to_handle: '1.25' });
    // The links keep their list order, and the empty section id is stored as 0 instead of being
    // dropped. Three rows, not six, although the page was stored twice: the second store replaced
    // the parent's old links.
    expect(
      stored['account_location_section_linking']!.map((row) => (row as Record<string, unknown>)['section_id']),
    ).toEqual([BigInt(BIG_SECTION), 0, 55]);
  });
});
