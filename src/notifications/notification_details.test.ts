/*
 * Checks how the rows of a notification become what the screen draws, first through the pure
 * functions and then through the holder. The function tests feed hand-made people and rows in and
 * compare only the resulting kinds, colours or avatars. The holder tests share one incident item
 * and replace its ports, so that a failed read of the people and the opening of the record can be
 * tried without a database or a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssignedToType } from '../core/enums.ts';
import type { AssigneeItem } from '../storage/setup/assignee_items.ts';
import { OptionType } from '../storage/setup/picker_items.ts';
import { ASSIGNED_TO_KEY, CREATED_BY_KEY, detailRow, ViewType } from '../storage/setup/notification_detail_rows.ts';
import type { NotificationDetailRow } from '../storage/setup/notification_detail_rows.ts';
import { detailRowViews, NotificationDetailsHolder, personAvatar, statusDotColor } from './notification_details.ts';

/**
 * The extra values are spread last, so a case can override a default such as assignedToType or add
 * fields such as photo and firstName.
 */
const person = (id: string, extra: Record<string, unknown> = {}): AssigneeItem => ({
  id,
  name: `Person ${id}`,
  selected: false,
  optionType: OptionType.checkBox,
  assignedToType: AssignedToType.USERS,
  subtitle: '',
  ...extra,
});

const people = (title: string, viewType: ViewType, key: string, list: AssigneeItem[]): NotificationDetailRow =>
  detailRow(title, viewType, { [key]: list });

describe('detailRowViews', () => {
  // One person and two people take different branches, so the table covers both sides of that
  // limit as well as the empty list.
  it.each<[string, AssigneeItem[], string[]]>([
    ['nobody: no row', [], []],
    ['one assignee: the person row', [person('1')], ['person']],
    ['two assignees: only avatars', [person('1'), person('2')], ['people']],
  ])('assigned to %s', (_case, list, kinds) => {
    const views = detailRowViews([people('Assigned To', ViewType.assignedTo, ASSIGNED_TO_KEY, list)], true);
    expect(views.map((view) => view.kind)).toEqual(kinds);
  });

  // Two creators go in on purpose: only the first may be drawn, as a person row, where two
  // assignees would become a strip.
  it('shows the creator alone and drops the link without the right to view incidents', () => {
    const rows = [
      people('Created By', ViewType.createdBy, CREATED_BY_KEY, [person('1'), person('2')]),
      detailRow('See Details', ViewType.link),
    ];
    expect(detailRowViews(rows, true).map((view) => view.kind)).toEqual(['person', 'link']);
    expect(detailRowViews(rows, false).map((view) => view.kind)).toEqual(['person']);
  });
});

describe('statusDotColor and personAvatar', () => {
  // The colour list has five entries, 0 to 4. The levels 5 and -1 fall just outside it at either
  // end and must get the colour of level 0.
  it.each([
    [0, 0xfff44336],
    [2, 0xff4caf50],
    [4, 0xff2196f3],
    [5, 0xfff44336],
    [-1, 0xfff44336],
  ])('status %i', (level, color) => expect(statusDotColor(level)).toBe(color));

  // The initials come from firstName and lastName, not from the name "Person 1" that the helper
  // sets.
  it.each<[string, AssigneeItem, ReturnType<typeof personAvatar>]>([
    [
      'a user with a photo',
      person('1', { photo: 'a.png', firstName: 'Ann', lastName: 'Lee' }),
      { kind: 'photo', fileName: 'a.png', initials: 'AL' },
    ],
    ['a user without a last name', person('1', { firstName: 'Ann', lastName: '' }), { kind: 'initials', text: 'A' }],
    ['a device', person('9', { assignedToType: AssignedToType.DEVICES }), { kind: 'device' }],
  ])('%s', (_case, entry, expected) => expect(personAvatar(entry)).toEqual(expected));
});

describe('NotificationDetailsHolder', () => {
  const item = {
    kind: 'incident' as const,
    openedFromTap: false,
    data: {
      title: 'Assigned',
      incident_no: '42',
      status: 1,
      event_name: '',
      incident_id: 'inc-1',
      created_by_id: 'u1',
    },
  };

  it('draws the incident rows and still shows them when the people cannot be read', async () => {
    const holder = new NotificationDetailsHolder(item, {
      openRecord: vi.fn(),
      mayViewIncidents: () => true,
      // The rejection forces the holder's fallback, which builds the rows from the notification's
      // data alone.
      buildRows: () => Promise.reject(new Error('no user table')),
    });
    await holder.load();
    const state = holder.state.state;
    // A state that is still loading makes this expression false, so the comparison fails. The
    // timeline label is empty because the item has no time, and no link is expected although
    // viewing is allowed, as the fallback adds none.
    expect(state.kind === 'loaded' && state.rows.map((row) => `${row.kind}:${row.label}`)).toEqual([
      'timeline:',
      'status:Notification Type',
      'tile:Incident Number',
      'tile:Facility Name',
      'tile:Event Name',
    ]);
  });

  it('opens the record of the notification from the link', async () => {
    const openRecord = vi.fn(() => Promise.resolve());
    // The details are opened without a load first, since the link needs only the item's own data.
    await new NotificationDetailsHolder(item, { openRecord }).seeDetails();
    expect(openRecord).toHaveBeenCalledWith(expect.objectContaining({ incident_id: 'inc-1', incident_no: '42' }));
  });
});
