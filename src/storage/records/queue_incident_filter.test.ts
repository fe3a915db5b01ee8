/*
 * Covers the stored incident filter from its JSON text to the platform request and the local query
 * built from it. Most filters start from filterWith, go into one translation, and are compared
 * with literal expected values. The local conditions run against real rows in the document store,
 * while most order cases inspect the built orderings instead. Preferences and the document store
 * are shared state, so the memory services are installed before each test writes to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { decryptValue } from '../../core/cipher.ts';
import { parseJsonText } from '../../core/json_codec.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import type { IncidentFilter } from './queue_filter_conditions.ts';
import {
  DEFAULT_INCIDENT_FILTER,
  incidentFilterConditions,
  incidentFilterFromJson,
  incidentFilterToJson,
  incidentLocalOrdering,
  incidentQueueRequestParts,
  loadIncidentFilter,
  hasStoredIncidentFilter,
  queueQueryParams,
  serverMayHoldFilteredIncidents,
  storeDefaultIncidentFilter,
} from './queue_incident_filter.ts';
import { optionItemToJson } from './queue_option_items.ts';
import type { OptionItem } from './queue_option_items.ts';
import { allOf, ofType, property } from './query_terms.ts';
import { checkedOption } from '../../test_support/option_items.ts';

const option = (elementId: number | string, children: OptionItem[] = []): OptionItem =>
  checkedOption(elementId, `t${String(elementId)}`, children);

/**
 * Clears the default's statuses 4, 0, 1 and 2, so a case restricts by status only when it names
 * some. Otherwise the "starred" record with status 3 would be missing from cases that have nothing
 * to do with status.
 */
const filterWith = (changes: Partial<IncidentFilter>): IncidentFilter => ({
  ...DEFAULT_INCIDENT_FILTER,
  selectedStatus: [],
  ...changes,
});

beforeEach(() => {
  installMemoryServices();
});

describe('the stored incident filter', () => {
  // The ids mix texts and numbers at several depths ("D7", 8, 9). Going through real JSON text
  // shows that none of them changes kind on the way.
  it('reads back every key it writes, ids keeping their kind', () => {
    const filter = filterWith({
      selectedStatus: [1, 3],
      selectedFeatures: [2],
      departmentOptions: [option('D7', [option(8, [option(9)])])],
      priorityOptions: [{ elementId: 5, title: 'High', isSelected: true, optionType: 'dropdown' }],
      sortBy: 3,
      isSortByAscending: false,
      isCreatedByMe: true,
    });
    const json = incidentFilterToJson(filter);
    // A key dropped by the writer would make the reader throw; the count also catches one that is
    // added without the reader knowing it.
    expect(Object.keys(json)).toHaveLength(13);
    expect(incidentFilterFromJson(parseJsonText(JSON.stringify(json)))).toEqual(filter);
  });

  // JSON.stringify leaves out keys whose value is undefined, so the second case really lacks
  // "sortBy". The other cases break at different depths: the text itself, a list entry, an option
  // inside a list, and the whole shape.
  it.each([
    ['not JSON', '{"selectedStatus": ['],
    ['a key missing', JSON.stringify({ ...incidentFilterToJson(DEFAULT_INCIDENT_FILTER), sortBy: undefined })],
    [
      'a status that is no number',
      JSON.stringify({ ...incidentFilterToJson(DEFAULT_INCIDENT_FILTER), selectedStatus: ['1'] }),
    ],
    [
      'an unknown option type',
      JSON.stringify({
        ...incidentFilterToJson(DEFAULT_INCIDENT_FILTER),
        locationOptions: [{ ...optionItemToJson(option(1)), optionType: 'radio' }],
      }),
    ],
    ['the older shape', '{"status":[1]}'],
  ])('falls back to the open statuses by status ascending, logs and rewrites it: %s', async (_name, stored) => {
    const logs = vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
    await writePreference(PreferenceKeys.incidentFilter, stored);
    expect(await loadIncidentFilter()).toEqual(DEFAULT_INCIDENT_FILTER);
    expect(logs.mock.calls.some(([message]) => message.includes('incident filter unreadable'))).toBe(true);
    // The replacement must reach the preference as well as the caller, or the next load would meet
    // the same unreadable text again.
    const rewritten = readPreference(PreferenceKeys.incidentFilter) as string;
    expect(incidentFilterFromJson(parseJsonText(rewritten))).toEqual(DEFAULT_INCIDENT_FILTER);
    // Pins the default by its literal values, since the comparisons above would hold for whatever
    // the constant contains.
    expect(DEFAULT_INCIDENT_FILTER).toMatchObject({ selectedStatus: [4, 0, 1, 2], sortBy: 1, isSortByAscending: true });
  });

  it('reads a valid stored filter as it is and leaves it stored', async () => {
    // Status 3 is not among the default's statuses, so a silent fallback to the default would show
    // here.
    const text = JSON.stringify(incidentFilterToJson(filterWith({ selectedStatus: [3], sortBy: 0 })));
    await writePreference(PreferenceKeys.incidentFilter, text);
    expect((await loadIncidentFilter()).selectedStatus).toEqual([3]);
    // Compares the exact text: a valid filter is not even rewritten in an equal form.
    expect(readPreference(PreferenceKeys.incidentFilter)).toBe(text);
  });
});

