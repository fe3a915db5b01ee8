// The request downloads against the simulator over real HTTP: what they ask for and what they keep.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildRequests, requestIdOf } from '../../../sim/generate/requests.ts';
import { copyValue } from '../../../sim/routes/setup_wire.ts';
import { ApiManager } from '../../api/api_manager.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { setUserFromServer } from '../../session/session_from_server.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { DEFAULT_REQUEST_FILTER, requestFilterToJson } from '../../storage/records/queue_request_filter.ts';
import type { RequestFilter } from '../../storage/records/queue_request_filter.ts';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { RequestRepository, firstRowUniqueId } from '../data/request_repository.ts';
import { REQUEST_SERVER_FIELDS } from '../data/request_fields.ts';
import { fetchRemoteRequestPageIfAllowed, fetchRequestQueuePage } from './download_request_queue_page.ts';
import { refreshRequestsFromServer } from './download_requests.ts';
import { downloadLinkableRequests } from './download_linkable_requests.ts';

/**
 * Runs the request downloads over real HTTP and checks both ends of each one. What was asked is
 * read back from the simulator's log of received requests; what was kept is read from the document
 * store, directly or through the repository. Before each test the simulator gets the same sixty
 * generated requests and a session matching the stored token, and the filter returns to its
 * default. That stored filter is shared state: it shapes the query sent and also the rows a local
 * read returns, so a test must store its own before the call it is meant to affect.
 */
const TOKEN = 'session-1';
const sim = simulatorForSuite();
/**
 * Position matters: localCopy takes the unique id and number from element n and the platform id
 * from requestIdOf(n), so both must describe the same request.
 */
const generated = buildRequests(60);
const DB = DOCUMENT_DATABASES.request;

/**
 * The payload travels as JSON text under "data", in the query of a GET and in the body of a POST,
 * so both holders are optional.
 */
interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query?: { readonly data?: string };
  readonly body?: { readonly data?: string };
}

const control = (path: string, body: unknown): Promise<unknown> => simControl(sim, path, body);

/**
 * Answers the decoded payloads for one exact path, in the order of the log. A request logged
 * without "data" becomes an empty map instead of breaking the parse.
 */
async function sent(path: string): Promise<JsonMap[]> {
  const log = (await (await fetch(`${sim.base}/__sim/requests`)).json()) as { requests: LoggedRequest[] };
  return log.requests
    .filter((request) => request.path === path)
    .map((request) => JSON.parse(request.body?.data ?? request.query?.data ?? '{}') as JsonMap);
}

/**
 * Lays the changes over the default filter, not over the one stored before, so each call replaces
 * the whole filter: a sort stored earlier is gone after a call that names only departments.
 */
async function storeFilter(changes: Partial<RequestFilter>): Promise<void> {
  await writePreference(
    PreferenceKeys.requestFilter,
    toJsonText(requestFilterToJson({ ...DEFAULT_REQUEST_FILTER, ...changes })),
  );
}

/**
 * Must build the same key saveAll gives a document stored by its "request_unique_id": a unique id
 * of "abc" is read as "request_document_type-abc". If the two differ, every read here comes back
 * undefined.
 */
const docIdOf = (uniqueId: string) => `request_document_type-${uniqueId}`;
const read = async (uniqueId: string) => (await DocumentStore.instance.getDocument(docIdOf(uniqueId), DB))?.properties;

/**
 * Builds the device's own version of generated request n, with a summary that marks it as edited
 * locally. The waiting markers are spread last, so they can also replace a field set above them.
 */
function localCopy(n: number, waiting: DocumentMap): DocumentMap {
  const platform = generated[n]!;
  return {
    id: requestIdOf(n),
    request_unique_id: String(platform['request_unique_id']),
    documentType: 'request_document_type',
    request_no: String(platform['request_no']),
    status: 3,
    event_id: '5101',
    forms: { primary_form: { formData: { summary: 'edited on the phone' } } },
    ...waiting,
  };
}

// The memory services go in first because the preferences and documents used below rely on them.
// The API singletons are dropped before the token is written, so no test goes on with a manager
// left by the one before.
beforeEach(async () => {
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  ApiManager.resetInstance();
  JwtExpiryHandler.resetInstance();
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  // The session id is the very token stored above; without this match the simulator would not know
  // the caller.
  await control('seed', { sign_in_sessions: [{ id: TOKEN, username: 'dana.whitfield', udid: 'phone-1' }] });
  // Emptying the array in place keeps the simulator's own reference to it valid, and removes
  // requests that are not among the sixty.
  sim.simulator.state.collection('ims_request').length = 0;
  // The simulator gets a copy, so nothing it changes can reach the generated requests the tests
  // compare against.
  sim.simulator.state.upsert('ims_request', copyValue(generated));
  const session = SessionState.instance;
  // The queue query sends this event enciphered, and localCopy puts the same event on its
  // documents.
  session.selectedEventId = '5101';
  session.facilityId = '7001';
  session.eventMode = '0';
  await storeFilter({});
});

