/*
 * Covers the team list page outside the screen: opening its route, its holder, the rows it draws,
 * the states that redraw it and the guard on leaving. The opener gets a recording pushRoute, so
 * the payload can be examined without navigation. The guard cases go through stored preferences,
 * which are set up afresh for each row.
 */
import { RouteNames } from '../core/navigation/route_names.ts';
import { expect, test } from 'vitest';
import { DialogGuard } from '../core/dialog_guard.ts';
import { freshSessionWorld } from '../test_support/session_test_support.ts';
import type { StoredPreference } from '../test_support/session_test_support.ts';
import type { ModuleStatusCount } from '../session/module_status_counts.ts';
import {
  eventEndAllowsLeaving,
  openMyTeamsList,
  teamListRebuildsFor,
  teamListRow,
  TeamListState,
} from './my_teams_list.ts';
import type { MyTeamsListArgs } from './my_teams_list.ts';

test('the page opens on its route with the value and one holder made on first use, starting empty', async () => {
  const pushed: [string, unknown][] = [];
  // The payload is recorded as it was handed over, so the test can call its holder function
  // itself.
  const alerts = { pushRoute: async (route: string, payload: unknown) => void pushed.push([route, payload]) };

  await openMyTeamsList({ teamId: '4' }, alerts);

  const [route, payload] = pushed[0] ?? [];
  expect(route).toBe(RouteNames.myTeamsList);
  const args = payload as MyTeamsListArgs<{ teamId: string }>;
  const holder = args.holder();
  // Identity matters here: a second holder would start with empty counts and miss whatever the
  // first one had received.
  expect(args.holder()).toBe(holder);
  expect(holder.state).toEqual({ value: { teamId: '4' }, counts: [] });
});

test('the holder takes new counts and closes its busy stream with itself', async () => {
  const holder = new TeamListState('team');
  const counts: ModuleStatusCount[] = [{ total: 2, module: 'Incident', statuses: [{ status: 4, count: 2 }] }];
  await holder.add({ type: 'counts', counts });
  holder.close();

  expect(holder.state).toEqual({ value: 'team', counts });
  // The busy stream is a separate object from the holder's state, so it closes only because
  // onClose does it.
  expect(holder.busy.isClosed).toBe(true);
});

// Index 1 in a list of one is just past the end and gives the empty box, while index 1 in a list
// of two gives 'b'.
test.each([
  ['an empty list', [], 0, 'empty'],
  ['an index past the end', ['a'], 1, 'empty'],
  ['an element', ['a', 'b'], 1, 'row'],
] as const)('%s gives %s', (_, list, index, kind) => {
  const tapped: string[] = [];
  const row = teamListRow(list, index, (item) => tapped.push(item));
  expect(row.kind).toBe(kind);
  if (row.kind !== 'row') return;
  // onTap takes no argument; the row has already bound its own item, which is why 'b' is recorded.
  row.onTap();
  expect([row.item, row.padding, tapped]).toEqual(['b', 15, ['b']]);
});

// Kinds match exactly, including case: 'loaded' redraws and 'Loaded' does not.
test.each([
  ['initialLoading', true],
  ['loading', true],
  ['loaded', true],
  ['error', true],
  ['refreshed', true],
  ['searched', true],
  ['paging', false],
  ['selectionChanged', false],
  ['Loaded', false],
  ['', false],
])('a state of kind %j redraws the team list: %s', (kind, redraws) => {
  expect(teamListRebuildsFor({ kind })).toBe(redraws);
});

// An ended event holds the page for a web sign-in too, whereas the reset flag counts only when the
// sign-in is not a web one.
test.each<[string, Record<string, StoredPreference>, boolean]>([
  ['a running event', { login_type: 'Administrator', eventEnded: false }, true],
  ['an ended event', { login_type: 'Web', eventEnded: true }, false],
  ['a reset waiting on a device', { login_type: 'Operator', device_reset_status: true }, false],
  ['a reset flag on a web sign-in', { login_type: 'Web', device_reset_status: true }, true],
])('leaving the page with %s: %s', (_name, stored, allowed) => {
  freshSessionWorld(stored);
  const guard = new DialogGuard();
  // Set beforehand so both outcomes show: leaving clears the flag, and a refusal must leave it
  // true.
  guard.eventEndedDialogShown = true;

  expect(eventEndAllowsLeaving(guard)).toBe(allowed);
  expect(guard.eventEndedDialogShown).toBe(!allowed);
});
