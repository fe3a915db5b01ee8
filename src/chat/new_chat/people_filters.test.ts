/*
 * Drives the new chat, filter and add-members holders against a chat held in memory and checks the
 * requests they send and the state they keep. A holder builds a query from the session, the search
 * text and its filter model or member ids, its people list passes that to queryUsers, and the
 * recording chat keeps a copy to compare. Searches wait on a timer, so tests that search hand in
 * timers of their own and call fire to let the request go. Conditions are compared in order, since
 * the two screens arrange them differently.
 */
import { describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { ChatUserProfile, ChatUserQuery } from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { SessionState } from '../../session/session_state.ts';
import { installChatWorldPerTest } from '../../test_support/chat_test_world.ts';
import { AddMembersHolder, chipLabel } from './add_members_holder.ts';
import { NewChatFilterHolder, isResetEnabled, showsFeatureSection } from './new_chat_filter_holder.ts';
import { NewChatHolder } from './new_chat_holder.ts';
import { initialNewChatFilterModel, peopleSessionOf } from './people_filters.ts';
import type { PeopleSession } from './people_filters.ts';
import type { PeopleTimers } from './people_list_holder.ts';

installChatWorldPerTest();

class RecordingChat extends MemoryChat {
  readonly userQueries: ChatUserQuery[] = [];
  override queryUsers(query: ChatUserQuery): Promise<readonly ChatUserProfile[]> {
    // The copy freezes the query as it was sent, so a later change to a shared object cannot
    // rewrite what was recorded.
    this.userQueries.push(structuredClone(query));
    return super.queryUsers(query);
  }
}

/** Timers a test fires by hand. */
function manualTimers() {
  // Ids only count up, so clearing a timer that has already fired can never remove a newer one.
  const pending = new Map<number, () => void>();
  let next = 0;
  const timers: PeopleTimers = {
    set: (run) => {
      next += 1;
      pending.set(next, run);
      return next;
    },
    clear: (timer) => pending.delete(timer as number),
  };
  const fire = () => {
    // The runs are copied out before the map is emptied, so a run that sets a new timer leaves it
    // waiting for the next fire.
    const runs = [...pending.values()];
    pending.clear();
    for (const run of runs) run();
  };
  return { timers, fire, pending };
}

/**
 * Fits the request of the WEB session below: the team is ACCOUNT_1207_11, the person is not
 * deleted, and ids such as p0 differ from web-7.
 */
const profile = (index: number): ChatUserProfile => ({
  id: `p${index}`,
  name: `Person ${index}`,
  userType: 'Web',
  username: `p${index}`,
  teams: ['ACCOUNT_1207_11'],
  isDeleted: false,
  online: false,
});

/**
 * Both switches are '0', yet a web login adds no switch condition; these cases would fail if the
 * switches were read without looking at webLogin first.
 */
const WEB: PeopleSession = {
  webLogin: true,
  accountId: '1207',
  facilityIds: ['11'],
  chatWithDevices: '0',
  chatWithWebUsers: '0',
  chatUserId: 'web-7',
};

/**
 * The devices switch comes before the web users switch, the reverse of the order
 * showsFeatureSection takes them in.
 */
const device = (devices: string, web: string, facilityIds = ['11']): PeopleSession => ({
  webLogin: false,
  accountId: '1207',
  facilityIds,
  chatWithDevices: devices,
  chatWithWebUsers: web,
  chatUserId: 'dev-3',
});

const TEAMS = { teams: { $in: ['ACCOUNT_1207_11'] } };
const WEB_ONLY = { user_type: { $eq: 'Web' } };
const DEVICES_ONLY = { user_type: { $eq: 'Device' } };
const BOTH = { $or: [WEB_ONLY, DEVICES_ONLY] };

/** The request of a search with the chosen kinds: the list itself was made with the first model. */
function newChatQuery(session: PeopleSession, features: number[]) {
  const chat = new RecordingChat();
  const { timers, fire } = manualTimers();
  const holder = new NewChatHolder(
    () => session,
    () => chat,
    timers,
  );
  // The list's first query was built in the constructor with both kinds, so a model changed now
  // reaches a request only through a new search, which reads the model when its timer fires.
  holder.model.selectedFeatures = features;
  holder.search('');
  fire();
  // Read without awaiting anything, so this relies on load reaching queryUsers before it first
  // pauses.
  return chat.userQueries.at(-1);
}

describe('the new chat request', () => {
  // The switch condition and the chosen kinds stand as separate entries under $and, and neither
  // replaces the other. With devices off and both kinds chosen, WEB_ONLY comes from the switch and
  // BOTH still follows from the model.
  test.each([
    [
      'web login, switches never sent',
      WEB,
      [0, 1],
      [TEAMS, { is_deleted: { $eq: '0' } }, { id: { $ne: 'web-7' } }, BOTH],
    ],
    [
      'device, both switches on',
      device('1', '1'),
      [0, 1],
      [TEAMS, { is_deleted: { $eq: '0' } }, { id: { $ne: 'dev-3' } }, BOTH],
    ],
    [
      'device, devices off',
      device('0', '1'),
      [0, 1],
      [TEAMS, { is_deleted: { $eq: '0' } }, WEB_ONLY, { id: { $ne: 'dev-3' } }, BOTH],
    ],
    [
      'device, web users off',
      device('1', '0'),
      [0],
      [TEAMS, { is_deleted: { $eq: '0' } }, DEVICES_ONLY, { id: { $ne: 'dev-3' } }, WEB_ONLY],
    ],
    [
      'three facilities',
      device('1', '1', ['11', '12', '13']),
      [1],
      [
        { teams: { $in: ['ACCOUNT_1207_11', 'ACCOUNT_1207_12', 'ACCOUNT_1207_13'] } },
        { is_deleted: { $eq: '0' } },
        { id: { $ne: 'dev-3' } },
        DEVICES_ONLY,
      ],
    ],
  ])('%s', (_name, session, features, conditions) => {
    const query = newChatQuery(session, features);
    expect(query?.filter).toEqual({ $and: conditions });
    expect(query).toMatchObject({ sort: [{ field: 'name', direction: 1 }], limit: 30, offset: 0, presence: true });
  });

  test('a search text comes first; "last_active" descending when chosen', async () => {
    const chat = new RecordingChat();
    const { timers, fire } = manualTimers();
    const holder = new NewChatHolder(
      () => WEB,
      () => chat,
      timers,
    );
    holder.model.sortBy = 1;
    holder.model.isSortByAscending = false;
    holder.search('ann');
    fire();
    expect(chat.userQueries[0]?.filter['$and']).toContainEqual({ name: { $autocomplete: 'ann' } });
    // The check above accepts the name condition at any position; this one pins it to the front.
    expect((chat.userQueries[0]?.filter['$and'] as unknown[])[0]).toEqual({ name: { $autocomplete: 'ann' } });
    expect(chat.userQueries[0]?.sort).toEqual([{ field: 'last_active', direction: -1 }]);
  });

  test('the session gives the facilities of its login', () => {
    const session = new SessionState();
    session.accountId = '1207';
    session.facilities = [{ facility_id: '11' }, { facility_id: '12' }];
    // The two lists hold different ids, so the result shows which one was read: 'webLogin' takes
    // facilities, and any other login type takes facilityData.
    session.facilityData = [{ facility_id: '21' }];
    session.loginType = 'webLogin';
    expect(peopleSessionOf(session, 'web-7').facilityIds).toEqual(['11', '12']);
    session.loginType = 'deviceOperator';
    expect(peopleSessionOf(session, 'dev-3').facilityIds).toEqual(['21']);
  });
});

describe('the new chat list', () => {
  test('typing "an" then "ann" runs one search, for "ann"; the same text runs again', async () => {
    const chat = new RecordingChat();
    const send = vi.spyOn(AppLogger, 'send');
    const { timers, fire } = manualTimers();
    const holder = new NewChatHolder(
      () => WEB,
      () => chat,
      timers,
    );
    holder.search('an');
    // The second call must cancel the timer of the first, otherwise fire would run both and record
    // a search for "an" as well.
    holder.search('ann');
    fire();
    holder.search('ann');
    fire();
    const searched = chat.userQueries.map((query) => (query.filter['$and'] as unknown[])[0]);
    expect(searched).toEqual([{ name: { $autocomplete: 'ann' } }, { name: { $autocomplete: 'ann' } }]);
    expect(holder.searchText.state).toBe('ann');
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ message: 'Initial load for search list controller' }));
  });

  test('applying the filter clears the search text once the wait is over', () => {
    const { timers, fire } = manualTimers();
    const holder = new NewChatHolder(
      () => WEB,
      () => new RecordingChat(),
      timers,
    );
    holder.search('ann');
    fire();
    holder.applyFilter({ selectedFeatures: [1], sortBy: 0, isSortByAscending: true });
    // applyFilter swaps the model at once but clears the text through the same delayed search, so
    // the old text stays until the timer fires.
    expect(holder.searchText.state).toBe('ann');
    fire();
    expect(holder.searchText.state).toBe('');
  });

  test('pages: 30 first, then 10 at the offset, a short page ends the list', async () => {
    const chat = new RecordingChat();
    chat.addUsers(...Array.from({ length: 35 }, (_, index) => profile(index)));
    const holder = new NewChatHolder(
      () => WEB,
      () => chat,
    );
    // start loads directly, without the search delay, so no hand-fired timers are needed.
    await holder.start();
    expect(holder.people.state.state).toMatchObject({ status: 'loaded', hasMore: true });
    await holder.people.loadMore();
    // With 35 people, the first 30 leave 5 for the request at offset 30; 5 is fewer than the 10
    // asked for, which is what ends the list.
    expect(chat.userQueries.map((query) => [query.limit, query.offset])).toEqual([
      [30, 0],
      [10, 30],
    ]);
    expect(holder.people.state.state).toMatchObject({ hasMore: false });
    expect(holder.people.state.state.people).toHaveLength(35);
  });

  test('a failed page outside search reloads with the filter the list was made with', async () => {
    const chat = new RecordingChat();
    const { timers, fire } = manualTimers();
    const holder = new NewChatHolder(
      () => WEB,
      () => chat,
      timers,
    );
    // Taken before the search, so it is the constructor's query with no name condition.
    const first = holder.people.query;
    holder.search('ann');
    fire();
    // The search must settle before the failure is armed, so that the error falls on the load
    // below and not on this one.
    await vi.waitFor(() => expect(holder.people.state.state.status).toBe('loaded'));
    chat.failNext(new Error('down'));
    await holder.people.load();
    expect(holder.people.state.state.status).toBe('error');
    // searchMode was never turned on, so retry goes to reloadInitial instead of searching "ann"
    // again. It returns no promise, hence the wait for the status.
    holder.retry();
    await vi.waitFor(() => expect(holder.people.state.state.status).toBe('loaded'));
    expect(chat.userQueries.at(-1)?.filter).toEqual(first.filter);
  });
});