describe('incidentQueueRequestParts', () => {
  // The status entry stands first even when empty. Features keep the order of choice, so [2, 0, 7]
  // gives locked, then starred, and 7 is dropped because it has no platform name. A sort number
  // without a column, such as 9, sends a null "colId". With both the assigned and created flags
  // set, just "my_incidents" remains, and a null or empty search adds no entry.
  it.each([
    [{ sortBy: 3, isSortByAscending: true }, false, null, [{ colId: '_id', sort: 'asc' }], [{ status_filter: [] }]],
    [
      { sortBy: 1, isSortByAscending: false, selectedStatus: [4, 0], selectedFeatures: [2, 0, 7] },
      false,
      'gate',
      [{ colId: 'status', sort: 'desc' }],
      [
        { status_filter: [{ status: 4 }, { status: 0 }] },
        { feature_filter: [{ feature: 'is_locked' }, { feature: 'is_starred' }] },
        { search_filter: 'gate' },
      ],
    ],
    [
      { sortBy: 9, isAssignedToMe: true, isCreatedByMe: true },
      true,
      '',
      [{ colId: null, sort: 'asc' }],
      [{ status_filter: [] }, { my_incidents: 1 }],
    ],
    [
      { sortBy: 0, isAssignedToMe: true },
      true,
      null,
      [{ colId: 'incident_type_name', sort: 'asc' }],
      [{ status_filter: [] }, { my_incidents: 1, incidents_assigned_to_me: 1 }],
    ],
    [
      { sortBy: 2, isCreatedByMe: true },
      true,
      null,
      [{ colId: 'department_name', sort: 'asc' }],
      [{ status_filter: [] }, { my_incidents: 1, incidents_created_by_me: 1 }],
    ],
  ])('sort and filter of %j (mine %s, search %j)', (changes, mine, search, sort, filter) => {
    const parts = incidentQueueRequestParts(filterWith(changes), mine, search);
    expect([parts.sort, parts.filter]).toEqual([sort, filter]);
  });

  it('enciphers the chosen ids by list key and leaves empty lists out', () => {
    const parts = incidentQueueRequestParts(
      filterWith({ incidentTypeOptions: [option(12)], resolutionOptions: [option('r-1'), option(4)] }),
      false,
      null,
    );
    // The ids are deciphered before comparing, and the number 12 comes back as the text "12"
    // because ids are enciphered as texts.
    const deciphered = Object.fromEntries(
      Object.entries(parts.listFilter).map(([key, ids]) => [key, (ids as string[]).map((id) => decryptValue(id))]),
    );
    expect(deciphered).toEqual({ incident_type_id: ['12'], resolution: ['r-1', '4'] });
    // Every option list of the default is empty, so no list key may appear at all.
    expect(incidentQueueRequestParts(DEFAULT_INCIDENT_FILTER, false, null).listFilter).toEqual({});
  });
});

