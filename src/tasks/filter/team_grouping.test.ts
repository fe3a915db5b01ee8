/*
 * Checks how task rows are shared out among teams and how pages of them add up. The same small set
 * of rows goes through groupTasksByTeam, whose result feeds buildTeamRows directly and then
 * TeamTaskPages, which carries rows and offset from page to page. Expected values are lists of
 * task ids, so order and repeats are both checked.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { TeamTaskPages, buildTeamRows, groupTasksByTeam, teamEntriesOf } from './team_grouping.ts';

/**
 * The numeric id 2002 becomes the text '2002', and the entry without an id is dropped, which
 * leaves three teams.
 */
const TEAMS = teamEntriesOf([
  { id: 2002, value: 'Gate A Handheld 1' },
  { id: '2004', value: 'Gate C Handheld' },
  { id: '', value: 'No id' },
  { id: '2007', value: 'Housekeeping Phone' },
]);

const row = (id: string, assigned: readonly string[], creator = 'x'): JsonMap => ({
  id,
  created_by_id: creator,
  assigned_to: assigned.map((member) => ({ id: member, type: 'DEVICES' })),
});

// t2 is assigned to both teams; t4 was made by a member.
const ROWS = [row('t1', ['2002']), row('t2', ['2002', '2004']), row('t3', ['u9']), row('t4', [], '2004')];

const ids = (grouping: ReadonlyMap<string, readonly JsonMap[]>): Record<string, string[]> =>
  Object.fromEntries([...grouping].map(([team, rows]) => [team, rows.map((r) => String(r['id']))]));

describe('groupTasksByTeam', () => {
  // The matches in order are t1 and t2 for 2002, then t2 and t4 for 2004, four in all. A limit of
  // 3 therefore ends at the second t2, and an offset of 3 leaves only t4.
  it.each<[string, number, number, Record<string, string[]>]>([
    ['a task of two teams is under both and counts twice', 10, 0, { '2002': ['t1', 't2'], '2004': ['t2', 't4'] }],
    ['the limit counts matches over all teams', 3, 0, { '2002': ['t1', 't2'], '2004': ['t2'] }],
    ['the offset skips matches over all teams', 10, 3, { '2004': ['t4'] }],
    ['a page past the matches is empty', 10, 4, {}],
  ])('%s', (_name, limit, offset, expected) => {
    expect(ids(groupTasksByTeam(ROWS, limit, offset, TEAMS))).toEqual(expected);
  });
});

describe('team rows', () => {
  it('one row per team in the list, with or without tasks; a later page follows the rows shown, without repeats', () => {
    // The limit of 2 is used up by the first team, so the other two are unnamed and, with no kept
    // first page, empty.
    const first = buildTeamRows([], 0, groupTasksByTeam(ROWS, 2, 0, TEAMS), TEAMS, new Map());
    expect(first.map((team) => [team.teamName, team.tasks.map((r) => r['id'])])).toEqual([
      ['Gate A Handheld 1', ['t1', 't2']],
      ['Gate C Handheld', []],
      ['Housekeeping Phone', []],
    ]);
    const next = new Map([['2002', [row('t2', ['2002']), row('t5', ['2002'])]]]);
    // The offset of 2 makes this a later page: t1 stays, the repeated t2 moves in with the new
    // rows, and t5 follows. Team 2004 is not named, so its kept page is used, with the doubled t2
    // reduced to one.
    const second = buildTeamRows(first, 2, next, TEAMS, new Map([['2004', [ROWS[1]!, ROWS[1]!]]]));
    expect(second.map((team) => team.tasks.map((r) => r['id']))).toEqual([['t1', 't2', 't5'], ['t2'], []]);
    expect(second.every((team) => team.expanded && !team.selected)).toBe(true);
  });

  it('a first page replaces the kept first page, so a task stored since shows', () => {
    const pages = new TeamTaskPages(() => TEAMS);
    pages.applyPage(groupTasksByTeam(ROWS, 10, 0, TEAMS));
    // Two rows for each of two teams; t2 counts twice.
    expect(pages.offset).toBe(4);
    pages.reset();
    const fresh = [row('t9', ['2004']), ...ROWS];
    // Applied at offset 0, this replaces the kept first page with one that lacks team 2004.
    pages.applyPage(new Map([['2002', [ROWS[0]!]]]));
    pages.reset();
    pages.applyPage(groupTasksByTeam(fresh, 10, 0, TEAMS));
    // A page that names only the first team: the second takes the newest first page, t9 with it.
    pages.applyPage(new Map([['2002', [row('t6', ['2002'])]]]));
    expect(pages.rows.map((team) => team.tasks.map((r) => r['id']))).toEqual([
      ['t1', 't2', 't6'],
      ['t9', 't2', 't4'],
      [],
    ]);
  });
});