describe('the new chat filter', () => {
  test.each([
    [0, true, [0, 1], false],
    [0, true, [0], true],
    [0, true, [], true],
    [0, false, [0, 1], true],
    [1, true, [0, 1], true],
  ])('sort %i ascending %s features %j: Reset enabled %s', (sortBy, ascending, features, enabled) => {
    expect(isResetEnabled(sortBy, ascending, features)).toBe(enabled);
  });

  test('a kind unticked changes the screen model at once; the order waits for Apply', () => {
    const model = initialNewChatFilterModel();
    const holder = new NewChatFilterHolder(model);
    holder.toggleFeature(1);
    holder.setSort(0, false);
    expect(model).toEqual({ selectedFeatures: [0], sortBy: 0, isSortByAscending: true });
    // The very object passed in comes back, not a copy; the sort reaches it only in this call,
    // while the unticked kind was already gone from its array.
    expect(holder.apply()).toBe(model);
    expect(model.isSortByAscending).toBe(false);
  });

  test('Reset restores both kinds and logs the first state; Apply without a kind gives nothing', () => {
    const send = vi.spyOn(AppLogger, 'send');
    const model = initialNewChatFilterModel();
    const holder = new NewChatFilterHolder(model);
    holder.toggleFeature(0);
    holder.toggleFeature(1);
    // With both kinds unticked, apply stops before it writes the sort or logs. The empty list also
    // keeps Reset enabled, without which the reset below would return early and log nothing.
    expect(holder.apply()).toBeUndefined();
    holder.reset();
    expect(model.selectedFeatures).toEqual([0, 1]);
    expect(holder.view.state.resetEnabled).toBe(false);
    expect(send).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Reset Filter',
        tag: 'New_Chat_Filter',
        attributes: { selectedFeatures: [0, 1], sortBy: 0, isSortByAscending: true },
      }),
    );
  });

  test.each([
    [true, '0', '0', true],
    [false, '1', '1', true],
    [false, '1', '0', false],
    [false, '0', '1', false],
  ])('web %s, web users %s, devices %s: Feature shown %s', (web, users, devices, shown) => {
    expect(showsFeatureSection(web, users, devices)).toBe(shown);
  });
});