describe('the local conditions and order', () => {
  // A live record with status 1 unless the given fields, spread last, say otherwise.
  const incident = (k: string, fields: DocumentMap = {}): DocumentMap => ({
    k,
    documentType: 'incident_document_type',
    is_deleted: 0,
    status: 1,
    ...fields,
  });
  const formData = (data: DocumentMap): DocumentMap => ({ forms: { primary_form: { formData: data } } });

  // Runs after the outer hook, so the records go into the services just installed. Type id 12 is
  // stored once as text and once as a number, and one record holds both the priority and the
  // location entry.
  beforeEach(async () => {
    await DocumentStore.instance.saveAll(
      [
        incident('type-text', { incident_type_id: '12', department_id: 'D7' }),
        incident('type-number', { incident_type_id: 12, status: 2 }),
        incident('priority-5', formData({ priority: [{ id: 5 }], location: [{ id: 'L1' }] })),
        incident('starred', { is_starred: 1, status: 3 }),
        incident('deleted', { is_deleted: 1, status: 3 }),
        incident('draft', { is_draft: 1, status: 0 }),
      ],
      'k',
      DOCUMENT_DATABASES.incident,
    );
  });

  // Joins the filter's conditions to the document type, as they do not restrict it themselves. The
  // keys are sorted because the query asks for no order.
  async function keys(filter: IncidentFilter): Promise<string[]> {
    const rows = await DocumentStore.instance.runQuery(
      {
        select: [QuerySelectItem.property('k')],
        from: DOCUMENT_DATABASES.incident,
        where: allOf(ofType('incident_document_type'), incidentFilterConditions(filter)),
      },
      DOCUMENT_DATABASES.incident,
    );
    return rows.map((row) => row['k'] as string).sort();
  }

  // Statuses 2 and 3 match three records, but the deleted one falls to the live-record condition.
  // Features 0 and 3 are joined by "or": the starred record and the draft each meet just one of
  // them. Feature 1 lifts the live-record condition, and its own condition then leaves the deleted
  // record alone.
  it.each([
    ['no lists: every live record', {}, ['draft', 'priority-5', 'starred', 'type-number', 'type-text']],
    [
      'a type id matches its text and number forms',
      { incidentTypeOptions: [option('12')] },
      ['type-number', 'type-text'],
    ],
    ['a text department id', { departmentOptions: [option('D7')] }, ['type-text']],
    [
      'form-data list entries by id',
      { priorityOptions: [{ elementId: 5, title: 'p', isSelected: true, optionType: 'dropdown' as const }] },
      ['priority-5'],
    ],
    ['a location id that is no number', { locationOptions: [option('L1')] }, ['priority-5']],
    ['statuses', { selectedStatus: [2, 3] }, ['starred', 'type-number']],
    ['features are alternatives', { selectedFeatures: [0, 3] }, ['draft', 'starred']],
    ['the deleted feature shows deleted records', { selectedFeatures: [1] }, ['deleted']],
  ])('%s', async (_name, changes, expected) => {
    expect(await keys(filterWith(changes))).toEqual(expected);
  });

  // Sorting by status keeps the four times descending whichever way the status runs, and the team
  // list leaves out the closing "incident_no". An unknown sort number such as 7 falls back to
  // "new_status", then "id".
  it.each([
    [{ sortBy: 3, isSortByAscending: true }, false, ['id asc', 'created_on asc', 'incident_no asc']],
    [{ sortBy: 0, isSortByAscending: false }, false, ['incident_type_name desc', 'id desc']],
    [{ sortBy: 7, isSortByAscending: true }, false, ['new_status asc', 'id asc']],
    [
      { sortBy: 1, isSortByAscending: true },
      true,
      ['new_status asc', 'closed desc', 'onscene desc', 'dispatched desc', 'created desc'],
    ],
    [
      { sortBy: 1, isSortByAscending: false },
      false,
      ['new_status desc', 'closed desc', 'onscene desc', 'dispatched desc', 'created desc', 'incident_no desc'],
    ],
  ])('orders %j (team %s) by %j', (changes, team, expected) => {
    const described = incidentLocalOrdering(filterWith(changes), team).map((ordering) => {
      // Takes the path from the expression's first node, which holds it for name-sorted columns
      // too. The form data prefix is cut to keep the expected texts short.
      const path = (ordering.expression.nodes[0] as { property: string }).property;
      return `${path.replace('forms.primary_form.formData.', '')} ${ordering.descending ? 'desc' : 'asc'}`;
    });
    expect(described).toEqual(expected);
  });

  it.each([
    [2, 'department_name'],
    [0, 'incident_type_name'],
  ])('sorts by name (sortBy %s) with accented initials among their base letter', async (sortBy, column) => {
    // Plain code point order would give Bar, Eau, Zèbre, accueil, Électricité. The expected order
    // therefore needs both case and accents to be set aside when initials are compared.
    const names = ['Zèbre', 'Électricité', 'accueil', 'Eau', 'Bar'];
    await DocumentStore.instance.saveAll(
      names.map((name) => incident(`named-${name}`, { event_id: 'named', [column]: name })),
      'k',
      DOCUMENT_DATABASES.incident,
    );
    // The "event_id" condition keeps out the six records stored by the hook above, which have no
    // name in this column.
    const sorted = async (isSortByAscending: boolean): Promise<unknown[]> =>
      (
        await DocumentStore.instance.runQuery(
          {
            select: [QuerySelectItem.property(column)],
            from: DOCUMENT_DATABASES.incident,
            where: ofType('incident_document_type').and(property('event_id').equalTo('named')),
            orderBy: incidentLocalOrdering(filterWith({ sortBy, isSortByAscending })),
          },
          DOCUMENT_DATABASES.incident,
        )
      ).map((row) => row[column]);
    expect(await sorted(true)).toEqual(['accueil', 'Bar', 'Eau', 'Électricité', 'Zèbre']);
    expect(await sorted(false)).toEqual(['Zèbre', 'Électricité', 'Eau', 'Bar', 'accueil']);
  });
});

