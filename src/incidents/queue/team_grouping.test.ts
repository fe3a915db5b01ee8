import { describe, expect, it } from 'vitest';
import type { QueryRow } from '../../storage/document_query.ts';
import { groupRowsByTeamMember } from './team_grouping.ts';

const row = (k: string, createdBy: string, assigned: unknown = []): QueryRow => ({
  k,
  created_by_id: createdBy,
  assigned_to: assigned as QueryRow[string],
});

const rows = [
  row('m1', 'A'),
  row('m2', 'A'),
  row('both', 'B', [{ id: 'A' }]),
  row('m3', 'A'),
  row('m4', 'A'),
  row('numeric', 'x', [{ id: 7 }]),
  row('nobody', 'x', [{ id: 'Z' }]),
];

const grouped = (members: string[], count: number, offset: number): Record<string, string[]> =>
  Object.fromEntries(
    [...groupRowsByTeamMember(rows, members, count, offset)].map(([member, list]) => [
      member,
      list.map((entry) => entry['k'] as string),
    ]),
  );

describe('groupRowsByTeamMember', () => {
  it.each([
    ['count 0 gives nothing', ['A', 'B'], 0, 0, {}],
    ['one member owning five rows, offset 2', ['A'], 10, 2, { A: ['both', 'm3', 'm4'] }],
    [
      'a record assigned to one member and created by another stands under both',
      ['A', 'B'],
      10,
      0,
      {
        A: ['m1', 'm2', 'both', 'm3', 'm4'],
        B: ['both'],
      },
    ],
    ['the offset and count run over all members in order', ['A', 'B', '7'], 2, 4, { A: ['m4'], B: ['both'] }],
    ['an assignee id written as a number matches its text', ['7'], 10, 0, { '7': ['numeric'] }],
    ['members without rows are absent', ['Q'], 10, 0, {}],
  ])('%s', (_name, members, count, offset, expected) => {
    expect(grouped(members, count, offset)).toEqual(expected);
  });
});
