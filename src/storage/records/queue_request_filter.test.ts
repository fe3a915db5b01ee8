/*
 * Checks the request filter along its whole path: encoding to JSON, storing it as a preference,
 * reading it back with a fallback to the default, and turning it into the sort, filter and list
 * filter of a platform query. Most filters here are the default with a few fields changed, so an
 * expected status list of 0, 1, 2, 3 and 5 comes from the default. Tests of stored behaviour write
 * the preference before calling the reader, while most query tests pass a filter straight to
 * requestQueueQueryOf.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import {
  DEFAULT_REQUEST_FILTER,
  buildRequestQueueQuery,
  hasStoredRequestFilter,
  readRequestFilter,
  requestFilterFromJson,
  requestFilterNeedsServer,
  requestFilterToJson,
  requestQueueQueryOf,
  writeDefaultRequestFilter,
} from './queue_request_filter.ts';
import type { RequestFilter } from './queue_request_filter.ts';
import type { OptionItem } from './queue_option_items.ts';
import { checkedOption } from '../../test_support/option_items.ts';

const option = (elementId: number | string): OptionItem => checkedOption(elementId, `t${String(elementId)}`);

/**
 * The spread is shallow, so fields left out share their arrays with DEFAULT_REQUEST_FILTER; a test
 * must replace a list, not push into it.
 */
const filterWith = (changes: Partial<RequestFilter>): RequestFilter => ({ ...DEFAULT_REQUEST_FILTER, ...changes });

const store = (filter: RequestFilter) =>
  writePreference(PreferenceKeys.requestFilter, toJsonText(requestFilterToJson(filter)));

beforeEach(() => {
  installMemoryServices();
});

describe('the stored request filter', () => {
  it('writes the thirteen keys in their order and reads them back', async () => {
    const filter = filterWith({
      selectedFeatures: [0, 4],
      requestTypeOptions: [option('RT9')],
      priorityOptions: [{ elementId: 5, title: 'High', isSelected: true, optionType: 'dropdown' }],
      sortBy: 3,
      isSortByAscending: false,
    });
    // The order is checked on arrays of names, because toEqual ignores key order when it compares
    // objects, as the round trip below does.
    expect(Object.keys(requestFilterToJson(filter))).toEqual([
      'selectedStatus',
      'selectedFeatures',
      'departmentOptions',
      'priorityOptions',
      'locationOptions',
      'sectionOptions',
      'reportedViaOptions',
      'resolutionOptions',
      'sortBy',
      'isSortByAscending',
      'isAssignedToMe',
      'isCreatedByMe',
      'requestTypeOptions',
    ]);
    await store(filter);
    expect(await readRequestFilter()).toEqual(filter);
  });

  it('stores the default (every status but closed, by status ascending) when asked', async () => {
    expect(hasStoredRequestFilter()).toBe(false);
    await writeDefaultRequestFilter();
    expect(hasStoredRequestFilter()).toBe(true);
    // Decodes the stored text itself: readRequestFilter also answers with the default when nothing
    // is stored, so it could not prove the write.
    expect(requestFilterFromJson(parseJsonText(readPreference(PreferenceKeys.requestFilter) as string))).toEqual(
      DEFAULT_REQUEST_FILTER,
    );
  });

  // The first text does not parse, the second parses but is no map, and the others are maps with
  // one bad key. JSON.stringify leaves out a key whose value is undefined, which is how
  // requestTypeOptions goes missing.
  it.each([
    ['not JSON', '{"selectedStatus": ['],
    ['a list', '[]'],
    ['a flag that is a text', JSON.stringify({ ...requestFilterToJson(DEFAULT_REQUEST_FILTER), isAssignedToMe: 'no' })],
    [
      'a key missing',
      JSON.stringify({ ...requestFilterToJson(DEFAULT_REQUEST_FILTER), requestTypeOptions: undefined }),
    ],
    ['a sort that is a text', JSON.stringify({ ...requestFilterToJson(DEFAULT_REQUEST_FILTER), sortBy: '1' })],
  ])('falls back to the default, logs and rewrites a corrupt one: %s', async (_name, text) => {
    await writePreference(PreferenceKeys.requestFilter, text);
    const logs = vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
    expect(await readRequestFilter()).toEqual(DEFAULT_REQUEST_FILTER);
    expect(logs.mock.calls.some(([message]) => message.includes('request filter unreadable'))).toBe(true);
    const rewritten = readPreference(PreferenceKeys.requestFilter) as string;
    expect(requestFilterFromJson(parseJsonText(rewritten))).toEqual(DEFAULT_REQUEST_FILTER);
    // The next page load reads the rewritten filter without a complaint.
    logs.mockClear();
    await buildRequestQueueQuery(false, '');
    expect(logs).not.toHaveBeenCalled();
  });

  it('drops and logs only a flat option of the wrong shape, keeping the rest of the filter', async () => {
    const good = { elementId: 5, title: 'High', isSelected: true, optionType: 'dropdown' };
    // Three entries are bad: the number 7 as a title, 'yes' as isSelected, and a bare 'x' that is
    // no map, hence three errors below. Status 4 is not in the default, so finding it later shows
    // the filter was kept.
    const json = {
      ...requestFilterToJson(filterWith({ selectedStatus: [4] })),
      priorityOptions: [{ elementId: 6, title: 7, isSelected: true, optionType: 'checkBox' }, good],
      reportedViaOptions: [{ elementId: 8, title: 'Phone', isSelected: 'yes', optionType: 'checkBox' }, 'x'],
    };
    await writePreference(PreferenceKeys.requestFilter, JSON.stringify(json));
    const errors = vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    const filter = await readRequestFilter();
    expect(filter.selectedStatus).toEqual([4]);
    expect(filter.priorityOptions).toEqual([good]);
    expect(filter.reportedViaOptions).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(3);
  });
});