// Restoring the mocks takes the spy off AppLogger.log, so the next test counts only its own
// messages.
afterEach(() => {
  ApiManager.resetInstance();
  vi.restoreAllMocks();
});

describe('a page of the request queue', () => {
  test('asks with the stored filter and the queue fields, never asking to drop the user rights', async () => {
    // Each change shows up in the query: sortBy 3 descending becomes "request_no" with "desc", and
    // isCreatedByMe on the mine tab becomes the my_requests entry. The statuses are left at the
    // default, which lacks 4.
    await storeFilter({ sortBy: 3, isSortByAscending: false, isCreatedByMe: true });
    expect(
      await fetchRequestQueuePage({ start: 0, mineTab: true, searchText: 'cleaning', ids: [requestIdOf(2)] }),
    ).toBeTypeOf('number');
    const [body] = await sent('/RequestPOST');
    expect(body).toMatchObject({
      start: 0,
      api_calling_from: 'flutter_dispatch_queue',
      show_pending_status: 1,
      sort: [{ colId: 'request_no', sort: 'desc' }],
      filter: [
        { status_filter: [0, 1, 2, 3, 5].map((status) => ({ status })) },
        { search_filter: 'cleaning' },
        { my_requests: 1, requests_created_by_me: 1 },
      ],
    });
    expect(body?.['fields']).toEqual([...REQUEST_SERVER_FIELDS]);
    expect(decryptValue(String(body?.['event_id']))).toBe('5101');
    // Ids leave the device enciphered, so they are deciphered before the comparison.
    expect((body?.['id'] as string[]).map((id) => decryptValue(id))).toEqual([requestIdOf(2)]);
    // toMatchObject ignores extra keys, so the absence of these two needs checks of its own.
    expect(body).not.toHaveProperty('skip_user_permission');
    expect(body).not.toHaveProperty('listFilter');
  });

  test('stores the requests it brings, ids deciphered digit for digit and the platform keys kept', async () => {
    const count = await fetchRequestQueuePage({ start: 0, mineTab: false, pageSize: 10 });
    expect(count).toBe(10);
    // Repeats the default filter by hand, not deleted and not status 4, so that the first match is
    // a request the page should bring.
    const open = generated.filter((request) => request['is_deleted'] === 0 && request['status'] !== 4);
    const first = open[0]!;
    // The ids are compared as text, so one lost or rounded digit fails the test. A request of
    // status 5 is stored with new_status -1; with another status, say 2, new_status is 2 as well.
    expect(await read(String(first['request_unique_id']))).toMatchObject({
      id: String(first['id']),
      department_id: String(first['department_id']),
      is_sync: 0,
      new_status: first['status'] === 5 ? -1 : first['status'],
    });
  });

  test('keeps the chosen departments to the platform enciphered and stores only theirs', async () => {
    const option = { elementId: 302, title: 'Security', isSelected: true, optionType: 'checkBox' as const };
    await storeFilter({
      departmentOptions: [{ ...option, parentID: null, subTitle: null, children: [], nestedPath: null }],
    });
    expect(await fetchRequestQueuePage({ start: 0, mineTab: false, pageSize: 40 })).toBeGreaterThan(0);
    const [body] = await sent('/RequestPOST');
    const listFilter = body?.['listFilter'] as JsonMap;
    // The option holds the number 302, while the wire, once deciphered, and the stored rows both
    // hold the text "302".
    expect((listFilter['department_id'] as string[]).map((id) => decryptValue(id))).toEqual(['302']);
    const rows = await new RequestRepository().queryRequests(40, false, 0);
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((row) => row['department_id']))).toEqual(new Set(['302']));
  });

  test('stores nothing when the platform answers another status, and keeps what is stored', async () => {
    // The fault puts 500 in the body's status code and is spent after one request.
    await control('faults', {
      match: { method: 'POST', path: '/RequestPOST' },
      fault: { bodyStatusCode: 500 },
      times: 1,
    });
    // The answer has to be false and not 0, since 0 would mean a page that was answered but held
    // nothing.
    expect(await fetchRequestQueuePage({ start: 0, mineTab: false })).toBe(false);
    expect(await new RequestRepository().queryRequests(40, false, 0)).toEqual([]);
  });
});

