/*
 * Runs the search conditions as queries over seeded incidents and compares the ids that come back.
 * The outer setup installs a new test world first, then each group's own setup seeds its records,
 * so a group's expectations count on its own records alone. Most records are named after the
 * property or the oddity they carry, which lets an expected list of ids be read as the reason for
 * the match.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { QuerySelectItem } from '../storage/document_query.ts';
import type { DocumentMap, JsonValue, QueryExpression } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { isText } from '../storage/records/query_terms.ts';
import { installTestWorld, seed } from '../test_support/test_world.ts';
import {
  assignedToSearchCondition,
  incidentSearchCondition,
  teamRecordsCondition,
} from './record_search_conditions.ts';

/**
 * The given top-level values are spread after the defaults and can replace them, as a case does
 * with another event_id. Without form data the record has no forms key at all, which is a
 * different case from an empty form.
 */
const incident = (id: string, top: DocumentMap = {}, formData?: DocumentMap): DocumentMap => ({
  id,
  documentType: 'incident_document_type',
  event_id: 'E1',
  ...top,
  ...(formData === undefined ? {} : { forms: { primary_form: { formData } } }),
});

/**
 * The query asks for no order, so the ids are sorted here; expected lists with several ids must be
 * written in sorted order too.
 */
async function idsWhere(where: QueryExpression | undefined): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('id')],
    from: DOCUMENT_DATABASES.incident,
    where,
  });
  return rows.map((row) => row['id'] as string).sort();
}

/**
 * Takes any JSON values, so that entries which are not maps can be seeded as well.
 */
const assignees = (...entries: JsonValue[]): DocumentMap => ({ assigned_to: entries });

beforeEach(() => {
  installTestWorld();
});

describe('incidentSearchCondition', () => {
  // Each record holds "Needle" in one searched place only; "other" holds it nowhere searched.
  const FIELD_CASES: readonly [string, DocumentMap, DocumentMap | undefined, 'both' | 'queue'][] = [
    ['number', { incident_no: 'INC-NEEDLE-7' }, undefined, 'both'],
    ['department', { department_name: 'Needle Works' }, undefined, 'both'],
    ['type', { incident_type_name: 'needle found' }, undefined, 'both'],
    ['summary', {}, { summary: 'a NEEDLE in the hay' }, 'both'],
    ['location', {}, { location_default_field_nested_picker: 'Gate Needle' }, 'both'],
    ['section', {}, { section_default_field_nested_picker: 'Needle row' }, 'both'],
    ['assignee', {}, assignees({ id: 'd1', value: 'Ann Needleman' }), 'both'],
    ['priority', {}, { priority_default_field_dropdown: 'needle-high' }, 'both'],
    ['creator', { created_by_name: 'Needle Smith' }, undefined, 'both'],
    ['facility', { facility_name: 'Needle Arena' }, undefined, 'queue'],
    ['event', { event_name: 'Needle Fest' }, undefined, 'queue'],
  ];

  // One record per row of the table, its id being the row's name: a property dropped from the
  // search shows up as one missing id.
  beforeEach(async () => {
    await seed(
      DOCUMENT_DATABASES.incident,
      ...FIELD_CASES.map(([name, top, formData]) => incident(name, top, formData)),
      // Searched names under keys that are not searched, and an assignee's id holding the text.
      incident(
        'other',
        { title: 'needle', department_id: 'needle' },
        { notes: 'needle', ...assignees({ id: 'needle', value: 'Bo' }) },
      ),
    );
  });

  it('finds a record through each searched property, whatever the case, and the link search skips the places', async () => {
    const all = FIELD_CASES.map(([name]) => name).sort();
    // Leaves out the facility and event rows: nine of the eleven names remain for the link search.
    const withoutPlaces = FIELD_CASES.filter((entry) => entry[3] === 'both')
      .map(([name]) => name)
      .sort();
    expect(await idsWhere(incidentSearchCondition('needle'))).toEqual(all);
    expect(await idsWhere(incidentSearchCondition('NEEDLE'))).toEqual(all);
    expect(await idsWhere(incidentSearchCondition('nEeDlE', undefined, 'link'))).toEqual(withoutPlaces);
  });

  it('keeps the base condition: a record outside it is not found by the text', async () => {
    await seed(DOCUMENT_DATABASES.incident, incident('elsewhere', { event_id: 'E2', incident_no: 'needle' }));
    // The new record holds the text but belongs to E2, while the records of the group's setup
    // belong to E1. Joining the text to the base by "or" would let both sides through.
    const base = isText('event_id', 'E2');
    expect(await idsWhere(incidentSearchCondition('needle', base))).toEqual(['elsewhere']);
    expect(await idsWhere(incidentSearchCondition('needle', isText('event_id', 'E1')))).not.toContain('elsewhere');
  });

  it('with an empty text returns the base unchanged, and no condition without a base', async () => {
    const base = isText('event_id', 'E1');
    // Compares identity, not equality: the very same condition object has to come back, not one
    // wrapped in a further "and".
    expect(incidentSearchCondition('', base)).toBe(base);
    expect(incidentSearchCondition('')).toBeUndefined();
    expect(incidentSearchCondition('', undefined, 'link')).toBeUndefined();
  });
});