describe('the platform query of the filter', () => {
  // The Mine entry is pushed after the status, feature and search entries, so the last element is
  // the one to compare.
  const mine = (flags: Partial<RequestFilter>) => requestQueueQueryOf(filterWith(flags), true, '').filter.at(-1);

  it('gives the default filter its status sort and statuses, with the Mine entry on Mine only', async () => {
    await writeDefaultRequestFilter();
    // The empty search text and empty feature list add no entries, and with no options chosen
    // listFilter has no keys.
    const all = await buildRequestQueueQuery(false, '');
    expect(all).toEqual({
      sort: [{ colId: 'status', sort: 'asc' }],
      filter: [{ status_filter: [0, 1, 2, 3, 5].map((status) => ({ status })) }],
      listFilter: {},
    });
    expect((await buildRequestQueueQuery(true, undefined)).filter.at(-1)).toEqual({ my_requests: 1 });
  });

  // One flag alone adds its own key beside my_requests; both together give the same entry as
  // neither.
  it.each<[string, Partial<RequestFilter>, unknown]>([
    ['only assigned', { isAssignedToMe: true }, { my_requests: 1, requests_assigned_to_me: 1 }],
    ['only created', { isCreatedByMe: true }, { my_requests: 1, requests_created_by_me: 1 }],
    ['both', { isAssignedToMe: true, isCreatedByMe: true }, { my_requests: 1 }],
    ['neither', {}, { my_requests: 1 }],
  ])('Mine with %s', (_name, flags, entry) => {
    expect(mine(flags)).toEqual(entry);
  });

  it('leaves the Mine flags out on the All tab even when stored true', () => {
    const query = requestQueueQueryOf(filterWith({ isAssignedToMe: true, isCreatedByMe: false }), false, '');
    expect(query.filter).toEqual([{ status_filter: [0, 1, 2, 3, 5].map((status) => ({ status })) }]);
  });

  // Features without a name in SERVER_FEATURES are dropped one by one: [2, 3, 0] leaves only
  // is_starred. With [4] nothing is left, yet feature_filter is still sent with an empty list.
  it.each<[string, number[], unknown]>([
    ['unsynced alone', [4], { feature_filter: [] }],
    ['deleted then starred', [1, 0], { feature_filter: [{ feature: 'is_deleted' }, { feature: 'is_starred' }] }],
    ['unused numbers', [2, 3, 0], { feature_filter: [{ feature: 'is_starred' }] }],
  ])('sends the features in their stored order: %s', (_name, selectedFeatures, entry) => {
    // An empty status choice still sends its status_filter, unlike an empty feature choice, which
    // sends no entry.
    expect(requestQueueQueryOf(filterWith({ selectedFeatures, selectedStatus: [] }), false, 'abc').filter).toEqual([
      { status_filter: [] },
      entry,
      { search_filter: 'abc' },
    ]);
  });

  // REQUEST_SORT_COLUMNS has no 7, so that lookup gives undefined and the entry carries a null
  // colId but keeps its direction.
  it.each<[number, boolean, unknown]>([
    [0, true, { colId: 'request_type_name', sort: 'asc' }],
    [1, false, { colId: 'status', sort: 'desc' }],
    [2, true, { colId: 'department_name', sort: 'asc' }],
    [3, false, { colId: 'request_no', sort: 'desc' }],
    [7, false, { colId: null, sort: 'desc' }],
  ])('sorts "sortBy" %i (ascending %s) by its column', (sortBy, isSortByAscending, entry) => {
    expect(requestQueueQueryOf(filterWith({ sortBy, isSortByAscending }), false, '').sort).toEqual([entry]);
  });

  it('sends the chosen option ids enciphered, one cipher text each, in the platform order and never resolutions', () => {
    // The 18-digit department id is a text because it lies beyond 2^53, where a number could lose
    // digits. Resolution option 99 is chosen, yet no key for it may appear below.
    const query = requestQueueQueryOf(
      filterWith({
        departmentOptions: [option(31), option('731200000000000011')],
        requestTypeOptions: [option('RT1')],
        locationOptions: [option(4)],
        sectionOptions: [option(5)],
        reportedViaOptions: [{ elementId: 6, title: 'Radio', isSelected: true, optionType: 'checkBox' }],
        resolutionOptions: [option(99)],
      }),
      false,
      '',
    );
    // The keys follow the list in buildRequestListFilter, not the order of the fields above;
    // priority is absent because its list is empty.
    expect(Object.keys(query.listFilter)).toEqual([
      'request_type_id',
      'department_id',
      'pickup_location',
      'pickup_section',
      'reported_via',
    ]);
    const departments = query.listFilter['department_id'] as string[];
    expect(departments.map((id) => decryptValue(id))).toEqual(['31', '731200000000000011']);
    expect(departments).not.toContain('31');
    expect((query.listFilter['pickup_section'] as string[]).map((id) => decryptValue(id))).toEqual(['5']);
  });

  // An empty choice still asks the platform, as does a mix holding 0 or 1; of these cases only [4]
  // alone does not.
  it.each<[number[], boolean]>([
    [[], true],
    [[4], false],
    [[4, 0], true],
    [[1], true],
  ])('asks the platform for features %j: %s', async (selectedFeatures, asks) => {
    await store(filterWith({ selectedFeatures }));
    expect(await requestFilterNeedsServer()).toBe(asks);
  });
});
