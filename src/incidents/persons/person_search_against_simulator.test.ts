// The person search list against the simulator over real HTTP: paging, leaving out the grid's
// persons, searching, and fetching the picked persons on save.

import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { LoadFirstPageEvent, LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';
import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { AssociatedPersonSearchList, TOO_MANY_SELECTED } from './associated_person_search_list.ts';

/**
 * One simulator serves the whole file, so what it holds outlives a test; the hook below seeds the
 * session again and clears the recorded requests.
 */
const sim = simulatorForSuite();
const online = () => Promise.resolve(true);

let logged: unknown[] = [];

// The session id seeded in the simulator and the token stored in the preferences are the same
// text, 'session-1'; change one and the other must follow.
beforeEach(async () => {
  const seeded = await fetch(`${sim.base}/__sim/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sign_in_sessions: [{ id: 'session-1', username: 'gate.operator', udid: '' }] }),
  });
  expect(seeded.status).toBe(200);
  await fetch(`${sim.base}/__sim/requests`, { method: 'DELETE' });
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  Object.assign(SessionState.instance, { accountId: '1207', facilityId: '', userId: '6605' });
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  logged = [];
  // Whole argument lists are kept, details objects included, so the search test can look for
  // personal data in all that went through this method.
  vi.spyOn(AppLogger, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args);
  });
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
});

/**
 * The recorded body is JSON whose "data" is itself JSON text, hence the second parse. Starts
 * accumulate until a DELETE on the same address clears them.
 */
async function pageStarts(): Promise<number[]> {
  const answer = (await (await fetch(`${sim.base}/__sim/requests`)).json()) as {
    requests: { path: string; body: { data: string } }[];
  };
  return answer.requests
    .filter((request) => request.path === '/AssociatedPersonGet')
    .map((request) => (JSON.parse(request.body.data) as { start: number }).start);
}

/**
 * The first-page event starts the list over, so this also works on a list already read. With 60
 * persons in pages of 25 it takes two more pages (25, 25, 10); the guard ends the loop after ten,
 * so a list that keeps reporting more fails the test and doesn't hang it.
 */
async function readAll(list: AssociatedPersonSearchList): Promise<string[]> {
  await list.add(new LoadFirstPageEvent());
  for (let guard = 0; list.hasMore && guard < 10; guard += 1) {
    await list.add(new LoadNextPageEvent(itemsOf(list.state)));
  }
  return itemsOf(list.state).map((row) => row.id);
}

describe('the person search list against the simulator', () => {
  test('pages the 60 persons in full pages, leaves out the grid persons and stops at the total', async () => {
    const first = new AssociatedPersonSearchList([], { isOnline: online, pageSize: () => 25 });
    const all = await readAll(first);
    expect(all).toHaveLength(60);
    expect(new Set(all).size).toBe(60);
    for (const id of all) expect(id).toMatch(/^[0-9a-f]{24}$/);
    // Each start is below the total: no request past the end.
    expect((await pageStarts()).every((start) => start < 60)).toBe(true);

    // The first page's persons in the grid: the list fills its first page from the next ones.
    await fetch(`${sim.base}/__sim/requests`, { method: 'DELETE' });
    // The read at 0 yields 25 persons, all excluded, so the same page load reads on at 25 and
    // fills up there: two requests for one page.
    const excluded = all.slice(0, 25);
    const list = new AssociatedPersonSearchList(excluded, { isOnline: online, pageSize: () => 25 });
    await list.add(new LoadFirstPageEvent());
    expect(itemsOf(list.state).map((row) => row.id)).toEqual(all.slice(25, 50));
    expect(await pageStarts()).toEqual([0, 25]);
    // Reading over again from 0 must give the remaining 35 persons once each, in the platform's
    // order.
    const rest = await readAll(list);
    expect(rest).toEqual(all.slice(25));
    expect((await pageStarts()).every((start) => start < 60)).toBe(true);
  });

  // With size 25, the first answer holds five grid persons and gives 20 rows; the second read
  // starts at 25 and stops after five more. With size 40 it is 35 rows and then five.
  test.each([25, 40])('a first page holds exactly %i persons, with the grid persons among the answer', async (size) => {
    const probe = new AssociatedPersonSearchList([], { isOnline: online, pageSize: () => 60 });
    const ids = await readAll(probe);
    const list = new AssociatedPersonSearchList(ids.slice(3, 8), { isOnline: online, pageSize: () => size });
    await list.add(new LoadFirstPageEvent());
    const shown = itemsOf(list.state).map((row) => row.id);
    expect(shown).toEqual(ids.filter((id) => !ids.slice(3, 8).includes(id)).slice(0, size));
  });

  test('a search finds by name; selections made before it are kept and saved whole, logged by id only', async () => {
    const list = new AssociatedPersonSearchList([], { isOnline: online, pageSize: () => 25 });
    await list.add(new LoadFirstPageEvent());
    const noah = itemsOf(list.state).find((row) => row.name === 'Noah Baptiste')!;
    list.toggle(noah);
    list.addSearchText('ava');
    await vi.waitFor(() => expect(list.state.kind).toBe('searched'), { timeout: 5000 });
    const avas = itemsOf(list.state);
    // Two persons share this name, so the test picks the second and tells them apart by id.
    expect(avas.map((row) => row.name)).toEqual(['Ava Albrecht', 'Ava Albrecht']);
    list.toggle(avas[1]!);
    const saved = await list.save();
    expect(saved.close).toBe(true);
    const persons = saved.close ? (saved.result?.value ?? []) : [];
    expect(persons.map((person) => person['id'])).toEqual([noah.id, avas[1]!.id]);
    // A row has no email, so finding one here shows that save fetched the whole record and did not
    // hand over the row.
    expect(persons[0]).toMatchObject({ first_name: 'Noah', email: 'noah.2@example.test' });
    const text = JSON.stringify(logged);
    for (const secret of ['Noah', 'Baptiste', 'Albrecht', '1957-02-04', 'person_photo'])
      expect(text).not.toContain(secret);
    // Without this check the loop above would also pass on an empty log.
    expect(text).toContain('2 associated persons are added');
  });

  test('an eleventh selection is refused; saving nothing closes with no persons', async () => {
    const list = new AssociatedPersonSearchList([], { isOnline: online, pageSize: () => 25 });
    // Nothing is selected or even loaded yet, so the outcome carries no result.
    expect(await list.save()).toEqual({ close: true });
    await list.add(new LoadFirstPageEvent());
    for (const row of itemsOf(list.state).slice(0, 11)) list.toggle(row);
    expect(list.selectedCount).toBe(10);
    expect(list.notice.state?.text).toBe(TOO_MANY_SELECTED);
  });

  test('offline, save stays on the list with the message', async () => {
    const list = new AssociatedPersonSearchList([], { isOnline: () => Promise.resolve(false), pageSize: () => 25 });
    // Nothing is selected here either, yet save does not close as it does online: the connection
    // is checked before the empty selection.
    expect(await list.save()).toEqual({ close: false });
    expect(list.notice.state?.text).toBe('No internet connection. Please try again.');
  });
});
