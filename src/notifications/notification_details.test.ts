import { describe, expect, it, vi } from 'vitest';
import { AssignedToType } from '../core/enums.ts';
import type { AssigneeItem } from '../storage/setup/assignee_items.ts';
import { OptionType } from '../storage/setup/picker_items.ts';
import { ASSIGNED_TO_KEY, CREATED_BY_KEY, detailRow, ViewType } from '../storage/setup/notification_detail_rows.ts';
import type { NotificationDetailRow } from '../storage/setup/notification_detail_rows.ts';
import { detailRowViews, NotificationDetailsHolder, personAvatar, statusDotColor } from './notification_details.ts';
import type { NotificationRecordPorts } from './notification_record_opening.ts';
import { openRecordFromNotification } from './notification_record_opening.ts';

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
  it.each<[string, AssigneeItem[], string[]]>([
    ['nobody: no row', [], []],
    ['one assignee: the person row', [person('1')], ['person']],
    ['two assignees: only avatars', [person('1'), person('2')], ['people']],
  ])('assigned to %s', (_case, list, kinds) => {
    const views = detailRowViews([people('Assigned To', ViewType.assignedTo, ASSIGNED_TO_KEY, list)], true);
    expect(views.map((view) => view.kind)).toEqual(kinds);
  });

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
  it.each([
    [0, 0xfff44336],
    [2, 0xff4caf50],
    [4, 0xff2196f3],
    [5, 0xfff44336],
    [-1, 0xfff44336],
  ])('status %i', (level, color) => expect(statusDotColor(level)).toBe(color));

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
      buildRows: () => Promise.reject(new Error('no user table')),
    });
    await holder.load();
    const state = holder.state.state;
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
    await new NotificationDetailsHolder(item, { openRecord }).seeDetails();
    expect(openRecord).toHaveBeenCalledWith(expect.objectContaining({ incident_id: 'inc-1', incident_no: '42' }));
  });
});

describe('openRecordFromNotification', () => {
  function ports(online: boolean, stored: Record<string, unknown> | undefined, downloaded = true) {
    return {
      openers: { openSimpleView: vi.fn(), openAdvancedView: vi.fn() },
      hasInternetConnection: () => Promise.resolve(online),
      showMessage: vi.fn(),
      storedIncident: () => Promise.resolve(stored),
      download: vi.fn(() => Promise.resolve(downloaded)),
      open: vi.fn(() => Promise.resolve()),
    } satisfies NotificationRecordPorts;
  }

  it.each<[string, boolean, Record<string, unknown> | undefined, boolean, boolean, boolean]>([
    ['online: downloads, then opens', true, undefined, true, true, true],
    ['offline: an incident made here opens from the device', false, { is_offline_record: true }, true, false, true],
    ['offline: a platform incident does not open', false, { is_offline_record: false }, true, false, false],
    ['a failed download opens nothing', true, undefined, false, true, false],
  ])('%s', async (_case, online, stored, downloaded, downloads, opens) => {
    const world = ports(online, stored, downloaded);
    const data = { incident_id: 'inc-1', incident_no: '42', department_name: 'Ops', incident_type: 'Spill' };
    expect(await openRecordFromNotification(data, world)).toBe(opens);
    expect(world.download).toHaveBeenCalledTimes(downloads ? 1 : 0);
    expect(world.showMessage).toHaveBeenCalledTimes(opens ? 0 : 1);
    if (opens)
      expect(world.open).toHaveBeenCalledWith(
        { id: 'inc-1', is_draft: 0, incident_no: '42', incident_type_name: 'Spill', department_name: 'Ops' },
        world.openers,
      );
  });
});
