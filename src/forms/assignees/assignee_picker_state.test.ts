/*
 * Checks the assignee picker from opening to saving against three in-memory lists. A case opens a
 * new picker, which loads the lists, matches the stored selection against them and fetches the
 * first page of users. It then taps, searches or changes tab, and reads the observable state or
 * the saved entries. The option constants are shared between cases, while the choice and the
 * search live in the picker.
 */
import { describe, expect, it } from 'vitest';
import { AssignedToType } from '../../core/enums.ts';
import { OptionType } from '../../storage/setup/picker_items.ts';
import { userAssigneeItem } from '../../storage/setup/assignee_items.ts';
import type { AssigneeItem, TeamAssigneeItem, UserContact } from '../../storage/setup/assignee_items.ts';
import { AssigneePickerState } from './assignee_picker_state.ts';
import type { AssigneeSources } from './assignee_picker_state.ts';
import { assignedToItem } from './assigned_to_items.ts';

const STORE = { mediaStoreUrl: 'https://media.test', accountId: '77' };

function contact(id: string, firstName: string, lastName: string, photo?: string): UserContact {
  return {
    id,
    firstName,
    lastName,
    jobTitle: 'Steward',
    photo,
    workPhone: '',
    emailAddress: `${firstName.toLowerCase()}@venue.test`,
    imageFolder: 'Customer/77/User/Images/24x24/',
  };
}

const ann = userAssigneeItem(contact('11', 'Ann', 'Ray', 'ann.png'));
const bo = userAssigneeItem(contact('12', 'Bo', 'Tan'));
const cy = userAssigneeItem(contact('13', 'Cy', 'Lu'));
function option(assignedToType: AssignedToType, id: string, name: string): AssigneeItem {
  return { id, name, assignedToType, selected: false, optionType: OptionType.checkBox, subtitle: '' };
}

const stewards: TeamAssigneeItem = {
  ...option(AssignedToType.TEAMS, '4', 'Stewards'),
  icon: 'fas fa-users',
  iconColor: '',
  members: [ann, bo],
};
// The device shares its id with Ann.
const tablet = option(AssignedToType.DEVICES, '11', 'Gate tablet');

const sources: AssigneeSources = {
  users: () => Promise.resolve([ann, bo, cy]),
  teams: () => Promise.resolve([stewards]),
  devices: () => Promise.resolve([tablet]),
};

/**
 * Awaiting open is required: the lists, the choice and the first users are set there. With the
 * default page size of 2, the three users take two pages.
 */
async function openPicker(selection: readonly unknown[] = [], pageSize = 2): Promise<AssigneePickerState> {
  const picker = new AssigneePickerState(sources, {
    tabs: [AssignedToType.USERS, AssignedToType.TEAMS, AssignedToType.DEVICES],
    selection,
    pageSize,
    store: STORE,
  });
  await picker.open();
  return picker;
}

describe('assignee picker', () => {
  it('pages the users and searches them by name', async () => {
    const picker = await openPicker();
    expect(picker.users.state.state.rows).toEqual([ann, bo]);
    await picker.users.loadNextPage();
    expect(picker.users.state.state.rows).toEqual([ann, bo, cy]);
    // 'TAN' finds 'Bo Tan' because both sides are lowercased; one row is less than the page size
    // of 2, so hasMore turns false.
    await picker.users.search('TAN');
    expect(picker.users.state.state).toMatchObject({ rows: [bo], searchText: 'TAN', hasMore: false });
  });

  it("saves the choice as entries: users, the team's other members, devices, teams; a user and a device may share an id", async () => {
    const picker = await openPicker();
    picker.toggle(tablet);
    picker.toggle(stewards);
    picker.toggle(ann);
    expect(picker.isChosen(ann)).toBe(true);
    const saved = picker.save();
    // The taps came as tablet, team, Ann, yet the entries are grouped by kind. Ann is both chosen
    // and a member of Stewards and is written once; Bo comes in only through the team.
    expect(saved.map((entry) => [entry['type'], entry['id']])).toEqual([
      ['USERS', '11'],
      ['USERS', '12'],
      ['DEVICES', '11'],
      ['TEAMS', '4'],
    ]);
    expect(saved[0]).toMatchObject({ value: 'Ann Ray', isSelected: false });
  });

  it('a second tap takes the option off the choice', async () => {
    const picker = await openPicker();
    picker.toggle(bo);
    picker.toggle(bo);
    expect(picker.save()).toEqual([]);
  });

  it('marks the stored choice and keeps a stored entry no list offers any more', async () => {
    const gone = { id: '99', value: 'Former Steward', type: 'USERS' };
    const stored = [
      assignedToItem({ id: '11', value: 'Gate tablet', type: 'DEVICES' }),
      assignedToItem(gone),
      // An item chosen before the entries were kept: a user by its id.
      { id: '13', name: 'Cy Lu' },
    ];
    const picker = await openPicker(stored);
    // Kind and id must both match: the stored DEVICES 11 marks the tablet and not Ann, who is
    // USERS 11. The bare item with id 13 has no type, is read as a user and so marks Cy.
    expect([picker.isChosen(tablet), picker.isChosen(ann), picker.isChosen(cy)]).toEqual([true, false, true]);
    // Entry 99 matched nothing offered, so it was kept aside and is appended last, after the
    // device, although it is a user.
    expect(picker.save().map((entry) => [entry['type'], entry['id']])).toEqual([
      ['USERS', '13'],
      ['DEVICES', '11'],
      ['USERS', '99'],
    ]);
  });
});

describe('searching the picker tabs', () => {
  const userNames = (picker: AssigneePickerState) => picker.users.state.state.rows.map((user) => user.name);

  it('narrows the shown tab by name with the short bar, and closing the search lists all again', async () => {
    const picker = await openPicker([], 10);
    expect(picker.barHeight).toBe(100);
    picker.openSearch();
    await picker.search('bo');
    expect([picker.barHeight, userNames(picker)]).toEqual([56, ['Bo Tan']]);
    await picker.closeSearch();
    expect([picker.barHeight, userNames(picker)]).toEqual([100, ['Ann Ray', 'Bo Tan', 'Cy Lu']]);

    picker.showTab(AssignedToType.DEVICES);
    picker.openSearch();
    await picker.search('GATE');
    // Devices are not paged: their list stays whole, and found filters it by the current search
    // text on reading.
    expect(picker.found(picker.devices.state).map((device) => device.name)).toEqual(['Gate tablet']);
    await picker.search('north');
    expect(picker.found(picker.devices.state)).toEqual([]);
  });

  it('leaving a searched tab closes its search and restores the tall bar', async () => {
    const picker = await openPicker([], 10);
    picker.openSearch();
    await picker.search('cy');
    picker.showTab(AssignedToType.TEAMS);
    // showTab starts closing the search without waiting for it, so the user rows come back later
    // and must be polled. The reload reaches the users because the search is closed before the tab
    // changes; after the change, search would leave the pager alone.
    await expect.poll(() => userNames(picker)).toEqual(['Ann Ray', 'Bo Tan', 'Cy Lu']);
    expect([picker.tab.state, picker.searching.state, picker.searchText.state, picker.barHeight]).toEqual([
      AssignedToType.TEAMS,
      false,
      '',
      100,
    ]);
    expect(picker.found([stewards])).toEqual([stewards]);
  });
});
