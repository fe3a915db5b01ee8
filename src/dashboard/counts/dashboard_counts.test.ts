/*
 * Runs the count requests and the holder that shows them against in-memory services, a recording
 * send function and a separate event bus. The first suite checks what goes into a request, what
 * gets stored and what comes back when a refresh fails. The second puts the holder on top of the
 * real fetchStatusCounts, so its cards pass through sending, storing and parsing. Both rely on
 * session(), which fills the shared SessionState.instance that the code falls back to when it is
 * given no session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../api/api_response.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { cipherKeysFromText, decryptValue, setCipherKeys } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { setUserPermissions } from '../../core/preferences.ts';
import { OpenIncidentQueueEvent, OpenRequestQueueEvent } from '../../core/queue_open_events.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../../core/simulator_cipher_key.ts';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { CountCardTapped, CountsToggleTapped, DashboardCountsHolder } from './dashboard_counts_holder.ts';
import {
  fetchStatusCounts,
  fetchTeamIncidentCounts,
  readStoredStatusCounts,
  storeStatusCounts,
} from './status_counts.ts';

/**
 * Module number, then status, then count. Module 5 adds up to 2 + 1 = 3 and module 7 to 3, while 8
 * has no statuses and yields no card, so OWN draws two cards.
 */
const OWN = { '5': { '0': 2, '4': 1 }, '7': { '1': 3 }, '8': {} };
const TEAM = { '5': { '2': 4 } };

/**
 * Records each body before answering it, so a test can check the number and order of requests as
 * well as their content through the live `sent` array.
 */
function sender(answer: (body: JsonMap) => ApiResponse) {
  const sent: { body: JsonMap; logWhole: boolean }[] = [];
  const send = (body: JsonMap, logWhole: boolean) => {
    sent.push({ body, logWhole });
    return Promise.resolve(answer(body));
  };
  return { sent, send };
}

/**
 * The fetch functions look at the status_code inside the body, not at the first argument, so a
 * reply counts as good only with 200 there and a map under data.
 */
const ok = (data: unknown) => new ApiResponse(200, { status_code: 200, data });
const online = () => Promise.resolve(true);
const offline = () => Promise.resolve(false);

/**
 * Changes and returns the shared instance rather than a copy. An empty list gives a user without
 * team members, which decides the holder's display.
 */
function session(teamIds: string[]): SessionState {
  const state = SessionState.instance;
  state.selectedEventId = '31';
  state.facilityId = '14';
  state.selectedDeviceId = '22';
  state.userId = '11';
  state.facilityModuleIds = '1,5,7,8';
  state.deviceTeamMembers = teamIds.map((id) => ({ id, value: `Member ${id}` }));
  return state;
}

beforeEach(async () => {
  installMemoryServices();
  // The code enciphers ids with these keys and the tests decipher them with the same ones.
  setCipherKeys(cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV));
  await setUserPermissions(['INCIDENT_VIEW', 'REQUEST_VIEW', 'ACTIVITIES_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW']);
});

describe('fetchStatusCounts', () => {
  it('sends the enciphered event and facility with the whole body logged, and stores a 200 reply', async () => {
    const { sent, send } = sender(() => ok(OWN));
    const counts = await fetchStatusCounts('MyItems', [5, 7, 8], ['x'], {
      send,
      hasInternetConnection: online,
      session: session([]),
    });
    expect(counts).toEqual(OWN);
    expect(readStoredStatusCounts('MyItems')).toEqual(OWN);
    // Each toggle has its own stored entry, so storing MyItems leaves MyTeam empty.
    expect(readStoredStatusCounts('MyTeam')).toEqual({});
    const { body, logWhole } = sent[0]!;
    expect(logWhole).toBe(true);
    expect(decryptValue(String(body['event_id']))).toBe('31');
    expect((body['facility_id'] as string[]).map((id) => decryptValue(id))).toEqual(['14']);
    // The user id arrives as it was passed: fetchStatusCounts enciphers the event and the facility
    // but leaves user ids to its caller.
    expect(body).toMatchObject({ user_ids: ['x'], modules: [5, 7, 8] });
  });

  // Each row must fall back to the stored counts. The offline row carries a 200 reply with an
  // empty map on purpose: if the request were sent despite being offline, that map would replace
  // TEAM and the test would fail.
  it.each<[string, () => Promise<boolean>, ApiResponse]>([
    ['offline', offline, ok({})],
    ['a 500 reply', online, new ApiResponse(500, { status_code: 500, message: 'down' })],
    ['data that is not a map', online, ok([])],
    ['no reply', online, new ApiResponse(0, undefined, 'refused')],
  ])('%s keeps the last stored counts', async (_name, hasInternetConnection, reply) => {
    await storeStatusCounts('MyTeam', TEAM);
    const { send } = sender(() => reply);
    expect(await fetchStatusCounts('MyTeam', [5], [], { send, hasInternetConnection, session: session([]) })).toEqual(
      TEAM,
    );
    expect(readStoredStatusCounts('MyTeam')).toEqual(TEAM);
  });

  it('the team screens form sends incidents only, logs no whole body, and stores nothing', async () => {
    const { sent, send } = sender(() => ok(TEAM));
    expect(await fetchTeamIncidentCounts(['m'], { send, hasInternetConnection: online, session: session([]) })).toEqual(
      TEAM,
    );
    expect(sent[0]).toMatchObject({ logWhole: false, body: { user_ids: ['m'], modules: [5] } });
    expect(Object.keys(sent[0]!.body)).not.toContain('facility_id');
    expect(readStoredStatusCounts('MyTeam')).toEqual({});
    // A 200 reply with an empty map gives undefined here, whereas fetchStatusCounts would store
    // and return it.
    const empty = sender(() => ok({}));
    expect(await fetchTeamIncidentCounts(['m'], { send: empty.send, hasInternetConnection: online })).toBeUndefined();
  });
});