describe('the add-members screen', () => {
  // The lists also pin where the deleted check stands: after the switch condition here, before it
  // in the new chat request. The user's id goes first in $nin and the members follow without
  // removing repeats, so a user who is already a member appears twice.
  test.each([
    ['new group on the web', WEB, undefined, [TEAMS, { is_deleted: { $eq: '0' } }, { id: { $nin: ['web-7'] } }]],
    [
      'existing group on a device with devices off',
      device('0', '1'),
      ['dev-3', 'a'],
      [TEAMS, WEB_ONLY, { is_deleted: { $eq: '0' } }, { id: { $nin: ['dev-3', 'dev-3', 'a'] } }],
    ],
  ])('%s', async (_name, session, members, conditions) => {
    const chat = new RecordingChat();
    const holder = new AddMembersHolder(
      () => session,
      () => chat,
      members,
    );
    await holder.start();
    // The first request asks for 30 here too, although this holder passes a page size of 25 and
    // the new chat holder 10.
    expect(chat.userQueries[0]).toMatchObject({ filter: { $and: conditions }, limit: 30, offset: 0 });
  });

  test('picks, chips and the one button that applies', () => {
    const newGroup = new AddMembersHolder(
      () => WEB,
      () => new RecordingChat(),
      undefined,
    );
    expect(newGroup.buttons()).toEqual({ check: false, save: false });
    const [a, b, c] = [profile(1), profile(2), profile(3)];
    newGroup.toggle(a);
    newGroup.toggle(b);
    newGroup.toggle(c);
    // A second toggle of the same id takes the person out, and the others keep the order they were
    // picked in.
    newGroup.toggle(b);
    expect(newGroup.picked.state.map((person) => person.id)).toEqual(['p1', 'p3']);
    expect(newGroup.buttons()).toEqual({ check: true, save: false });
    newGroup.replacePicked([]);
    expect(newGroup.buttons()).toEqual({ check: false, save: false });
    // Passing a list of member ids is what makes the group an existing one; an empty list would
    // count as well, since only undefined means a new group.
    const existing = new AddMembersHolder(
      () => WEB,
      () => new RecordingChat(),
      ['web-7'],
    );
    existing.toggle(a);
    expect(existing.buttons()).toEqual({ check: false, save: true });
    // The leading spaces matter: split without the trim would give an empty first piece, and so an
    // empty label.
    expect(chipLabel('  Gate A Handheld 1')).toBe('Gate');
  });
});