describe('the platform checks of the stored filter', () => {
  // Features 3 and 4 exist on the device alone, so a choice made up of just these gives false. One
  // other feature is enough for true, as in [3, 0], and so is no choice at all, because then
  // nothing narrows the list to device records.
  it.each([
    [[], true],
    [[3], false],
    [[3, 4], false],
    [[4], false],
    [[3, 0], true],
    [[2], true],
  ])('features %j: the platform may hold records: %s', async (selectedFeatures, expected) => {
    // The check takes no argument and loads the filter itself, so the case has to be stored first.
    await writePreference(
      PreferenceKeys.incidentFilter,
      JSON.stringify(incidentFilterToJson({ ...DEFAULT_INCIDENT_FILTER, selectedFeatures })),
    );
    expect(await serverMayHoldFilteredIncidents()).toBe(expected);
  });

  // An empty search must give an empty filter list, not an entry with an empty text.
  it.each([
    ['', []],
    ['gate', [{ search_filter: 'gate' }]],
  ])('the fixed list query for %j sorts by status ascending and filters by %j', (text, filter) => {
    expect(queueQueryParams(text)).toEqual({ sort: [{ colId: 'status', sort: 'asc' }], filter });
  });
});

describe('the default filter', () => {
  // Presence is all that counts here: "{}" is a stored filter although it would not decode. An
  // empty text or a value that is no text counts as none.
  it.each([
    [undefined, false],
    ['', false],
    [12, false],
    ['{}', true],
  ])('with %j stored, a filter counts as stored: %s', async (stored, expected) => {
    // The undefined case writes nothing, which leaves the preference unset.
    if (stored !== undefined) await writePreference(PreferenceKeys.incidentFilter, stored);
    expect(hasStoredIncidentFilter()).toBe(expected);
  });

  it('stores the default as its JSON text', async () => {
    await storeDefaultIncidentFilter();
    // Compares parsed values, so the test does not depend on the spacing or key order of the
    // stored text.
    expect(parseJsonText(String(readPreference(PreferenceKeys.incidentFilter)))).toEqual(
      incidentFilterToJson(DEFAULT_INCIDENT_FILTER),
    );
  });
});