describe('search texts with the wildcards of LIKE', () => {
  // The wildcard records have near twins that differ only where a wildcard would match: "50%"
  // beside "500", and "gate_a" beside "gateXa".
  beforeEach(async () => {
    await seed(
      DOCUMENT_DATABASES.incident,
      incident('percent', { incident_type_name: 'Spill 50% cleared' }),
      incident('fifty', { incident_type_name: 'Spill 500 cleared' }),
      incident('underscore', { department_name: 'gate_a' }),
      incident('letter', { department_name: 'gateXa' }),
      incident('backslash', { department_name: 'door\\b' }),
      incident('number', { incident_no: 1042 }),
    );
  });

  // Taken as a wildcard, the "%" of "50%" would also find "Spill 500 cleared", and the "_" of
  // "e_a" would find "gateXa". The text written 'r\\b' holds one backslash, as does the stored
  // name. "04" is found inside 1042, which is stored as a number, so the search has to compare it
  // as text.
  const CASES: readonly [string, string[]][] = [
    ['50%', ['percent']],
    ['%', ['percent']],
    ['e_a', ['underscore']],
    ['_', ['underscore']],
    ['r\\b', ['backslash']],
    ['04', ['number']],
    ['no such text', []],
  ];

  it.each(CASES)('the text %j matches only where it stands as typed', async (text, expected) => {
    expect(await idsWhere(incidentSearchCondition(text))).toEqual(expected);
  });
});

describe('search texts with letters beyond ASCII', () => {
  beforeEach(async () => {
    await seed(
      DOCUMENT_DATABASES.incident,
      incident('power', { department_name: 'Électricité' }),
      // The accent as a separate combining mark, as some keyboards and imports write it.
      incident('school', { incident_type_name: 'E\u0301cole' }),
      incident('street', {}, { location_default_field_nested_picker: 'Hauptstraße' }),
      incident('greek', { created_by_name: 'ΑΘΗΝΑ' }),
      incident('plain', { department_name: 'Electric' }),
    );
  });

  // Case is ignored but accents count: "Électricité" does not find "Electric", while "lectric"
  // finds both because it leaves the first letter out. Lowercasing alone cannot join "STRASSE" to
  // "Hauptstraße", since "ß" stays as it is; the two meet only when "ß" is treated as "ss".
  const CASES: readonly [string, string[]][] = [
    ['Électricité', ['power']],
    ['électricité', ['power']],
    ['ÉLECTRICITÉ', ['power']],
    ['lectric', ['plain', 'power']],
    ['École', ['school']],
    ['STRASSE', ['street']],
    ['αθηνα', ['greek']],
  ];

  it.each(CASES)('the text %j matches whatever the case of its letters', async (text, expected) => {
    expect(await idsWhere(incidentSearchCondition(text))).toEqual(expected);
  });
});

