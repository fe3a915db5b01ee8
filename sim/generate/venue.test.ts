/*
 * Checks the generated venue against the fixture files on disk, against the app tables its rows
 * must fit, and against itself, where rows point at one another by id. The venue and the records
 * derived from it are built once when the module loads, and the tests share them read-only.
 * Collection names double as table names and as fixture file names, so one string selects the
 * rows, the table definition and the JSON file. After a change to the generated data the fixtures
 * have to be written again before the comparisons with the stored files pass.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { stringify } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { iconFromText } from '../../src/core/icons/icon_names.ts';
import { appTable } from '../../src/storage/setup_tables.ts';
import { idText, isPlainObject, parseJson } from '../lossless.ts';
import { SETUP, SETUP_COLLECTIONS } from '../routes/setup_collections.ts';
import type { SimRecord } from '../state.ts';
import {
  REQUEST_SHORT_FORM_DAY_ONLY_SEED,
  buildVenue,
  buildVenueRecords,
  requestShortFormEventModeOnly,
} from './venue.ts';
import { ROAD_TYPES } from './venue_road_types.ts';

/**
 * Passing this venue on to buildVenueRecords makes the derived records draw on the same locations
 * and saves a second build.
 */
const venue = buildVenue();
const zoo = buildVenueRecords(venue);
const fixturesDir = join(import.meta.dirname, '..', 'fixtures');

// Keys of a downloaded row that its store step turns into mapping rows or drops; every other key
// must be a column of the row's table, or the insert fails.
const LIST_KEYS: Record<string, readonly string[]> = {
  ims_incident_type: [
    'facility_id',
    'department_id',
    'secondary_incident_form_id',
    'secondary_incident_form_data',
    'auto_create_link',
  ],
  account_priority: ['facility_ids'],
  account_department: ['facility_ids', 'facility_names'],
  account_resolution: ['facility_id'],
  account_location: ['link_to_sections_ids', 'link_to_sections'],
  account_section: [],
  account_event_marker: ['facility_id'],
  account_reported_via: ['facility_ids'],
  account_document_type: ['facility_id', 'facility_name'],
  account_teams: ['user_details'],
  account_dovrell: ['facility_ids', 'facility_data', 'facility_name', 'permissions'],
  account_notepad_type: ['facility_id', 'department_id'],
  account_note_template: ['facility_ids'],
  account_event_type: ['facility_id'],
  account_event_category: ['facility_id', 'event_type_id'],
  account_guest_type: ['facility_id'],
  ims_request_type: ['facility_id', 'department_id', 'secondary_request_form_id', 'secondary_request_form_data'],
};

/**
 * Required of each row of the tables in LIST_KEYS whether or not the table declares them NOT NULL.
 */
const AUDIT = [
  'is_deleted',
  'created_by_id',
  'created_by_name',
  'created_on',
  'updated_by_id',
  'updated_by_name',
  'updated_on',
];

/** Columns declared NOT NULL without a default; "id" and "account_id" are the app's to fill. */
function requiredColumns(table: string): string[] {
  const definition = appTable(table);
  return definition.columns.filter((column) => {
    if (column === 'id' || column === 'account_id' || definition.withDefault.has(column)) return false;
    // Reads the declaration out of the CREATE text: the name must follow an opening bracket or a
    // comma, so "name" does not match inside "event_name", and the capture runs to the next comma.
    // For ", status TEXT NOT NULL, note TEXT" the column "status" yields "TEXT NOT NULL" and is
    // required. A column the pattern does not find yields an empty text and counts as not
    // required.
    const declared = new RegExp(`[(,]\\s*${column}\\s+([^,]*)`).exec(definition.create)?.[1] ?? '';
    return /\bNOT NULL\b/i.test(declared);
  });
}

/**
 * The cast lets plain table names be looked up beside the SETUP constants; an unknown name gives
 * an empty list instead of throwing.
 */
const rows = (name: string): SimRecord[] => (venue as Record<string, SimRecord[]>)[name] ?? [];

