/*
 * Checks that the records from `buildValueZoo` hold the value shapes the rest of the code is tried
 * on, and that two stored fixture files agree with them. The venue is built first and the zoo over
 * its locations, once at load; the tests share both and only read them. Most checks go through a
 * record's form data, while the filing checks read its top-level keys and look ids up in the
 * venue.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { isPlainObject, parseJson } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { SETUP } from '../routes/setup_collections.ts';
import { FIELDHOUSE_ID, STADIUM_ID } from './records.ts';
import { buildVenue } from './venue.ts';
import { ZOO_BIG_OPTION_ID, ZOO_DATE_SETTINGS, buildValueZoo } from './venue_value_zoo.ts';

const venue = buildVenue();
/**
 * The build throws when the venue lacks an undeleted location marked 0 or one marked 1, and then
 * no test here runs.
 */
const zoo = buildValueZoo(venue[SETUP.locations]);
const fixturesDir = join(import.meta.dirname, '..', 'fixtures');

type FormData = Record<string, unknown>;

const formDataOf = (record: SimRecord): FormData => {
  const forms = record['forms'] as Record<string, { formData: FormData }>;
  return Object.values(forms)[0]!.formData;
};
const all = (records: readonly SimRecord[]) => records.map(formDataOf);
const byId = (records: readonly SimRecord[], id: string) => formDataOf(records.find((r) => r['id'] === id)!);
/**
 * Falls back to an empty object for a missing field, an empty list or a non-object entry, so a
 * check can read a key on records without that field and get undefined.
 */
const first = (value: unknown): FormData => (Array.isArray(value) && isPlainObject(value[0]) ? value[0] : {});

