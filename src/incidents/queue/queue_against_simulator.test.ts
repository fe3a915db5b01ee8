// The incident queue against the simulator over real HTTP and real SQLite: what the platform pages
// send and store, how the local pages show platform and device-only rows together, and the lists
// paging through both.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { cipherKeysFromText, decryptValue, encryptValue } from '../../core/cipher.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import { DEFAULT_INCIDENT_FILTER, incidentFilterToJson } from '../../storage/records/queue_incident_filter.ts';
import { decipherIdFilter } from '../../core/id_decipher.ts';
import { normalizeQueueRecord } from '../../incidents/data/incident_ids_decipher.ts';
import { encryptIdList } from '../../incidents/data/incident_upload_pieces.ts';
import { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import { IncidentQueueSource } from './incident_queue_source.ts';
import { IncidentTabListHolder } from './incident_tab_list.ts';
import { IncidentQueueServerPages, QUEUE_PAGE_PATH, sendWithSession } from '../remote/download_queue_pages.ts';
import type { QueuePageSend } from '../remote/download_queue_pages.ts';
import { SERVER_OFFSET_KEYS, ServerOffset } from './server_offset.ts';
import { TeamTabListHolder } from './team_tab_list.ts';

const sim = simulatorForSuite();
/**
 * The local and platform loops below take a page shorter than this as the last one.
 */
const PAGE = 10;
/**
 * Has to match the statuses of the default filter, since the list test builds its expected rows
 * from it. Kept as text because the simulator's values are compared through `String`.
 */
const OPEN_STATUSES = new Set(['0', '1', '2', '4']);

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

const control = (path: string, body?: unknown): Promise<unknown> => simControl(sim, path, body);

/** The parameters of every queue page request the simulator received, in order. */
async function sentQueuePages(): Promise<JsonMap[]> {
  const { requests } = (await control('requests')) as { requests: LoggedRequest[] };
  return requests
    .filter((request) => request.path === QUEUE_PAGE_PATH)
    .map((request) => {
      // The parameters may arrive as JSON text under `data`; otherwise the body itself is taken as
      // the parameters.
      const data = isJsonMap(request.body) ? request.body['data'] : undefined;
      return (typeof data === 'string' ? JSON.parse(data) : request.body) as JsonMap;
    });
}

/**
 * Lives outside the function so that two stores made by separate `serverPages()` calls do not hand
 * out the same key.
 */
let keys = 0;
function serverPages(): IncidentQueueServerPages {
  const store = new DownloadedPageStore({ normalize: normalizeQueueRecord, newKey: () => `key-${(keys += 1)}` });
  return new IncidentQueueServerPages(store);
}

/**
 * Reads the whole incident database with no filter, order or paging, so it shows what the platform
 * pages stored without relying on the queue source being tested.
 */
async function storedIncidents(): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.all()], from: DOCUMENT_DATABASES.incident },
    DOCUMENT_DATABASES.incident,
  );
}

/** The simulator's first live incident of the event. */
function firstSimIncidentId(): string {
  // Only a numeric 0 counts as live here; the id is turned into text to compare with the stored
  // ids.
  const live = sim.simulator.state.collection('ims_incident').find((incident) => incident['is_deleted'] === 0);
  return String(live?.['id']);
}

/** The device ids the simulator's incidents are assigned to, most assigned first. */
function deviceAssignees(): string[] {
  const counts = new Map<string, number>();
  for (const incident of sim.simulator.state.collection('ims_incident')) {
    const forms = incident['forms'] as { primary_form?: { formData?: { assigned_to?: unknown } } } | undefined;
    const assigned = forms?.primary_form?.formData?.assigned_to;
    if (!Array.isArray(assigned)) continue;
    for (const entry of assigned as { id?: unknown; type?: unknown }[]) {
      // Assignees of other types are passed over. `String` brings a numeric and a textual id to
      // the same map key, so they are counted together.
      if (entry.type === 'DEVICES') counts.set(String(entry.id), (counts.get(String(entry.id)) ?? 0) + 1);
    }
  }
  // Sorts by falling count; equal counts keep the order in which the ids were first met, so the
  // choice of members is stable for the same data.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([id]) => id);
}

/**
 * A row without an id becomes an empty text instead of being dropped, so lengths still match the
 * rows.
 */