describe("the link list's page", () => {
  test('asks by status for requests without pending approvals, leaving out the given ones, within the user rights', async () => {
    const count = await downloadLinkableRequests({ start: 0, searchText: 'for', excludeIds: [requestIdOf(0)] });
    const [body] = await sent('/RequestPOST');
    // Unlike the ids a queue page asks for, the excluded ids are sent as they are, not enciphered.
    expect(body).toMatchObject({
      sort: [{ colId: 'status', sort: 'asc' }],
      filter: [{ search_filter: 'for' }],
      show_pending_status: 0,
      exclude_requests: [requestIdOf(0)],
      api_calling_from: 'flutter_dispatch_queue',
    });
    expect(body).not.toHaveProperty('skip_user_permission');
    // The ask names no page size, so 25 is the size used when none is given.
    expect(count).toBe(25);
    // The local read applies the stored filter too. The default would hide stored requests of
    // status 4 and spoil the count, so the status choice is emptied first.
    await storeFilter({ selectedStatus: [] });
    const stored = await new RequestRepository().queryRequests(100, false, 0);
    expect(stored).toHaveLength(25);
    // Status 5 is the one that show_pending_status 0 keeps out of the page.
    expect(stored.some((row) => row['status'] === 5)).toBe(false);
    expect(stored.some((row) => row['id'] === requestIdOf(0))).toBe(false);
  });
});

describe('no download overwrites a request that waits', () => {
  // Each entry carries one reason to wait. The last four have is_sync 0, so their other marker
  // alone must protect the document; a check of is_sync only would fail them.
  const WAITING: [string, DocumentMap][] = [
    ['pending', { is_sync: 1 }],
    ['with queued changes', { is_sync: 0, local_action: { status: { status: 3 } } }],
    ['with a pre-edit copy', { is_sync: 0, forms_snapshot: { status: 0 } }],
    ['with a link waiting', { is_sync: 0, link_to_is_sync: 1 }],
    ['with media waiting', { is_sync: 0, isMediaSync: 1 }],
  ];

  test.each(WAITING)("a request %s survives the link list's download", async (_name, waiting) => {
    // Status 5 is passed over because the link list does not bring such requests, and a copy the
    // page never touches would prove nothing.
    const n = generated.findIndex((request) => request['is_deleted'] === 0 && request['status'] !== 5);
    const before = localCopy(n, waiting);
    expect(await DocumentStore.instance.saveAll([before], 'request_unique_id', DB)).toBe(1);
    expect(await downloadLinkableRequests({ start: 0, excludeIds: [requestIdOf(0)] })).toBeGreaterThan(0);
    // The whole document is compared, so a single field merged in from the platform fails as well.
    expect(await read(before['request_unique_id'] as string)).toEqual(before);
  });

  test.each(WAITING)(
    'a request %s survives a queue page and a refresh by id, the skips logged',
    async (_name, waiting) => {
      // The first open request of the event, and one that waits for nothing beside it.
      const n = generated.findIndex((request) => request['is_deleted'] === 0 && request['status'] !== 4);
      const before = localCopy(n, waiting);
      // The neighbour serves as the control: it waits for nothing, so the downloads must be free
      // to replace it.
      const free = localCopy(n + 1, { is_sync: 0 });
      expect(await DocumentStore.instance.saveAll([before, free], 'request_unique_id', DB)).toBe(2);
      const log = vi.spyOn(AppLogger, 'log');
      expect(await fetchRequestQueuePage({ start: 0, mineTab: false, pageSize: 40 })).toBeGreaterThan(0);
      // True although one of the two is skipped: the refresh reports that the platform answered
      // and the store took the batch, not that each request was overwritten.
      expect(await refreshRequestsFromServer([requestIdOf(n), requestIdOf(n + 1)])).toBe(true);
      expect(await read(before['request_unique_id'] as string)).toEqual(before);
      expect((await read(free['request_unique_id'] as string))?.['status']).toBe(generated[n + 1]!['status']);
      const skips = log.mock.calls.filter(([message]) => message.includes('kept out of a waiting request'));
      // Exactly one skip from each download, in the order they ran. A third entry would mean the
      // free neighbour was held back too.
      expect(skips.map(([message]) => message.split(' ')[0])).toEqual(['Page', 'Refresh']);
    },
  );
});

