/*
 * Runs the assignee lookups, the notification detail rows and the device team members against
 * in-memory services filled with one shared fixture. The lookups take the facility and account
 * from the signed-in session, so tests that depend on them sign in first; an earlier test may have
 * left another facility selected. Expected names and ids come from the fixture, plus one user
 * added during setup and one added and removed within a single test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DEFAULT_DOCUMENT_DATABASE } from '../document_databases.ts';
import { QuerySelectItem } from '../document_query.ts';
import type { QueryExpression } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import type { AssigneeItem, UserAssigneeItem } from './assignee_items.ts';
import {
  availableUsersFilter,
  readDepartmentContactIds,
  readDeviceById,
  readFacilityDevices,
  readFacilityTeams,
  readModuleUsers,
  readUserById,
  selectedAssignees,
  taskContactsFilter,
} from './assignee_lookups.ts';
import { DeviceTeamRepository, readDeviceTeamMembers } from './device_team_members.ts';
import {
  ASSIGNED_TO_KEY,
  CREATED_BY_KEY,
  buildNotificationDetailRows,
  detailRow,
  expandAssignees,
} from './notification_detail_rows.ts';
import { insertSetupFixture, atVenue } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';

/**
 * Read once during setup and passed to the team lookups as the known users.
 */
let taskUsers: UserAssigneeItem[];

beforeAll(async () => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  await insertSetupFixture();
  // This user is unavailable and has no login status, so the pickers and contact filters leave the
  // document out. It serves the creator lookup by an id that is not a number.
  await DocumentStore.instance.saveAll(
    [
      {
        documentType: 'account_users',
        id: 'web-7',
        first_name: 'Wen',
        last_name: 'Admin',
        available_status: '0',
        is_deleted: '0',
      },
    ],
    'id',
  );
  // Has to come before the user lookup, which builds its facility condition from the session.
  await signedInAs('Web', atVenue());
  taskUsers = await readModuleUsers({ module: 'task_manager' });
});

const names = (items: readonly { readonly name: string }[]): string[] => items.map((item) => item.name);

/**
 * The query sets no order, so the ids are sorted to make the comparison stable.
 */
async function userIds(where: QueryExpression): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('id')],
    from: DEFAULT_DOCUMENT_DATABASE,
    where,
  });
  return rows.map((row) => row['id'] as string).sort();
}

describe('device pickers', () => {
  // "phone A" comes before "Tablet B" only when case is ignored; by character code the capital T
  // would come first.
  it.each<[string, string, string | undefined, string[]]>([
    ['every live device of the facility', 'ims', undefined, ['phone A', 'Tablet B']],
    ['the event-mode devices for event tasks', 'task_manager', 'EventTask', ['Tablet B']],
    ['the around-the-clock devices for such tasks', 'task_manager', 'OrvexTask', ['phone A']],
  ])('offers %s', async (_label, module, taskRecordType, expected) => {
    await signedInAs('Administrator', atVenue());
    // The two task rows differ only in this preference, so it must be stored before the lookup.
    // The "ims" row adds no task mode condition and gets both devices.
    await writePreference(PreferenceKeys.taskRecordType, taskRecordType);
    expect(names(await readFacilityDevices(undefined, module))).toEqual(expected);
  });

  it('marks the devices of the current selection, and offers none at a facility without devices', async () => {
    await signedInAs('Administrator', atVenue());
    // The user entry shares id 1 with a device. A mark needs both kind and id to match, so only
    // device 2 is selected.
    const selection = [
      { id: '2', assignedToType: 'DEVICES' },
      { id: '1', assignedToType: 'USERS' },
    ] as AssigneeItem[];
    const devices = await readFacilityDevices(selection, 'ims');
    expect(devices.map((device) => [device.id, device.selected, device.assignedToType])).toEqual([
      ['2', true, 'DEVICES'],
      ['1', false, 'DEVICES'],
    ]);
    // With no mapping row for the facility the lookup returns before the device query, which would
    // otherwise have an empty IN list.
    await signedInAs('Administrator', atVenue('30'));
    expect(await readFacilityDevices(undefined, 'ims')).toEqual([]);
  });
});

