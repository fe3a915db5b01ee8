/*
 * Checks which users, teams and devices a task picker offers, using the setup fixture and a
 * signed-in session. Each row sets a department and a task record type, opens a picker with
 * nothing selected and compares the names in all three lists. The setup runs once for all rows;
 * between them only the record type preference is rewritten.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AssignedToType } from '../../core/enums.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { atVenue, insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { facilityAssigneePicker } from './facility_assignee_sources.ts';

const TABS = [AssignedToType.USERS, AssignedToType.TEAMS, AssignedToType.DEVICES];

beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
  await signedInAs('Web', atVenue());
});

async function offered(module: string, department: string | undefined, recordType: string) {
  // The picker takes no record type as an argument, so the preference has to be written before
  // open reads the lists.
  await writePreference(PreferenceKeys.taskRecordType, recordType);
  const picker = facilityAssigneePicker(module, TABS, [], department);
  await picker.open();
  const names = (items: readonly { readonly name: string }[]) => items.map((item) => item.name);
  return {
    users: names(picker.users.state.state.rows),
    teams: names(picker.teams.state),
    devices: names(picker.devices.state),
  };
}

describe('what a task picker offers', () => {
  it.each<[string, string | undefined, string, { users: string[]; teams: string[]; devices: string[] }]>([
    // Ghosts' only member is no known user, Empty Crew has none, Away Team is at another facility.
    [
      'an event task of department 1',
      '1',
      'EventTask',
      { users: ['Cara Smith'], teams: ['Zulu'], devices: ['Tablet B'] },
    ],
    [
      'an around-the-clock task of department 2',
      '2',
      'OrvexTask',
      { users: ['Abe Smith'], teams: ['alpha'], devices: ['phone A'] },
    ],
    // Gate Crew's department is not one of the task manager's.
    [
      'a task without a department',
      undefined,
      'EventTask',
      { users: ['Abe Smith', 'Cara Smith'], teams: ['alpha', 'Zulu'], devices: ['Tablet B'] },
    ],
  ])('%s', async (_case, department, recordType, expected) => {
    // Order counts in this comparison: 'alpha' is expected before 'Zulu', whereas a plain string
    // sort would put the capital first.
    expect(await offered('task_manager', department, recordType)).toEqual(expected);
  });
});