describe('reading the stored requests', () => {
  test('finds a request by either id, reads its row and lays changes over it', async () => {
    await fetchRequestQueuePage({ start: 0, mineTab: false, pageSize: 5 });
    const repository = new RequestRepository();
    const rows = await repository.queryRequests(5, false, 0);
    // The repository keeps the size of its last local page, here the 5 passed to queryRequests.
    expect(repository.pageSize).toBe(5);
    const uniqueId = firstRowUniqueId(rows)!;
    const id = rows[0]!['id'] as string;
    // The spy starts after the page was downloaded and queried, so it records only the single read
    // that follows.
    const log = vi.spyOn(AppLogger, 'log');
    expect((await repository.fetchRequest(id))?.['request_unique_id']).toBe(uniqueId);
    // The read is logged before and after, with the key only.
    expect(log.mock.calls.map(([message, tag, , attributes]) => [message, tag, attributes])).toEqual([
      ['Couch-DB-Request: request_document_type', 'Request_Queue_Dao', { request_id: id }],
      ['Couch-DB-Result: request_document_type', 'Request_Queue_Dao', { request_id: id }],
    ]);
    expect((await repository.fetchRequest(uniqueId))?.['id']).toBe(id);
    expect(await repository.fetchRequestRow(id)).toEqual([rows[0]]);
    // A change needs only the unique id and the fields to lay over the stored request; an id that
    // matches no document answers false.
    expect(await repository.updateRequest({ request_unique_id: uniqueId, is_starred: 1 })).toBe(true);
    expect(await repository.updateRequest({ request_unique_id: 'none', is_starred: 1 })).toBe(false);
    expect(firstRowUniqueId([])).toBeUndefined();
  });

  test('asks the platform for a tab page only when it is reachable and the filter asks for what it holds', async () => {
    const download = vi.fn(() => Promise.resolve(3));
    // Offline gives an empty list even though the default filter is in force.
    expect(await fetchRemoteRequestPageIfAllowed(download, () => Promise.resolve(false))).toEqual([]);
    // Feature 4 alone is answered from the device, so the platform is not asked; adding feature 1
    // below is enough to ask it.
    await storeFilter({ selectedFeatures: [4] });
    expect(await fetchRemoteRequestPageIfAllowed(download, () => Promise.resolve(true))).toEqual([]);
    expect(download).not.toHaveBeenCalled();
    await storeFilter({ selectedFeatures: [4, 1] });
    expect(await fetchRemoteRequestPageIfAllowed(download, () => Promise.resolve(true))).toBe(3);
  });
});

describe("a web operator's queue", () => {
  /** Signs in at the simulator as the web user, with the session and rights its reply gives. */
  async function signInOnTheWeb(username: string, password: string): Promise<void> {
    // The credentials are encoded twice: this text becomes the string value of "data" in the JSON
    // body, as with the other posts.
    const data = JSON.stringify({ username, password, type: 'Device', application_type: '0', module_id: '0' });
    const response = await fetch(`${sim.base}/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data }),
    });
    const reply = (await response.json()) as JsonMap;
    const permissions = reply['user_permissions'];
    await signedInAs('Web', {
      token: String(reply['token']),
      permissions: Array.isArray(permissions) ? permissions.map(String) : [],
    });
    setUserFromServer(reply['user_details'] as JsonMap);
  }

  // Reads the departments from the stored rows and not from the reply, so it shows what the device
  // really holds.
  const departmentsOf = async (): Promise<string[]> => {
    const rows = await new RequestRepository().queryRequests(100, false, 0);
    return [...new Set(rows.map((row) => idTextOf(row['department_id'])))];
  };

  test('holds only the requests of the department the operator may view', async () => {
    await signInOnTheWeb('sofia.rossi', 'Riverside-Desk-2025');
    // The page is as large as the whole generated set, so other departments are not missing merely
    // because the page ended early.
    expect(await fetchRequestQueuePage({ start: 0, mineTab: false, pageSize: 60 })).not.toBe(false);
    expect(await departmentsOf()).toEqual(['304']);
  });

  test('holds none for an operator without a viewable request department', async () => {
    await signInOnTheWeb('lucia.vargas', 'Riverside-Staffing-2025');
    // Zero requests is a valid answer here. Ruling out false shows that the empty store below
    // comes from the operator's rights and not from a failed download.
    expect(await fetchRequestQueuePage({ start: 0, mineTab: false, pageSize: 60 })).not.toBe(false);
    expect(await departmentsOf()).toEqual([]);
  });
});