describe('the value zoo holds', () => {
  const incidents = all(zoo.incidents);
  const requests = all(zoo.requests);
  const some = (list: FormData[], test: (data: FormData) => boolean) => list.some(test);

  // Each check runs inside its own test, so one that throws fails alone. The two that stringify a
  // field count on the first incident matching: `some` stops there, before incidents without the
  // key, where `JSON.stringify` gives undefined and `.includes` would throw.
  test.each<[string, () => boolean]>([
    ['an 18-digit option id', () => some(incidents, (d) => first(d['priority'])['id'] === ZOO_BIG_OPTION_ID)],
    [
      'a phone in the three keys',
      () => some(requests, (d) => typeof d['contact_phone_phone'] === 'string' && isPlainObject(d['contact_phone'])),
    ],
    [
      'a phone only under its key',
      () => some(incidents, (d) => isPlainObject(d['guardian_phone']) && !('guardian_phone_phone' in d)),
    ],
    [
      'an empty phone',
      () => some(incidents, (d) => Array.isArray(d['witness_phone']) && d['witness_phone_phone'] === ''),
    ],
    ['a date-time due', () => some(requests, (d) => (d['due'] as FormData | undefined)?.['type'] === 'date_time')],
    ['a marker due', () => some(requests, (d) => (d['due'] as FormData | undefined)?.['type'] === 'event_marker')],
    ['an empty due', () => some(requests, (d) => isPlainObject(d['due']) && Object.keys(d['due']).length === 0)],
    ['a rich note with html', () => some(incidents, (d) => typeof d['narrative_text_paragraph_html'] === 'string')],
    [
      'a rich note without html',
      () => some(incidents, (d) => 'rich_note_text_paragraph' in d && !('rich_note_text_paragraph_html' in d)),
    ],
    ['a waiver with text', () => some(incidents, (d) => first(d['tfr_waiver_granted'])['text_value'] !== undefined)],
    ['a media list', () => some(incidents, (d) => Array.isArray(d['injury_photo']) && d['injury_photo'].length === 2)],
    ['a grid with a deleted row', () => some(incidents, (d) => JSON.stringify(d['associated_person']).includes('"1"'))],
    [
      'a counted pick with count as text',
      () => some(incidents, (d) => JSON.stringify(d['resolution']).includes('"count":"1"')),
    ],
  ])('%s', (_name, holds) => {
    expect(holds()).toBe(true);
  });

  test('locations marked inside and outside, as the venue marks them', () => {
    // A picked location carries no mark of its own, so its id is looked up in the venue. An
    // unknown id would add undefined to the set and fail the test.
    const marks = zoo.incidents
      .map(formDataOf)
      .flatMap((data) => (Array.isArray(data['location']) ? (data['location'] as SimRecord[]) : []))
      .map((item) => venue[SETUP.locations].find((row) => row['id'] === item['id'])?.['inside_outside']);
    expect(new Set(marks)).toEqual(new Set([0, 1]));
  });

  test('an incident status at every stage and waiting for approval, and request stages up to 5', () => {
    // Reads the status in the form data, because the top-level one falls back to 0 and would hide
    // the record that has none. The results keep build order.
    const stages = (records: readonly SimRecord[], prefix: string) =>
      records.filter((r) => String(r['id']).startsWith(prefix)).map((r) => formDataOf(r)['status']);
    expect(stages(zoo.incidents, 'zoo-inc-stage-')).toEqual([0, 1, 2, 3, 4, undefined]);
    expect(stages(zoo.requests, 'zoo-req-stage-')).toEqual([0, 2, 3, 4, 5, 1]);
    // "created" present but empty still counts as the first stage.
    expect(byId(zoo.incidents, 'zoo-inc-stage-created')).toEqual({ status: 0, created: '' });
  });

  test('the stadium incidents are filed under the running event at the top level, as the queue reads them', () => {
    // Joined to text so that equal pairs collapse in the set; a missing event id leaves nothing
    // after the comma.
    const filed = zoo.incidents.map((record) => [record['facility_id'], record['event_id']]);
    expect(new Set(filed.map(String))).toEqual(new Set([`${STADIUM_ID},5101`, `${FIELDHOUSE_ID},`]));
  });

  test('every incident is filed as the platform files it: a live type with a form, one of its departments', () => {
    const types = new Map(venue[SETUP.incidentTypes].map((type) => [type['id'], type]));
    const layouts = new Set(venue[SETUP.incidentForms].map((layout) => layout['id']));
    for (const record of zoo.incidents) {
      // Map keys match strictly, so the id must have the same type on both sides, number or
      // string.
      const type = types.get(record['incident_type_id']);
      expect(type?.['incident_type'], String(record['id'])).toBe(record['incident_type_name']);
      expect(layouts.has(type?.['primary_incident_form_id'])).toBe(true);
      const departments = (type?.['department_id'] as SimRecord[]).map((entry) => entry['department_id']);
      expect(departments).toContain(record['department_id']);
      // The device's queue lists only records that say they are not deleted.
      expect([record['is_deleted'], record['is_locked'], typeof record['incident_unique_id']]).toEqual([
        0,
        0,
        'string',
      ]);
    }
    // The id is the filing time in milliseconds plus the record's serial. Times are whole seconds
    // and serials stay far below 1000, so incidents filed at the same second still differ.
    expect(new Set(zoo.incidents.map((record) => record['incident_unique_id'])).size).toBe(zoo.incidents.length);
  });

  test('a task "due_details" of each source', () => {
    const sources = zoo.tasks.map((task) => (formDataOf(task)['due_details'] as FormData)['source']);
    expect(sources).toEqual(['date', 'event', 'event', 'marker', 'task', 'weather', undefined]);
  });

  test('the 18-digit id stays a bare whole in the fixture file', () => {
    const text = readFileSync(join(fixturesDir, 'ims_incident.json'), 'utf8');
    // The raw text is checked as well as the parsed value: read as a plain number,
    // 731000000000000042 would round to 731000000000000000.
    expect(text).toContain(`"id": ${ZOO_BIG_OPTION_ID.toString()},`);
    const reread = parseJson(text) as SimRecord[];
    expect(String(first(formDataOf(reread[0]!)['priority'])['id'])).toBe(ZOO_BIG_OPTION_ID.toString());
  });
});

test('the venue has a facility with a zone id and one without, and the account shows 12-hour US dates', () => {
  const zones = venue[SETUP.facilities].map((facility) => facility['timezone_id']);
  // Compares the whole list, so the venue must have exactly these two facilities, in this order.
  expect(zones).toEqual(['America/New_York', undefined]);
  const accounts = parseJson(readFileSync(join(fixturesDir, 'sign_in_accounts.json'), 'utf8')) as SimRecord[];
  expect(accounts.find((account) => account['id'] === 1207)).toMatchObject({
    ...ZOO_DATE_SETTINGS,
    timezone_id: 'America/New_York',
  });
});