describe('DashboardCountsHolder', () => {
  // Builds a holder whose only replaced part of the fetch is the network. fetchStatusCounts gets
  // no session here and reads SessionState.instance, the same object that session(teamIds) has
  // just filled.
  function holder(teamIds: string[], answer: (body: JsonMap) => ApiResponse) {
    const { sent, send } = sender(answer);
    const bus = new AppEventBus();
    const fired: AppEvent[] = [];
    bus.stream.listen((event) => fired.push(event));
    const counts = new DashboardCountsHolder({
      fetch: (toggle, modules, ids) => fetchStatusCounts(toggle, modules, ids, { send, hasInternetConnection: online }),
      session: session(teamIds),
      bus,
      // Without a web login the own counts are asked for device 22, not for user 11.
      webLogin: () => false,
    });
    return { counts, sent, fired };
  }
  // Tells the two requests apart by their length: the team request asks for one module, the own
  // request for three.
  const byModules = (body: JsonMap) => ((body['modules'] as number[]).length === 1 ? ok(TEAM) : ok(OWN));

  it('starts on the team counts of the team members, then shows own counts of the device', async () => {
    const { counts, sent } = holder(['41', '42'], byModules);
    // Read before the first await, so this is the state the constructor left while the load is
    // still running.
    expect(counts.state).toMatchObject({ placeholder: true, busy: true, toggle: 'MyTeam', display: 'Both' });
    await counts.loaded;
    // The load awaits the team request before it sends the own one, which makes the order of
    // `sent` dependable.
    expect((sent[0]!.body['user_ids'] as string[]).map((id) => decryptValue(id))).toEqual(['41', '42']);
    expect((sent[1]!.body['user_ids'] as string[]).map((id) => decryptValue(id))).toEqual(['22']);
    expect(counts.state.items.map((item) => [item.module, item.total])).toEqual([['Incident', 4]]);
    await counts.add(new CountsToggleTapped('MyItems'));
    expect(counts.state.items.map((item) => [item.module, item.total])).toEqual([
      ['Incident', 3],
      ['Request', 3],
    ]);
  });

  it('without team members shows own counts only, sends no team request and ignores the toggle', async () => {
    const { counts, sent } = holder([], byModules);
    await counts.loaded;
    expect(sent).toHaveLength(1);
    expect(counts.state).toMatchObject({ display: 'MyItem', placeholder: false, busy: false });
    await counts.add(new CountsToggleTapped('MyItems'));
    // The toggle keeps its starting value MyTeam even though own counts are shown; without a team
    // the holder ignores it when choosing cards.
    expect(counts.state.toggle).toBe('MyTeam');
    expect(counts.state.items).toHaveLength(2);
  });

  it('a card opens its queue on the shown tab; activities open nothing', async () => {
    const { counts, fired } = holder(['41'], byModules);
    await counts.loaded;
    const activities = { module: 'Activities' as const, total: 1, statuses: [] };
    // The toggle at the time of the tap picks the tab: Incident is tapped under MyTeam and gives
    // TEAM, Request after the switch to MyItems and gives MINE.
    await counts.add(new CountCardTapped(counts.state.items[0]!));
    await counts.add(new CountCardTapped(activities));
    await counts.add(new CountsToggleTapped('MyItems'));
    await counts.add(new CountCardTapped(counts.state.items[1]!));
    // Gives the bus a turn to deliver before the fired events are compared.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(fired).toEqual([new OpenIncidentQueueEvent('TEAM'), new OpenRequestQueueEvent('MINE')]);
  });

  it('a failed refresh shows the counts of the last good one, offline after a restart as well', async () => {
    await storeStatusCounts('MyItems', OWN);
    const { counts } = holder([], () => new ApiResponse(500, { status_code: 500 }));
    await counts.loaded;
    expect(counts.state.items.map((item) => item.module)).toEqual(['Incident', 'Request']);
  });

  it('a count that is not a whole number is reported and shows no cards rather than zeros', async () => {
    const errors = vi.spyOn(AppLogger, 'logError');
    const { counts } = holder([], () => ok({ '5': { '0': 'many' } }));
    await counts.loaded;
    expect(counts.state).toMatchObject({ busy: false, items: [] });
    // Two reports for one reply: it is a 200 with a map, so it is stored, and the load parses the
    // fetched counts and then the stored ones.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('a new opening draws the cards kept in the session until its own load ends', async () => {
    const first = holder([], byModules).counts;
    await first.loaded;
    first.close();
    const second = holder([], byModules).counts;
    // Checked before the second load ends, so these two cards can only come from what the first
    // holder left with the session.
    expect(second.state).toMatchObject({ placeholder: false, busy: true });
    expect(second.state.items).toHaveLength(2);
  });
});