describe('team and user pickers', () => {
  // The overriding department replaces the other instead of adding to it: "1" with "2" over it
  // gives only the team of department 2. With neither, the department condition is dropped.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['all teams with known members', undefined, undefined, ['alpha', 'Gate Crew', 'Zulu']],
    ['the teams of a department', '1', undefined, ['Zulu']],
    ['the overriding department first', '1', '2', ['alpha']],
  ])('offers %s', async (_label, department, overriding, expected) => {
    await signedInAs('Web', atVenue());
    expect(names(await readFacilityTeams(department, undefined, taskUsers, overriding))).toEqual(expected);
  });

  it('takes only known users as members and marks the selected team', async () => {
    await signedInAs('Web', atVenue());
    const [zulu] = await readFacilityTeams('1', [{ id: '1', assignedToType: 'TEAMS' } as AssigneeItem], taskUsers);
    expect(zulu).toMatchObject({
      id: '1',
      selected: true,
      icon: 'fa-users',
      iconColor: '#123456',
      assignedToType: 'TEAMS',
    });
    // Members follow the order of the known users, already sorted by name, and not the order of
    // the mapping rows. Abe is known too but not mapped to this team.
    expect(names(zulu!.members)).toEqual(['ben Smith', 'Cara Smith']);
    // With no known users every team ends up without members and is skipped.
    expect(await readFacilityTeams('1', undefined, [])).toEqual([]);
  });

  it.each([
    ['task_manager', ['Abe Smith', 'ben Smith', 'Cara Smith']],
    ['ims', ['Cara Smith']],
  ])('offers the signed-in, available users of %s at the facility', async (module, expected) => {
    await signedInAs('Web', atVenue());
    expect(names(await readModuleUsers({ module }))).toEqual(expected);
  });

  it('finds users at a facility whose id is beyond the exact range of a number', async () => {
    // Above 2^53 - 1, so a number would round it to 123456789012345680. The facility condition
    // then compares the digits as text only, which is how the document below holds them.
    const big = '123456789012345678';
    await DocumentStore.instance.saveAll(
      [
        {
          documentType: 'account_users',
          id: '506',
          first_name: 'Big',
          last_name: 'Venue',
          login_status: '1',
          is_deleted: '0',
          available_status: '1',
          departments: [{ id: 1, module_id: '5' }],
          facility: [{ facility_id: big }],
        },
      ],
      'id',
    );
    await signedInAs('Web', atVenue(big));
    expect(names(await readModuleUsers({ module: 'ims' }))).toEqual(['Big Venue']);
    // Takes the extra user out again, so later tests see the shared documents as setup left them.
    // The key joins document type and id.
    await DocumentStore.instance.deleteByIds(['account_users-506']);
  });

  it('builds a user item from the document', async () => {
    await signedInAs('Web', atVenue());
    const [cara] = await readModuleUsers({ module: 'ims' });
    // The folder carries the session's account id, 77. The module is there because the lookup
    // passes it on; an item built without one has no such key.
    expect(cara).toMatchObject({
      id: '501',
      firstName: 'Cara',
      lastName: 'Smith',
      jobTitle: 'Steward',
      emailAddress: 'cara@venue.test',
      workPhone: '+15550001',
      photo: 'cara.png',
      imageFolder: 'Customer/77/User/Images/24x24/',
      module: 'ims',
      optionType: 'checkBox',
      assignedToType: 'USERS',
    });
    // The current selection comes back as it is, wrapped in a promise like the answers of the
    // other sources.
    expect(await selectedAssignees({ selection: [cara] })).toEqual([cara]);
  });

  // The filters are passed as functions because building one reads the session's facility, so that
  // must wait until the test has signed in. User 505 appears here but in neither module's picker:
  // this filter checks neither login status nor department modules.
  it.each<[string, () => QueryExpression, string[]]>([
    ['available users', availableUsersFilter, ['501', '502', '503', '505']],
    ['task contacts of department 1', () => taskContactsFilter([1]), ['501']],
    ['task contacts of any department', () => taskContactsFilter([]), ['501', '503']],
  ])('filters %s', async (_label, filter, expected) => {
    await signedInAs('Web', atVenue());
    expect(await userIds(filter())).toEqual(expected);
  });

  // Department 9 is a valid id that matches nobody. The quoted text is no whole number, so the
  // answer is empty without a query being run.
  it.each<[string, string, string, string[]]>([
    ['task contacts of department 1', '1', 'task_manager', ['501']],
    ['task contacts of department 2', '2', 'task_manager', ['503']],
    ['a department without task contacts', '9', 'task_manager', []],
    ['a department id that is no number', "1' OR '1'='1", 'task_manager', []],
  ])('reads the ids of %s', async (_label, department, module, expected) => {
    await signedInAs('Web', atVenue());
    expect((await readDepartmentContactIds(department, module)).sort()).toEqual(expected);
  });
});