describe('the venue fixtures', () => {
  // Both sides are serialized again without indentation, so the layout of the file does not
  // matter, but the order of rows, the order of keys and the difference between 1 and "1" do.
  // Moving a property in a generator is enough to fail here.
  test('are what the generator writes', () => {
    for (const name of SETUP_COLLECTIONS) {
      const stored = parseJson(readFileSync(join(fixturesDir, `${name}.json`), 'utf8'));
      expect(stringify(stored), name).toBe(stringify(rows(name)));
    }
    for (const [name, records] of Object.entries(zoo)) {
      const stored = parseJson(readFileSync(join(fixturesDir, `${name}.json`), 'utf8'));
      expect(stringify(stored), name).toBe(stringify(records));
    }
  });

  test('the seed of the short form without an around-the-clock list is what the generator writes', () => {
    const seed = requestShortFormEventModeOnly(venue);
    const stored = parseJson(readFileSync(join(fixturesDir, 'seeds', REQUEST_SHORT_FORM_DAY_ONLY_SEED), 'utf8'));
    expect(stringify(stored)).toBe(stringify(seed));
    // The seed replaces one list and spreads the rest of the layout, so the event mode's list must
    // still hold entries.
    const [layout] = seed[SETUP.requestShortForms] ?? [];
    expect(layout?.['OrvexModeData']).toEqual([]);
    expect((layout?.['eventModeData'] as unknown[]).length).toBeGreaterThan(0);
  });

  test.each(Object.keys(LIST_KEYS))('%s rows fit their table', (table) => {
    // A row may carry the table's own columns plus the keys its store step takes out; anything
    // else is reported by name.
    const columns = new Set([...appTable(table).columns, ...(LIST_KEYS[table] ?? [])]);
    const required = requiredColumns(table);
    for (const record of rows(table)) {
      const where = `${table} ${idText(record['id'])}`;
      expect(
        Object.keys(record).filter((key) => !columns.has(key)),
        where,
      ).toEqual([]);
      // An absent key and a null both fail, because the fallback turns undefined into null; 0 and
      // an empty text pass.
      for (const column of [...required, ...AUDIT]) expect(record[column] ?? null, `${where}.${column}`).not.toBeNull();
      for (const key of LIST_KEYS[table] ?? []) {
        const list = record[key];
        // Entries of a list must be texts or objects, so a bare number fails. Values that are not
        // arrays pass unchecked, and "link_to_sections" is exempt.
        if (Array.isArray(list) && key !== 'link_to_sections')
          for (const entry of list) expect(typeof entry === 'string' || isPlainObject(entry), where).toBe(true);
      }
    }
  });

  test('auto-link entries carry what their mapping table requires', () => {
    const entries = rows(SETUP.incidentTypes).flatMap((type) => (type['auto_create_link'] as SimRecord[]) ?? []);
    // Without this check the loop below would pass on an empty list.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      for (const key of ['mapping_incident_type_id', 'incident_type', 'department_id', 'department_name'])
        expect(entry[key] ?? null).not.toBeNull();
    }
  });

  test('hold one account with two facilities and the places, types and people of a stadium', () => {
    const facilities = rows(SETUP.facilities).map((facility) => facility['id']);
    expect(facilities).toHaveLength(2);
    const locations = rows(SETUP.locations);
    expect(locations).toHaveLength(200);
    // Comparing sets proves two things at once: both facilities have at least one location, and no
    // location names a third.
    expect(new Set(locations.map((location) => location['facility_id']))).toEqual(new Set(facilities));
    expect(
      locations.filter((location) => (location['link_to_sections_ids'] as unknown[]).length > 0).length,
    ).toBeGreaterThan(50);
    // The venue joins two sources here, 30 ordinary types and one for each entry of ROAD_TYPES, so
    // a new road type raises the expected count by itself.
    expect(rows(SETUP.incidentTypes)).toHaveLength(30 + Object.keys(ROAD_TYPES).length);
    for (const name of [
      SETUP.events,
      SETUP.requestTypes,
      SETUP.departments,
      SETUP.users,
      SETUP.teams,
      SETUP.priorities,
      SETUP.resolutions,
      SETUP.noteTemplates,
      SETUP.incidentForms,
      SETUP.requestForms,
      SETUP.eventForms,
    ]) {
      expect(rows(name).length, name).toBeGreaterThan(0);
    }
  });

  test.each([
    [SETUP.incidentTypes, 'parent_incident_type_id'],
    [SETUP.requestTypes, 'parent_request_type_id'],
    [SETUP.locations, 'parent_location_id'],
    [SETUP.sections, 'parent_section_id'],
    [SETUP.resolutions, 'parent_resolution_id'],
    [SETUP.departments, 'parent_department_id'],
  ])('%s form a tree of unique ids', (name, parentKey) => {
    // Ids are compared as text, so a row holding a number and one holding a string can still
    // match.
    const ids = rows(name).map((record) => idText(record['id']));
    expect(new Set(ids).size).toBe(ids.length);
    const parents = rows(name).map((record) => idText(record[parentKey]));
    // A parent of "0" marks a top row; any other parent must be a row of the same collection.
    expect(parents.filter((parent) => parent !== '0' && !ids.includes(parent))).toEqual([]);
    expect(parents.some((parent) => parent !== '0')).toBe(true);
  });

  test('every id a row points at exists', () => {
    const has = (name: string) => new Set(rows(name).map((record) => idText(record['id'])));
    // Incident and request layouts share one set, so a type passes when its form exists in either
    // collection.
    const layouts = new Set([...has(SETUP.incidentForms), ...has(SETUP.requestForms)]);
    const sections = has(SETUP.sections);
    const users = has(SETUP.users);
    // Dangling ids of all five kinds of link gather in one list, so a single failure shows them
    // together.
    const missing = [
      ...rows(SETUP.incidentTypes)
        .flatMap((type) => [type['primary_incident_form_id'], ...(type['secondary_incident_form_id'] as unknown[])])
        // An empty text names no form: the type has none.
        .filter((id) => id !== '' && !layouts.has(idText(id))),
      ...rows(SETUP.requestTypes)
        .map((type) => type['primary_request_form_id'])
        .filter((id) => !layouts.has(idText(id))),
      ...rows(SETUP.locations)
        .flatMap((location) => (location['link_to_sections_ids'] as SimRecord[]).map((link) => link['section_id']))
        .filter((id) => !sections.has(idText(id))),
      ...rows(SETUP.teams)
        .flatMap((team) => (team['user_details'] as SimRecord[]).map((member) => member['user_id']))
        .filter((id) => !users.has(idText(id))),
      ...rows(SETUP.linkedEventMarkers)
        .map((marker) => marker['event_id'])
        .filter((id) => !has(SETUP.events).has(idText(id))),
    ];
    expect(missing).toEqual([]);
  });
});

test('every icon text of the venue is one the app can draw', () => {
  const icons: string[] = [];
  // Goes down through arrays and objects and collects texts that end in an icon name: "fas
  // fa-music" and "fa-music" count, a bare "music" does not.
  const walk = (value: unknown): void => {
    if (typeof value === 'string' && /(^|\s)fa-[a-z0-9-]+$/.test(value)) icons.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (isPlainObject(value)) Object.values(value).forEach(walk);
  };
  walk(buildVenue());
  // Guards the next check, which would pass on an empty list if the pattern stopped matching.
  expect(icons.length).toBeGreaterThan(50);
  expect(icons.filter((icon) => iconFromText(icon) === undefined)).toEqual([]);
});
