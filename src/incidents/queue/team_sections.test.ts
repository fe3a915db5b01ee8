import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { buildTeamMemberSections, realignOnServerOffset, realignTeamSections } from './team_sections.ts';
import type { TeamMemberSection } from './team_sections.ts';

const members = [
  { id: 'A', value: 'Gate A' },
  { id: 'B', value: 'Gate B' },
];
const row = (id: string, createdBy = 'A'): QueryRow => ({ id, created_by_id: createdBy });
const ids = (sections: readonly TeamMemberSection[]): Record<string, string[]> =>
  Object.fromEntries(
    sections.map((section) => [
      section.memberId,
      section.rows.map((entry) => (entry['id'] as string | undefined) ?? '-'),
    ]),
  );

describe('buildTeamMemberSections', () => {
  const current = buildTeamMemberSections(
    members,
    new Map([
      ['A', [row('1'), row('2')]],
      ['B', [row('9', 'B')]],
    ]),
    [],
    0,
    new Map(),
  );

  it('gives every member a section in the team order, named, expanded', () => {
    const sections = buildTeamMemberSections(members, new Map(), [], 0, new Map());
    expect(
      sections.map((section) => [section.memberId, section.memberName, section.rows.length, section.expanded]),
    ).toEqual([
      ['A', 'Gate A', 0, true],
      ['B', 'Gate B', 0, true],
    ]);
  });

  it('appends a later page to the shown rows, replacing rows with the same id', () => {
    const page = new Map([['A', [row('2'), row('3')]]]);
    expect(ids(buildTeamMemberSections(members, page, current, 3, new Map()))).toEqual({
      A: ['1', '2', '3'],
      B: ['9'],
    });
  });

  it('a first page replaces the shown rows; a member without page rows gets its device-only rows alone', () => {
    const page = new Map([['A', [row('5')]]]);
    const pinned = new Map([['B', [{ incident_unique_id: 'local' }]]]);
    expect(ids(buildTeamMemberSections(members, page, current, 0, pinned))).toEqual({ A: ['5'], B: ['-'] });
    expect(ids(buildTeamMemberSections(members, new Map(), current, 2, pinned))).toEqual({
      A: ['1', '2'],
      B: ['-', '9'],
    });
  });
});

describe('realignment on the server offset', () => {
  it.each([
    [5, 3, ['a', 'b', 'c'], 3],
    [3, 5, ['a', 'b', 'c', 'd', 'e'], 3],
    [2, 2, ['a', 'b', 'c', 'd', 'e'], 2],
  ])('local %i, server %i', (local, server, rows, offset) => {
    expect(realignOnServerOffset(['a', 'b', 'c', 'd', 'e'], local, server)).toEqual({ rows, localOffset: offset });
  });

  it('leaves list and offset when the cut cannot be made', () => {
    const logs = vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
    expect(realignOnServerOffset(['a'], 9, 4)).toEqual({ rows: ['a'], localOffset: 9 });
    expect(logs).toHaveBeenCalledWith('Condition failed', expect.any(String));
  });

  it('regroups the Team rows that remain', () => {
    const sections = buildTeamMemberSections(
      members,
      new Map([
        ['A', [row('1'), row('2')]],
        ['B', [row('3', 'B')]],
      ]),
      [],
      0,
      new Map(),
    );
    const realigned = realignTeamSections(members, sections, 3, 1);
    expect([ids(realigned.sections), realigned.localOffset]).toEqual([{ A: ['1'], B: [] }, 1]);
  });
});