describe('notification details', () => {
  // User 501 appears both as a team member and alone, the type names vary in case, and "guests" is
  // a kind that yields no assignee.
  const assigned = JSON.stringify([
    { type: 'TEAMS', user_details: [{ id: '501' }, { id: '502' }, { id: '503' }] },
    { type: 'users', id: '501' },
    { type: 'Devices', id: '2' },
    { type: 'guests', id: '9' },
  ]);

  it('lists time, summary, creator, assignees once each and the link, in that order', async () => {
    const notification = { time: '10:05', created_by_id: '1', assigned_to: assigned };
    // The caller supplies the summary rows, which go between the time and the creator; without
    // this option there are none.
    const rows = await buildNotificationDetailRows(notification, {
      summaryRows: () => [detailRow('Summary', 'summary')],
    });
    expect(rows.map((row) => [row.viewType, row.title])).toEqual([
      ['timeline', '10:05'],
      ['summary', 'Summary'],
      ['createdBy', 'Created By'],
      ['assignedTo', 'Assigned To'],
      ['link', 'See Details'],
    ]);
    // Creator id 1 resolves to a device here, so a creator need not be a user.
    expect(names(rows[2]!.data[CREATED_BY_KEY] as AssigneeItem[])).toEqual(['Tablet B']);
    // Assignees keep the order of the stored list, with the team opened in place: 501, 502, 503,
    // then device 2. The second 501 is dropped.
    expect(names(rows[3]!.data[ASSIGNED_TO_KEY] as AssigneeItem[])).toEqual([
      'Cara Smith',
      'ben Smith',
      'Abe Smith',
      'phone A',
    ]);
    // The link row carries the whole notification.
    expect(rows[4]!.data).toEqual(notification);
    expect(rows.every((row) => row.value === '' && row.lines === 1 && row.status === -1)).toBe(true);
  });

  // A creator that cannot be found still gets a row, with an empty list.
  it.each([
    ['a creator id that is no number among the users', { created_by_id: 'web-7' }, ['Wen Admin']],
    ['an unknown creator still as a row', { created_by_id: '404' }, []],
  ])('looks up %s', async (_label, notification, creators) => {
    const rows = await buildNotificationDetailRows(notification);
    expect(names(rows.find((row) => row.viewType === 'createdBy')!.data[CREATED_BY_KEY] as AssigneeItem[])).toEqual(
      creators,
    );
  });

  // Empty text, an empty list, cut-off JSON and an object in place of a list all count as no
  // assignees, and none of them throws. The time and creator rows stay even though the
  // notification has neither field.
  it.each(['', '[]', '{"type":"users"', '{"id":"501"}'])('adds no assigned-to row for %j', async (assignedTo) => {
    const rows = await buildNotificationDetailRows({ assigned_to: assignedTo });
    expect(rows.map((row) => row.viewType)).toEqual(['timeline', 'createdBy', 'link']);
  });

  // A member without an id takes it from user_id, a team without user_details adds nothing, and
  // number ids stay numbers.
  it('replaces a team by its members, who are users', () => {
    expect(
      expandAssignees(
        JSON.stringify([
          { type: 'TEAMS', user_details: [{ user_id: 501 }] },
          { type: 'TEAMS' },
          { type: 'devices', id: 2 },
        ]),
      ),
    ).toEqual([
      { type: 'users', id: 501, user_id: 501 },
      { type: 'devices', id: 2 },
    ]);
  });

  it('finds devices and users by id', async () => {
    expect(names(await readDeviceById('1'))).toEqual(['Tablet B']);
    // The id is searched both as the text "503" and as the number 503, since documents may hold
    // either.
    expect(names(await readUserById('503'))).toEqual(['Abe Smith']);
  });
});

describe('device team members', () => {
  it('lists the live devices of the team, ids deciphered, by device name', async () => {
    const session = await signedInAs('Administrator', atVenue());
    // Encrypted and plain ids are both accepted. The entry without an id and id 3 yield no member,
    // which leaves two of the four.
    session.deviceTeamMembers = [{ id: encryptValue('1') }, { id: '2' }, { id: '3' }, { value: 'no id' }];
    const members = await readDeviceTeamMembers();
    expect(members.map((member) => [member.id, member.deviceName, member.firstName, member.lastName])).toEqual([
      ['2', 'phone A', '', ''],
      ['1', 'Tablet B', 'Ann', 'Lee'],
    ]);
    session.deviceTeamMembers = [];
    expect(await readDeviceTeamMembers()).toEqual([]);
  });

  // The offline row has a server that would succeed, so it shows that the connection decides
  // first. A rejected refresh becomes a failed result instead of reaching the caller.
  it.each<[string, boolean, (() => Promise<boolean>) | undefined, unknown]>([
    ['offline', false, async () => true, { ok: false, message: 'No Internet Connection' }],
    [
      'a refresh that fails',
      true,
      async () => false,
      { ok: false, message: 'Something went wrong, please try again.' },
    ],
    [
      'a refresh that throws',
      true,
      () => Promise.reject(new Error('down')),
      { ok: false, message: 'Something went wrong, please try again.' },
    ],
    ['no server source', true, undefined, { ok: false, message: 'Something went wrong, please try again.' }],
    ['a refresh that succeeds', true, async () => true, { ok: true }],
  ])('reports %s', async (_label, online, server, expected) => {
    const repository = new DeviceTeamRepository({ server, hasInternetConnection: async () => online });
    expect(await repository.refreshDeviceTeamMembers()).toEqual(expected);
    // Loading gives an empty list whatever the refresh reported; even the successful server only
    // answers true and supplies no members.
    expect(await repository.loadDeviceTeamMembers()).toEqual([]);
  });
});
