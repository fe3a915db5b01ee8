/*
 * Drives the request queue's paging, sorting, filtering and searching against an in-memory store
 * and compares the keys that come back. A test saves its documents, writes the filter to the
 * preferences, may replace the shared session, and only then queries, because the query call
 * itself takes neither filter nor session. Expected lists keep their order where order is the
 * subject and are sorted where only membership matters. The last group checks how the session's
 * departments are deciphered and which requests may be linked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { requestSearchCondition } from '../../forms/record_search_conditions.ts';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, QueryRow } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { DEFAULT_REQUEST_FILTER, requestFilterToJson } from './queue_request_filter.ts';
import type { RequestFilter } from './queue_request_filter.ts';
import { linkableRequestsCondition, requestScopeSessionFrom } from './queue_request_scope.ts';
import type { RequestScopeSession } from './queue_request_scope.ts';
import type { OptionItem } from './queue_option_items.ts';
import { RequestQueueDao } from './request_queue_pages.ts';
import { ofType } from './query_terms.ts';
import { checkedOption } from '../../test_support/option_items.ts';

/**
 * Kept as text because it is above 2^53 and odd: a JavaScript number of this size cannot hold it
 * exactly, so any numeric conversion on the way would change the last digits and break the match.
 */
const EIGHTEEN = '731200000000000099';

let session: RequestScopeSession;
const baseSession: RequestScopeSession = {
  webLogin: true,
  webOperator: false,
  userId: 'me',
  deviceId: 'dev-me',
  facilityId: 'F1',
  selectedEventId: 'E1',
  eventMode: '0',
  deviceTeamMemberIds: [],
  taskViewDepartmentIds: [],
  storedLoginType: 'Web',
  permissions: [],
  requestViewDepartmentIds: [],
};

/**
 * Each call builds a new queue object. Tests that read unsyncedRowsOnFirstPage after a query must
 * therefore hold on to one instance.
 */
const dao = () =>
  new RequestQueueDao({
    rowFields: ['request_unique_id', 'id', 'status'],
    searchCondition: requestSearchCondition,
    // Passed as a function so that a session assigned later in a test is the one the query sees.
    session: () => session,
  });

const times = (created: string, dispatched = '', onscene = '', closed = '') => ({
  created,
  dispatched,
  onscene,
  closed,
});

/**
 * Builds a stored request whose id comes from the digits of its key: 'r2' gives '9002', and a key
 * without digits gives '9000', so several such requests share one id. The fields are spread last
 * and override any default, including the id. Status 5 is stored with new_status -1, which places
 * it before status 0 when sorting by status.
 */
function request(key: string, fields: DocumentMap = {}, formData: DocumentMap = {}): DocumentMap {
  const status = typeof fields['status'] === 'number' ? fields['status'] : 0;
  return {
    request_unique_id: key,
    id: `9${key.replace(/\D/g, '').padStart(3, '0')}`,
    documentType: 'request_document_type',
    event_id: 'E1',
    request_no: `R-${key}`,
    is_deleted: 0,
    status,
    new_status: status === 5 ? -1 : status,
    created_by_id: 'someone',
    created_on: '2025-07-12 22:00:00',
    department_id: 'D1',
    department_name: 'Guest Services',
    request_type_name: 'Cleaning',
    forms: { primary_form: { formData: { ...times('2025-07-12 22:00:00'), ...formData } } },
    ...fields,
  };
}

const option = (elementId: number | string): OptionItem => checkedOption(elementId);

/**
 * The filter reaches the queue through the stored preference, so this has to finish before the
 * query starts. Settings not named in the changes keep their defaults.
 */
async function storeFilter(changes: Partial<RequestFilter>): Promise<void> {
  const filter = { ...DEFAULT_REQUEST_FILTER, ...changes };
  await writePreference(PreferenceKeys.requestFilter, toJsonText(requestFilterToJson(filter)));
}

/**
 * Comparing the saved count with the input stops a test at its fixture when a document was not
 * stored, instead of letting it fail later on a puzzling row list.
 */
async function save(docs: DocumentMap[]): Promise<void> {
  expect(await DocumentStore.instance.saveAll(docs, 'request_unique_id', DOCUMENT_DATABASES.request)).toBe(docs.length);
}

const keys = (rows: readonly QueryRow[]): string[] => rows.map((row) => row['request_unique_id'] as string);