const idsOf = (rows: readonly QueryRow[]): string[] => rows.map((row) => textOf(row['id']) ?? '');

beforeEach(async () => {
  // The session id seeded here must equal the token written to the preferences below, since
  // requests are sent with that session.
  await control('seed', { sign_in_sessions: [{ id: 'session-1', username: 'gate.operator', udid: '' }] });
  // The fixture's own incidents stay out, so that every page is made of the generated ones.
  sim.simulator.state.collection('ims_incident').length = 0;
  // Comes after the collection is emptied; in the other order the generated incidents would be
  // cleared away too.
  await control('incidents/generate', { count: 60 });
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  const session = SessionState.instance;
  session.accountId = '1207';
  session.selectedEventId = '5101';
  session.facilityId = '7001';
  session.eventMode = '0';
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  // The Mine case relies on this id: it writes the same value into `created_by_id` of one incident
  // so that the signed-in user has a record.
  session.userId = '6605';
  session.loginType = 'webLogin';
  // Both log spies are undone by `restoreAllMocks` after a test, so they have to be set again
  // before the next one.
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the incident queue against the simulator', () => {
  // The three texts fail at different depths: the first does not parse, the second parses to an
  // array instead of an object, and the third has the right shape with a status that cannot be
  // used.
  test.each([
    ['a text that is no JSON', '{not json'],
    ['JSON of the wrong shape', '[1, 2]'],
    ['a filter with a status that is no number', JSON.stringify({ selectedStatus: ['open'] })],
  ])('a corrupt stored filter (%s) asks for the default page and is rewritten', async (_name, corrupt) => {
    await writePreference(PreferenceKeys.incidentFilter, corrupt);
    // A full page shows that the bad filter neither stopped the request nor narrowed it to
    // nothing.
    expect(await serverPages().downloadQueuePage({ ids: [], start: 0, pageSize: PAGE })).toBe(PAGE);
    const [sent] = await sentQueuePages();
    expect(sent?.['filter']).toEqual([{ status_filter: [4, 0, 1, 2].map((status) => ({ status })) }]);
    expect(sent?.['sort']).toEqual([{ colId: 'status', sort: 'asc' }]);
    // The stored text is replaced as well, so the default is not just used for this one request
    // and later reads find a valid filter.
    expect(JSON.parse(String(readPreference(PreferenceKeys.incidentFilter)))).toEqual(
      incidentFilterToJson(DEFAULT_INCIDENT_FILTER),
    );
  });

  test('pages advance by the counts stored and the next page names the 18-digit ids unchanged', async () => {
    const pages = serverPages();
    const offset = new ServerOffset(SERVER_OFFSET_KEYS.all);
    // The call answers with the number of records stored, and `advance` adds that number to the
    // offset, so the second request starts at 10.
    const first = await pages.downloadQueuePage({ ids: [], start: offset.value, pageSize: PAGE });
    expect(await offset.advance(first)).toBe(true);
    const shown = idsOf(await storedIncidents());
    expect(shown).toHaveLength(PAGE);
    // Eighteen digits are beyond what a JavaScript number holds exactly, so an id turned into a
    // number on the way could come back with its last digits changed.
    for (const id of shown) expect(id).toMatch(/^\d{18}$/);

    const second = await pages.downloadQueuePage({ ids: shown, start: offset.value, pageSize: PAGE });
    expect(await offset.advance(second)).toBe(true);
    expect(offset.value).toBe(2 * PAGE);
    // `advance` writes the preference as well as its own value, so the offset is still known to
    // code that reads the key later.
    expect(readPreference(SERVER_OFFSET_KEYS.all)).toBe(2 * PAGE);
    const { requests } = (await control('incidents/shown-ids')) as { requests: { ids: string[] }[] };
    expect(requests.at(-1)?.ids).toEqual(shown);
    // Twenty distinct ids after two pages of ten mean that the second page repeated none of the
    // first.
    expect(new Set(idsOf(await storedIncidents())).size).toBe(2 * PAGE);
    expect(encryptIdList(shown).map((id) => decryptValue(id))).toEqual(shown);
  });

  // The changes are laid over the default filter, so a case names only what differs. Each one is
  // applied by the platform and by the local query separately, and the two must pick the same
  // rows.
  test.each([
    ['the default filter', {}, false, undefined],
    ['newest id first', { sortBy: 3, isSortByAscending: false }, false, undefined],
    ['closed and open only', { selectedStatus: [0, 3] }, false, undefined],
    ['a search', {}, false, 'gate'],
    ['Mine', {}, true, undefined],
  ])('%s: the local pages show exactly the platform rows', async (_name, changes, mine, searchText) => {
    // Gives the signed-in user at least one record, so the Mine case has something to find.
    await control('incidents/change', { id: firstSimIncidentId(), changes: { created_by_id: '6605' } });
    const filter: JsonMap = { ...incidentFilterToJson(DEFAULT_INCIDENT_FILTER), ...changes };
    await writePreference(PreferenceKeys.incidentFilter, JSON.stringify(filter));
    const pages = serverPages();
    const offset = new ServerOffset(mine ? SERVER_OFFSET_KEYS.mine : SERVER_OFFSET_KEYS.all);
    for (;;) {
      const count = await pages.downloadQueuePage({ ids: [], searchText, start: offset.value, pageSize: PAGE }, mine);
      expect(await offset.advance(count)).toBe(true);
      // A page that is not full ends the loop. When the matches are an exact multiple of ten, one
      // more request answers 0 and ends it, and `advance` accepts that 0 as a valid count.
      if (count !== PAGE) break;
    }
    const platform = idsOf(await storedIncidents());
    // Guards against an empty match: two empty lists would otherwise pass the comparison below.
    expect(platform.length).toBeGreaterThan(0);

    const source = new IncidentQueueSource();
    const local: QueryRow[] = [];
    for (;;) {
      // `local.length` can serve as the offset because the store holds platform rows alone here;
      // with pinned device-only rows their number would have to be taken off first.
      const rows = await source.queryTabPage(PAGE, mine, local.length, searchText);
      local.push(...rows);
      if (rows.length < PAGE) break;
    }
    // Compares membership without order, as the platform rows are read back from the store
    // unsorted; the order is checked apart for the id sort.
    expect([...idsOf(local)].sort()).toEqual([...platform].sort());
    if (mine) expect(platform).toContain(firstSimIncidentId());
    // Sorting as text gives the numeric order because the ids all have the same number of digits;
    // reversed, it puts the highest id first.
    if (filter['sortBy'] === 3) expect(idsOf(local)).toEqual([...platform].sort().reverse());
  });

  test('Team pages group platform rows by member with a device-only row once on top', async () => {
    const members = deviceAssignees().slice(0, 2);
    expect(members).toHaveLength(2);
    // Must be set before the first Team request, as both the platform pages and the local Team
    // query are about these members.
    SessionState.instance.deviceTeamMembers = members.map((id) => ({ id, value: `Device ${id}` }));
    const pages = serverPages();
    const offset = new ServerOffset(SERVER_OFFSET_KEYS.team);
    // The round limit keeps a platform that goes on answering records from looping forever; the
    // normal end is an answer of 0.
    for (let round = 0; round < 20; round++) {
      const next = await pages.downloadTeamPage({ ids: [], start: offset.value, pageSize: PAGE });
      expect(await offset.advance(next)).toBe(true);
      if (next === 0) break;
    }
    const platform = await storedIncidents();
    const [template] = platform;
    // A copy of a platform row made device-only: no platform ids, the '####' number, a key of its
    // own and `is_sync` set. With `assigned_to` empty, `created_by_id` is what ties it to the
    // second member.
    const deviceOnly: DocumentMap = {
      ...(template as DocumentMap),
      id: '',
      _id: '',
      incident_no: '####',
      incident_unique_id: 'device-only-team',
      created_by_id: members[1] ?? '',
      assigned_to: [],
      is_sync: 1,
    };
    expect(await DocumentStore.instance.saveNew(deviceOnly, DOCUMENT_DATABASES.incident)).toBe(true);

    const source = new IncidentQueueSource();
    const byMember = new Map<string, unknown[]>();
    let shown = 0;
    for (let round = 0; round < 20; round++) {
      const page = await source.queryTeamPage(PAGE, shown);
      // Read after the query, because it tells how many pinned rows the page just read carried.
      const pinned = source.teamFrontCount;
      let count = 0;
      for (const [member, rows] of page) {
        // A member's rows may be spread over several pages, so they are appended to what earlier
        // pages brought.
        byMember.set(member, [...(byMember.get(member) ?? []), ...rows.map((row) => row['incident_unique_id'])]);
        count += rows.length;
      }
      // Pinned rows stand outside the numbered window: a page of ten numbered rows and one pinned
      // has a count of 11 but moves the offset by 10. Adding 11 would skip a row on the next page.
      shown += count - pinned;
      if (count - pinned < PAGE) break;
    }
    expect([...byMember.keys()].sort()).toEqual([...members].sort());
    const second = byMember.get(members[1] ?? '') ?? [];
    expect(second[0]).toBe('device-only-team');
    expect(second.filter((key) => key === 'device-only-team')).toHaveLength(1);
    const platformKeys = new Set<unknown>(platform.map((row) => row['incident_unique_id']));
    for (const keys of byMember.values()) {
      // Uniqueness is checked within one member; nothing is claimed here about the same record
      // under two members.
      expect(new Set(keys).size).toBe(keys.length);
      for (const key of keys) if (key !== 'device-only-team') expect(platformKeys.has(key)).toBe(true);
    }
  });

  test.each([
    ['a failed answer', false],
    ['a negative count', -3],
    ['no count', undefined],
  ])('the offset does not move on %s', async (_name, received) => {
    const offset = new ServerOffset(SERVER_OFFSET_KEYS.mine);
    // Starts from 10 rather than 0, so an offset wrongly reset to 0 would be noticed as well as
    // one that moved.
    await offset.advance(PAGE);
    expect(await offset.advance(received)).toBe(false);
    expect(offset.value).toBe(PAGE);
  });

  test('a device-only record stands once, in front of the first local page only', async () => {
    const pages = serverPages();
    // Thirty records leave enough numbered rows for two full local pages of ten.
    await pages.downloadQueuePage({ ids: [], start: 0, pageSize: 3 * PAGE });
    const [template] = await storedIncidents();
    const deviceOnly: DocumentMap = {
      ...(template as DocumentMap),
      id: '',
      _id: '',
      incident_no: '####',
      incident_unique_id: 'device-only-1',
      is_sync: 1,
    };
    expect(await DocumentStore.instance.saveNew(deviceOnly, DOCUMENT_DATABASES.incident)).toBe(true);

    const source = new IncidentQueueSource();
    const first = await source.queryTabPage(PAGE, false, 0);
    expect(source.frontCount(false)).toBe(1);
    // The first page has 11 rows, one of them pinned, so the second starts at numbered offset 10.
    // `frontCount` has to be read before this query, which sets it to 0.
    const second = await source.queryTabPage(PAGE, false, first.length - source.frontCount(false));
    expect(source.frontCount(false)).toBe(0);
    const all = [...first, ...second].map((row) => row['incident_unique_id']);
    expect(all.filter((key) => key === 'device-only-1')).toHaveLength(1);
    expect(all[0]).toBe('device-only-1');
    // No key comes twice, so the two pages do not overlap around the pinned row.
    expect(new Set(all).size).toBe(all.length);
  });

  test('the decipher rule on a page: plain ids and failing envelopes stay as received, and leave id filters', async () => {
    const foreign = cipherKeysFromText('another-key-0123', 'another-iv-01234');
    // Enciphered with other keys than the app's, so it has the form of an enciphered id but cannot
    // be deciphered.
    const failing = encryptValue('42', foreign);
    // The simulator enciphers every id it sends, so the odd values are put into its answer on the way in.
    const send: QueuePageSend = async (path, body) => {
      const response = await sendWithSession(path, body);
      const [row] = (response.body?.['data'] ?? []) as JsonMap[];
      // `Object.assign` changes the row inside the received body, so the response returned below
      // carries the odd values with everything else as the simulator sent it.
      if (row !== undefined) Object.assign(row, { department_id: failing, incident_type_id: '31' });
      return response;
    };
    const store = new DownloadedPageStore({ normalize: normalizeQueueRecord, newKey: () => 'key-odd' });
    // A page size of 1 makes the altered first row the one record stored, so `storedIncidents` can
    // be read without searching.
    expect(await new IncidentQueueServerPages(store, send).downloadQueuePage({ ids: [], start: 0, pageSize: 1 })).toBe(
      1,
    );
    const [stored] = await storedIncidents();
    const id = textOf(stored?.['id']) ?? '';
    expect(id).toMatch(/^\d{18}$/);
    // A value that cannot be deciphered is stored as received, not emptied, while the record's
    // proper ids are still deciphered.
    expect(stored?.['department_id']).toBe(failing);
    expect(stored?.['incident_type_id']).toBe('31');
    expect(textOf(stored?.['event_id'])).toBe('5101');
    // An id filter is stricter than a stored record: the enciphered id comes out plain and '77'
    // passes as it is, but the failing value is left out.
    expect(decipherIdFilter([encryptValue(id), failing, '77'], 'test')).toEqual([id, '77']);
  });
});

