/*
 * Checks the team query and the download markers against in-memory services filled once with the
 * setup fixture. The tests share that data and run in order: the team tests need the fixture's
 * tables, and the first marker test then empties them. The last test works on documents alone, so
 * the emptied tables do not matter to it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DocumentStore } from '../document_store.ts';
import { LocalDatabase } from '../local_database.ts';
import { insertSetupFixture, atVenue } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { latestListChoiceUpdate, latestTeamUpdate, teamsWithMembersQuery } from './team_query.ts';
import type { TeamWithMembers } from './team_query.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
});

/**
 * Member ids are sorted because their order is not under test; the teams keep theirs, so a wrong
 * order by name fails the comparison.
 */
const summary = (teams: readonly TeamWithMembers[]): [string, string[], boolean][] =>
  teams.map((team) => [team.teamName, team.members.map((member) => member.id).sort(), team.selected]);

describe('teams with members', () => {
  // The first case also pins the name order: a plain comparison of character codes would put
  // "Zulu" before "alpha", since capitals come first. "North" and null both reach the query as
  // facility "0", for which no team is expected.
  it.each<[string, string | null, string | undefined, [string, string[], boolean][]]>([
    [
      'teams of task departments with known members, by name',
      '10',
      undefined,
      [
        ['alpha', ['503'], false],
        ['Zulu', ['501', '502'], false],
      ],
    ],
    ['the teams of one department', '10', '1', [['Zulu', ['501', '502'], false]]],
    ['none when the facility id is no number', 'North', undefined, []],
    ['none without a facility', null, undefined, []],
  ])('gives %s', async (_label, facility, department, expected) => {
    await signedInAs('Web', atVenue(facility));
    expect(summary(await teamsWithMembersQuery(undefined, department))).toEqual(expected);
  });

  it('marks the selected teams and fills the contacts', async () => {
    await signedInAs('Web', atVenue());
    // Destructuring relies on the order by name: alpha is team 2, the selected one, and Zulu is
    // team 1.
    const [alpha, zulu] = await teamsWithMembersQuery([{ id: '2' }]);
    expect(alpha?.selected).toBe(true);
    expect(zulu).toMatchObject({ id: '1', icon: 'fa-users', iconColor: '#123456' });
    expect(zulu?.members.find((member) => member.id === '501')).toMatchObject({
      firstName: 'Cara',
      lastName: 'Smith',
      workPhone: '+15550001',
      imageFolder: 'Customer/77/User/Images/24x24/',
    });
    // A team without an icon gives undefined, not an empty text.
    expect(alpha).toMatchObject({ icon: undefined, iconColor: undefined });
  });
});

describe('download markers', () => {
  it('gives the latest team update in update mode, else the empty text', async () => {
    expect(await latestTeamUpdate(false)).toBe('');
    expect(await latestTeamUpdate(true)).toBe('2024-06-01 09:00:00');
    // The tables stay empty for the rest of the file, so a test that needs fixture teams has to
    // come before this one.
    await LocalDatabase.instance.clearAllTables();
    expect(await latestTeamUpdate(true)).toBeUndefined();
  });

  it('reads the list-choice marker from its documents', async () => {
    // Expects no such document yet, so it must run before the save below.
    expect(await latestListChoiceUpdate(true)).toBeUndefined();
    await DocumentStore.instance.saveAll(
      [
        { documentType: 'account_list_choice_settings', id: 'a', updated_on: '2024-01-02 00:00:00' },
        { documentType: 'account_list_choice_settings', id: 'b', updated_on: '2024-03-02 00:00:00' },
      ],
      'id',
    );
    // Of the two saved documents, b has the later updated_on, and its value is the marker.
    expect(await latestListChoiceUpdate(true)).toBe('2024-03-02 00:00:00');
    expect(await latestListChoiceUpdate(false)).toBe('');
  });
});