/**
 * The limit of 50 is larger than any fixture here, so the answer holds all matching rows and
 * paging plays no part.
 */
async function page(changes: Partial<RequestFilter>, mineTab = false, searchText = ''): Promise<string[]> {
  await storeFilter(changes);
  return keys(await dao().queryRequests({ limit: 50, offset: 0, mineTab, searchText }));
}

beforeEach(() => {
  installMemoryServices();
  session = { ...baseSession };
});

describe('the request queue page', () => {
  beforeEach(async () => {
    await save([
      request('u1', { request_no: '####', is_sync: 1, status: 2, id: '' }),
      request('u2', { request_no: '####', isMediaSync: 1, status: 0, id: '' }),
      // Not numbered yet and waiting for nothing: neither in front nor among the numbered.
      request('u3', { request_no: '####', is_sync: 0 }),
      request('r1', { status: 1, id: '9001' }),
      request('r2', { status: 1, id: '9002' }, { dispatched: '2025-07-12 23:00:00' }),
      request('r3', { status: 5, id: '9003' }),
      request('r4', { status: 3, id: '9004', is_sync: 1 }),
      request('closed', { status: 4 }),
      request('deleted', { is_deleted: 1 }),
      request('other-event', { event_id: 'E2' }),
    ]);
  });

  // The limit counts numbered rows only: the first page has two waiting rows plus three numbered
  // ones. Among the numbered, r3 leads through its new_status of -1, and r2 precedes r1 because it
  // has a dispatch time. r4 also waits, but it has a number and so stays in the normal order.
  it('puts the unsynchronised new requests in front of the first page only, never twice', async () => {
    await storeFilter({});
    const queue = dao();
    const first = await queue.queryRequests({ limit: 3, offset: 0, mineTab: false });
    expect(keys(first)).toEqual(['u2', 'u1', 'r3', 'r2', 'r1']);
    expect(queue.unsyncedRowsOnFirstPage).toBe(2);
    // The offset skips the three numbered rows already shown, and the same instance must set its
    // count back to 0 for a later page.
    const second = await queue.queryRequests({ limit: 3, offset: 3, mineTab: false });
    expect(keys(second)).toEqual(['r4']);
    expect(queue.unsyncedRowsOnFirstPage).toBe(0);
  });

  it('puts every unsynchronised new request in front when there are more than a page, and pages on from the first numbered row', async () => {
    await save([request('u4', { request_no: '####', is_sync: 1, status: 3, id: '' })]);
    await storeFilter({});
    const queue = dao();
    const first = await queue.queryRequests({ limit: 2, offset: 0, mineTab: false });
    expect([keys(first), queue.unsyncedRowsOnFirstPage]).toEqual([['u2', 'u1', 'u4', 'r3', 'r2'], 3]);
    // Five rows came back, three of them waiting, so the next offset is 5 - 3 = 2. Using 5 itself
    // would pass over r1 and r4, as there are just four numbered rows in this filter.
    const next = first.length - queue.unsyncedRowsOnFirstPage;
    expect(keys(await queue.queryRequests({ limit: 2, offset: next, mineTab: false }))).toEqual(['r1', 'r4']);
  });

  it('answers only the platform ids when asked for ids', async () => {
    await storeFilter({ selectedStatus: [1] });
    const rows = await dao().queryRequests({ limit: 10, offset: 0, mineTab: false, idsOnly: true });
    // The device-only requests in front keep their rows; the page itself gives the id alone.
    expect(rows.slice(-2)).toEqual([{ id: '9002' }, { id: '9001' }]);
  });

  // An empty status list means no restriction by status. The unsynced feature also finds r4, which
  // has a number, so it is not limited to the device-only requests.
  it.each<[string, Partial<RequestFilter>, string[]]>([
    ['every status', { selectedStatus: [] }, ['u2', 'u1', 'r3', 'r2', 'r1', 'r4', 'closed']],
    ['closed only', { selectedStatus: [4] }, ['closed']],
    ['deleted', { selectedStatus: [], selectedFeatures: [1] }, ['deleted']],
    ['unsynced', { selectedStatus: [], selectedFeatures: [4] }, ['u2', 'u1', 'r4']],
    ['unused features add nothing', { selectedStatus: [1], selectedFeatures: [2, 3] }, ['r2', 'r1']],
  ])('keeps to the statuses and features chosen: %s', async (_name, changes, expected) => {
    const rows = await page(changes);
    // Waiting device-only rows can stand in front whatever status is chosen, so keys starting with
    // "u" are compared only in the cases that list them. The other rows must match exactly and in
    // order.
    expect(rows.filter((key) => !key.startsWith('u') || expected.includes(key))).toEqual(expected);
  });
});