describe('assignedToSearchCondition', () => {
  // Only the first record has a named assignee in a list. The others put the text in an id, in
  // bare entries, in a map that is not in a list, or in properties other than the assignees.
  beforeEach(async () => {
    await seed(
      DOCUMENT_DATABASES.incident,
      incident('named', {}, assignees({ id: '1', value: 'Bo' }, { id: '2', value: 'KARA Lind' })),
      incident('id-only', {}, assignees({ id: 'kara' })),
      incident('not-maps', {}, assignees('Kara', 7, null)),
      incident('not-a-list', {}, { assigned_to: { value: 'Kara' } }),
      incident('no-assignees', { created_by_name: 'Kara' }, { summary: 'Kara' }),
      incident('no-forms', { created_by_name: 'Kara' }),
    );
  });

  it('matches a record by any assignee name, whatever its case, and nothing else', async () => {
    // The match is the second entry of its list, so the test has to look at every assignee and not
    // just the first.
    expect(await idsWhere(assignedToSearchCondition('kara'))).toEqual(['named']);
    expect(await idsWhere(assignedToSearchCondition('Lind'))).toEqual(['named']);
  });

  // The assignee test is one branch of a larger "or". A missing list, or a record without forms,
  // must not keep the other branches from matching.
  it('leaves a record without assignees to be found by its other properties', async () => {
    expect(await idsWhere(incidentSearchCondition('kara'))).toEqual(['named', 'no-assignees', 'no-forms']);
  });
});

describe('teamRecordsCondition', () => {
  // This is 2^53 + 1. Turned into a number it would round to 9007199254740992, the id seeded as
  // its neighbour, and the wrong record would match.
  const BIG = '9007199254740993';

  // The outsider has 42 as an assignee's name and 4 as that assignee's id, so comparing names or
  // parts of ids would wrongly find it.
  beforeEach(async () => {
    await seed(
      DOCUMENT_DATABASES.incident,
      incident('created', { created_by_id: '42' }),
      incident('assigned', { created_by_id: 'x' }, assignees({ id: 'x' }, { id: '42', value: 'Dev 42' })),
      incident('big', { created_by_id: BIG }),
      incident('big-neighbour', { created_by_id: '9007199254740992' }),
      incident('outsider', { created_by_id: '43' }, assignees({ id: '4', value: '42' })),
      incident('no-creator'),
    );
  });

  // Ids are compared as texts, so 42 and '42' find the same records. An entry with no id or a null
  // one adds nothing to the list of ids, and its value is not used instead.
  const CASES: readonly [string, Record<string, unknown>[], string[]][] = [
    ['text ids', [{ id: '42', value: 'Dev 42' }], ['assigned', 'created']],
    ['number ids', [{ id: 42 }], ['assigned', 'created']],
    ['a big id', [{ id: BigInt(BIG) }], ['big']],
    ['a big id as text', [{ id: BIG }], ['big']],
    ['entries without an id', [{ value: '42' }, { id: null }], []],
    ['an empty team', [], []],
  ];

  it.each(CASES)('with %s finds the records created by or assigned to the team', async (_name, team, expected) => {
    expect(await idsWhere(teamRecordsCondition(team))).toEqual(expected);
  });

  it("reads the session's team by default", async () => {
    SessionState.instance.deviceTeamMembers = [{ id: 42, value: 'Dev 42' }];
    expect(await idsWhere(teamRecordsCondition())).toEqual(['assigned', 'created']);
    // The default team is read at each call, so the change takes effect on the next condition that
    // is built.
    SessionState.instance.deviceTeamMembers = [];
    expect(await idsWhere(teamRecordsCondition())).toEqual([]);
  });
});