describe('the queue lists against the simulator', () => {
  test('pages through every open incident of the account to the end, each once', async () => {
    // Without `releaseFarRows` the list keeps every row whole, so `list.rows` can be compared with
    // the simulator's incidents at the end.
    const list = new IncidentTabListHolder('ALL', {
      source: new IncidentQueueSource(),
      serverPages: new IncidentQueueServerPages(new DownloadedPageStore()),
      hasInternetConnection: () => Promise.resolve(true),
      pageSize: () => PAGE,
    });
    await list.fetchData();
    expect(list.rows).toHaveLength(PAGE);
    // Forty rounds are far more than sixty incidents need at ten a page; the limit only stops a
    // list that never reports its end.
    for (let round = 0; round < 40 && list.hasMore; round++) await list.add(new LoadNextPageEvent(list.rows));
    // Tells a list that reached its end from a loop that ran out of rounds.
    expect(list.hasMore).toBe(false);

    // The expected rows come from the simulator's own state, not from the device store, so a
    // record lost in download or storage would show up.
    const open = sim.simulator.state
      .collection('ims_incident')
      .filter((incident) => incident['is_deleted'] === 0 && OPEN_STATUSES.has(String(incident['status'])));
    const shown = idsOf(list.rows);
    expect(new Set(shown).size).toBe(shown.length);
    expect([...shown].sort()).toEqual(open.map((incident) => String(incident['id'])).sort());
    // The stored platform offset is the sum of the counts received, so it equals the number of
    // open incidents when none was skipped or counted twice.
    expect(readPreference(PreferenceKeys.allIncidentApiStart)).toBe(open.length);
    // Each platform page names the records of the next stored page, never every row shown.
    const { requests } = (await control('incidents/shown-ids')) as { requests: { ids: string[] }[] };
    // Makes sure the loop below has requests to check, and that paging really went past the first
    // ones.
    expect(requests.length).toBeGreaterThan(2);
    for (const request of requests) expect(request.ids.length).toBeLessThanOrEqual(PAGE);
  });

  test('the Team list pages every member to the end, each row once under its member', async () => {
    const members = deviceAssignees().slice(0, 2);
    expect(members).toHaveLength(2);
    SessionState.instance.deviceTeamMembers = members.map((id) => ({ id, value: `Device ${id}` }));
    const list = new TeamTabListHolder({
      source: new IncidentQueueSource(),
      serverPages: new IncidentQueueServerPages(new DownloadedPageStore()),
      hasInternetConnection: () => Promise.resolve(true),
      // Small pages, so that the few rows of two members still take several.
      pageSize: () => 2,
    });
    await list.fetchData();
    for (let round = 0; round < 40 && list.hasMore; round++) await list.add(new LoadNextPageEvent(list.rows));
    expect(list.hasMore).toBe(false);
    // A member met on several pages still has one section, and the sections follow the order of
    // `deviceTeamMembers`.
    expect(list.rows.map((section) => section.memberId)).toEqual(members);
    let shown = 0;
    for (const section of list.rows) {
      const ids = idsOf(section.rows);
      expect(new Set(ids).size).toBe(ids.length);
      shown += ids.length;
    }
    // More rows than one page of two, so the test cannot pass without paging.
    expect(shown).toBeGreaterThan(2);
    // The Team offset counts rows, not members, so it must equal the rows summed over the
    // sections.
    expect(readPreference(PreferenceKeys.teamIncidentApiStart)).toBe(shown);
  });
});