describe('the order of the queue', () => {
  // Names, numbers, ids and times are set to disagree, so that each sort gives a recognisable
  // order. The accented type name must fall between Cleaning and Fuel, whereas plain code point
  // order would put it after Fuel. The request numbers 12, 3, 7, 9 and 5 do not follow the ids,
  // which shows that the id decides in that sort.
  beforeEach(async () => {
    // "a" and "b" share status 1; "b" was dispatched later, so by status it comes first.
    await save([
      request(
        'a',
        { id: '900', request_no: '12', request_type_name: 'Électricité', department_name: 'B', status: 1 },
        times('2025-07-12 22:00:00', '2025-07-12 23:00:00'),
      ),
      request(
        'b',
        { id: '901', request_no: '3', request_type_name: 'Cleaning', department_name: 'B', status: 1 },
        times('2025-07-12 22:00:00', '2025-07-12 23:30:00'),
      ),
      request('c', { id: '902', request_no: '7', request_type_name: 'Cleaning', department_name: 'A', status: 0 }),
      request('d', { id: '903', request_no: '9', request_type_name: 'Fuel', department_name: 'A', status: 5 }),
      // Shares status 0 with "c", created later, so by status it comes first.
      request(
        'e',
        { id: '904', request_no: '5', request_type_name: 'Cleaning', department_name: 'A', status: 0 },
        times('2025-07-12 23:59:00'),
      ),
    ]);
  });

  // Descending reverses the statuses but not the times within one status: b stays before a and e
  // before c in both directions. For type names the id tie-break does turn with the direction.
  it.each<[string, number, boolean, string[]]>([
    ['type names as names, ties by id', 0, true, ['b', 'c', 'e', 'a', 'd']],
    ['type names descending, ties by id descending', 0, false, ['d', 'a', 'e', 'c', 'b']],
    ['departments, ties by id', 2, true, ['c', 'd', 'e', 'a', 'b']],
    ['request numbers: the id decides first', 3, true, ['a', 'b', 'c', 'd', 'e']],
    ['request numbers descending', 3, false, ['e', 'd', 'c', 'b', 'a']],
    ['status: pending first, then the latest status time', 1, true, ['d', 'e', 'c', 'b', 'a']],
    ['status descending, the latest status time still first', 1, false, ['b', 'a', 'e', 'c', 'd']],
    ['an unknown sort: status, ties by id', 7, false, ['b', 'a', 'e', 'c', 'd']],
  ])('%s', async (_name, sortBy, isSortByAscending, expected) => {
    expect(await page({ selectedStatus: [], sortBy, isSortByAscending })).toEqual(expected);
  });
});

