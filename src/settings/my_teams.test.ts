/*
 * Checks the incident counts of one member, the notice sent when a team changes while a page is
 * open, and the states the team holder ends in. Answers, connection and stored members are passed
 * in as functions, so the cases differ only in their table rows. The count and watch cases work on
 * the shared session and set the fields they depend on themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../core/app_event_bus.ts';
import type { JsonMap } from '../core/json_values.ts';
import { SessionState } from '../session/session_state.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import type { DeviceTeamMember } from '../storage/setup/device_team_members.ts';
import { fetchTeamMemberCounts, MyTeamsHolder, watchTeamIds } from './my_teams.ts';

beforeEach(() => {
  installMemoryServices();
});

/**
 * Status 4 leads, then 0 to 3. Arrays are compared by position, so a card with the same counts in
 * another order fails.
 */
const zeros = [4, 0, 1, 2, 3].map((status) => ({ status, count: 0 }));

describe('fetchTeamMemberCounts', () => {
  // In the third row the total is 2 + 1 + 4 = 7: status 9 adds to the total but gets no entry of
  // its own, so the listed counts sum to only 3.
  it.each<[string, JsonMap | undefined, string, unknown]>([
    ['no answer: one card of zeros', undefined, '5,7', [{ module: 'Incident', total: 0, statuses: zeros }]],
    ['an answer without incident counts: none', { '7': { '1': 2 } }, '5,7', []],
    [
      'incident counts in the order 4, 0, 1, 2, 3; every status in the total',
      { '5': { '0': 2, '2': 1, '9': 4 } },
      '5',
      [
        {
          module: 'Incident',
          total: 7,
          statuses: [
            { status: 4, count: 0 },
            { status: 0, count: 2 },
            { status: 1, count: 0 },
            { status: 2, count: 1 },
            { status: 3, count: 0 },
          ],
        },
      ],
    ],
    ['a facility without the incident module: none', { '5': { '0': 2 } }, '7', []],
  ])('%s', async (_name, answer, modules, expected) => {
    const session = SessionState.instance;
    session.facilityModuleIds = modules;
    const asked: string[][] = [];
    const counts = await fetchTeamMemberCounts(
      'd-9',
      (ids) => (asked.push([...ids]), Promise.resolve(answer)),
      session,
    );
    // The member id is asked for once in every row, even without the incident module, because the
    // module list is looked at only after the answer has come.
    expect([counts, asked]).toEqual([expected, [['d-9']]]);
  });
});

describe('leaving a member page', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, string[], string[], number]>([
    ['the same team: nothing', ['1', '2'], ['2', '1'], 0],
    ['a member more', ['1'], ['1', '2'], 1],
    ['a member swapped', ['1', '2'], ['1', '3'], 1],
    ['the team emptied', ['1'], [], 1],
  ])('%s', (_name, before, after, fired) => {
    // Only the timeout functions are faked; promises keep running on their own, which the
    // microtask wait at the end relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const session = SessionState.instance;
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.textStream.listen((text) => seen.push(text));
    session.deviceTeamMembers = before.map((id) => ({ id, value: `Device ${id}` }));
    // The ids are copied at this call, so the first team must be set before it and the second
    // after it.
    const watch = watchTeamIds(session, bus);
    session.deviceTeamMembers = after.map((id) => ({ id, value: `Device ${id}` }));
    watch.leave();
    // The notice is due 200 ms after leaving: nothing at 199, and the one further millisecond sets
    // it off.
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    // One microtask passes before the check, so a stream that delivers its text asynchronously has
    // reached the listener.
    return Promise.resolve().then(() => {
      expect(seen).toEqual(fired === 0 ? [] : ['refreshTeamManagerIds']);
    });
  });
});

describe('the My Teams holder', () => {
  const member: DeviceTeamMember = {
    id: '4',
    deviceName: 'Gate A Handheld 2',
    firstName: '',
    lastName: '',
    selected: false,
    expanded: false,
    children: [],
  };

  it.each<[string, boolean, boolean, string | undefined]>([
    ['a refreshed team', true, true, undefined],
    ['offline: the stored team under the notice', false, true, 'No Internet Connection'],
    ['a failed refresh: the stored team under the failure', true, false, 'Something went wrong, please try again.'],
  ])('%s', async (_name, online, refreshed, error) => {
    // A failed refresh does not empty the page: the local members are read in all three cases, and
    // only the error text differs.
    const holder = new MyTeamsHolder({
      hasInternetConnection: () => Promise.resolve(online),
      server: () => Promise.resolve(refreshed),
      local: () => Promise.resolve([member]),
      messages: { noInternet: 'No Internet Connection', failed: 'Something went wrong, please try again.' },
    });
    await holder.add('start');
    expect(holder.state).toEqual({ busy: false, error, members: [member] });
    holder.close();
  });
});
