import { RouteNames } from '../core/navigation/route_names.ts';
import { expect, test } from 'vitest';
import type { ModuleStatusCount } from '../session/module_status_counts.ts';
import { openMyTeamsList, teamListRebuildsFor, teamListRow, TeamListState } from './my_teams_list.ts';
import type { MyTeamsListArgs } from './my_teams_list.ts';

test('the page opens on its route with the value and one holder made on first use, starting empty', async () => {
  const pushed: [string, unknown][] = [];
  const alerts = { pushRoute: async (route: string, payload: unknown) => void pushed.push([route, payload]) };

  await openMyTeamsList({ teamId: '4' }, alerts);

  const [route, payload] = pushed[0] ?? [];
  expect(route).toBe(RouteNames.myTeamsList);
  const args = payload as MyTeamsListArgs<{ teamId: string }>;
  const holder = args.holder();
  expect(args.holder()).toBe(holder);
  expect(holder.state).toEqual({ value: { teamId: '4' }, counts: [] });
});

test('the holder takes new counts and closes its busy stream with itself', async () => {
  const holder = new TeamListState('team');
  const counts: ModuleStatusCount[] = [{ total: 2, module: 'Incident', statuses: [{ status: 4, count: 2 }] }];
  await holder.add({ type: 'counts', counts });
  holder.close();

  expect(holder.state).toEqual({ value: 'team', counts });
  expect(holder.busy.isClosed).toBe(true);
});

test.each([
  ['an empty list', [], 0, 'empty'],
  ['an index past the end', ['a'], 1, 'empty'],
  ['an element', ['a', 'b'], 1, 'row'],
] as const)('%s gives %s', (_, list, index, kind) => {
  const tapped: string[] = [];
  const row = teamListRow(list, index, (item) => tapped.push(item));
  expect(row.kind).toBe(kind);
  if (row.kind !== 'row') return;
  row.onTap();
  expect([row.item, row.padding, tapped]).toEqual(['b', 15, ['b']]);
});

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