describe('the filter options, Mine and the web operator restriction', () => {
  // None of these keys contains a digit, so all five requests get the id '9000' and the tie-break
  // cannot separate them. That is why results with several rows are sorted before they are
  // compared.
  beforeEach(async () => {
    await save([
      request('p', { department_id: 'D1', created_by_id: 'me' }, { priority: [{ id: 22, value: 'High' }] }),
      request('q', { department_id: 'D2' }, { priority: [{ id: 23, value: 'Low' }], assigned_to: [{ id: 'me' }] }),
      request('s', { department_id: EIGHTEEN, request_type_id: 'RT1' }, { pickup_location: [{ id: 4 }] }),
      request('t', { department_id: 'D3', created_by_id: 'dev-me' }, { summary: 'Spill: 50% of the aisle' }),
      request(
        'v',
        { department_id: 'D3' },
        { summary: 'Spill over 500 seats', assigned_to: [{ id: 'x', value: 'Dana Whitfield' }] },
      ),
    ]);
  });

  // Options within one list are alternatives, while different lists must all match. In the first
  // case q is in department D2 but has priority 23 instead of 22, so only p remains.
  it.each<[string, Partial<RequestFilter>, string[]]>([
    [
      'two departments and a priority',
      { departmentOptions: [option('D1'), option('D2')], priorityOptions: [option(22)] },
      ['p'],
    ],
    ['an 18-digit department', { departmentOptions: [option(EIGHTEEN)] }, ['s']],
    [
      'a request type and a pickup location',
      { requestTypeOptions: [option('RT1')], locationOptions: [option(4)] },
      ['s'],
    ],
    ['a location nobody has', { locationOptions: [option(5)] }, []],
  ])('narrows to the chosen options: %s', async (_name, changes, expected) => {
    expect(await page(changes)).toEqual(expected);
  });

  // With neither flag set, creating a request or being assigned to it is enough; a single flag
  // narrows to that one relation. Without a web login the device id 'dev-me' is compared instead
  // of the user id, which finds t alone.
  it.each<[string, Partial<RequestFilter>, boolean, string[]]>([
    ['web user, either', {}, true, ['p', 'q']],
    ['web user, assigned only', { isAssignedToMe: true }, true, ['q']],
    ['web user, created only', { isCreatedByMe: true }, true, ['p']],
    ['device, the deciphered device id', {}, false, ['t']],
  ])('Mine: %s', async (_name, flags, webLogin, expected) => {
    session = { ...baseSession, webLogin };
    expect((await page(flags, true)).sort()).toEqual(expected);
  });

  // p and s lie in the viewable departments. The extra permission adds q, which is in D2 but
  // assigned to the user; t and v stay out because they belong to D3 and have no tie to 'me'.
  it.each<[string, string[], string[]]>([
    ['without the outside right: their departments only', [], ['p', 's']],
    ['with it: also their own elsewhere', ['REQUEST_TRACKER_OUTSIDE_VIEW'], ['p', 'q', 's']],
  ])('a web operator sees %s', async (_name, permissions, expected) => {
    session = { ...baseSession, webOperator: true, permissions, requestViewDepartmentIds: ['D1', EIGHTEEN] };
    expect((await page({})).sort()).toEqual(expected);
  });

  // Read as wildcards, '50%' would also match the "500 seats" of v, and 'sp_ll' would match
  // "Spill" in both requests. The expected lists hold only if those characters are escaped.
  it.each<[string, string, string[]]>([
    ['a case-blind summary', 'SPILL', ['t', 'v']],
    ['a typed "%" taken literally', '50%', ['t']],
    ['an assignee inside a longer word', 'whit', ['v']],
    ['a typed "_" taken literally', 'sp_ll', []],
  ])('search: %s', async (_name, text, expected) => {
    expect((await page({}, false, text)).sort()).toEqual(expected);
  });
});

describe('the session of the queue conditions', () => {
  it('deciphers the viewable request departments, every digit kept, dropping an envelope that fails, logged', () => {
    const state = SessionState.instance;
    const envelope = JSON.parse(atob(encryptValue('8'))) as Record<string, string>;
    // Only the mac is replaced, so the value still decodes as a well-formed envelope and fails at
    // the integrity check, not at parsing.
    const failing = btoa(JSON.stringify({ ...envelope, mac: '0'.repeat(64) }));
    // Two entries survive: the enciphered 18-digit id and the plain 'D9', which passes through
    // unchanged. The last two are enciphered correctly but drop out, one for can_view '0' and one
    // for its different module_id.
    state.userDepartments = [
      { id: encryptValue(EIGHTEEN), module_id: '7', can_view: '1' },
      { id: failing, module_id: '7', can_view: '1' },
      { id: 'D9', module_id: '7', can_view: '1' },
      { id: encryptValue('5'), module_id: '7', can_view: '0' },
      { id: encryptValue('6'), module_id: '5', can_view: '1' },
    ];
    const log = vi.spyOn(AppLogger, 'log').mockImplementation(() => undefined);
    expect(requestScopeSessionFrom(state).requestViewDepartmentIds).toEqual([EIGHTEEN, 'D9']);
    // One call in total: the failed envelope is logged, while the plain id and the entries without
    // the right are passed over silently.
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Runs the condition directly in a store query, without the queue object, so neither the stored
  // filter nor the session affects the result. One request fails for its missing number and
  // another for its deleted flag.
  it('lets only numbered, live requests be linked', async () => {
    await save([request('n'), request('new', { request_no: '####', is_sync: 1 }), request('gone', { is_deleted: 1 })]);
    const rows = await DocumentStore.instance.runQuery({
      select: [QuerySelectItem.property('request_unique_id')],
      from: DOCUMENT_DATABASES.request,
      where: linkableRequestsCondition(ofType('request_document_type')),
    });
    expect(keys(rows)).toEqual(['n']);
  });
});
