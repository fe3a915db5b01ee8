/*
 * Checks the row and notification functions on plain literals, with no storage or screen behind
 * them. The icon cases compare with toMatchObject, so a case names just the fields it is about.
 * The detail-line cases start from one full notification and override single fields of it.
 */
import { describe, expect, it } from 'vitest';
import { cardRecordKey, notificationDetailLines, recordIconModel } from './record_list_rows.ts';
import type { NotificationDetails } from './record_list_rows.ts';

describe('recordIconModel', () => {
  // A device icon, when given, decides isSvg alone: "fire.svg" with "fire.png" gives false, and an
  // empty icon with "gate.svg" gives true. Details that are not a map leave the icon fields empty.
  it.each([
    [
      { icon: 'fa-fire', icon_color: '#f00', is_font_awesome_icon: '1' },
      { isFontIcon: true, color: '#f00', isSvg: false },
    ],
    [
      { icon: 'fire.svg', is_font_awesome_icon: '0' },
      { isFontIcon: false, isSvg: true },
    ],
    [
      { icon: 'fire.svg', device_icon: 'fire.png' },
      { isSvg: false, deviceIcon: 'fire.png' },
    ],
    [{ icon: '', device_icon: 'gate.svg' }, { isSvg: true }],
    ['not a map', { isFontIcon: false, color: '', icon: '', isSvg: false }],
  ])('reads the icon details %j', (details, expected) => {
    // The id goes in as the number 12 and is expected back as the text "12".
    const row = { incident_type_id: 12, incident_type_name: 'Spill', incident_type_icon_details: details };
    expect(recordIconModel(row, 'incident_type')).toMatchObject({ id: '12', name: 'Spill', ...expected });
  });

  it('names a department without a name by the empty text', () => {
    expect(recordIconModel({ department_id: 'D1' }, 'department')).toMatchObject({ id: 'D1', name: '' });
  });
});

describe('cardRecordKey', () => {
  // An empty platform id counts as none, so the device key takes over. The 18-digit id is text,
  // since a JavaScript number could not hold it exactly.
  it.each([
    [{ id: '123456789012345678', incident_unique_id: 'k' }, '123456789012345678'],
    [{ incident_unique_id: 'k' }, 'k'],
    [{ id: '', incident_unique_id: 'k' }, 'k'],
    [{}, ''],
  ])('opens %j by %j', (row, key) => {
    expect(cardRecordKey(row)).toBe(key);
  });
});

describe('notificationDetailLines', () => {
  const base: NotificationDetails = {
    title: 'Incident Assigned',
    status: 2,
    incidentNumber: '1042',
    incidentTypeName: 'Spill',
    facilityName: 'Riverside',
    eventName: 'Cup Final',
    departmentName: 'Cleaning',
    location: 'Gate A',
    section: '',
    summary: 'Wet floor',
  };
  const pairs = (details: NotificationDetails): string[] =>
    notificationDetailLines(details).map((line) => `${line.label}=${line.value}`);

  it('lists the lines in order with their kinds', () => {
    expect(notificationDetailLines(base).map((line) => [line.label, line.kind, line.lines])).toEqual([
      ['Notification Type', 'status', 1],
      ['Incident Number', 'plain', 1],
      ['Incident Type', 'plain', 1],
      ['Facility Name', 'plain', 1],
      ['Event Name', 'plain', 1],
      ['Department', 'plain', 1],
      ['Location, Section', 'plain', 2],
      ['Summary', 'summary', 3],
    ]);
    expect(notificationDetailLines(base)[0]!.status).toBe(2);
    expect(pairs(base)).toContain('Incident Number=#1042');
  });

  it.each([
    [{ eventName: '' }, 'Event Name=Orvex Event'],
    [{ section: 'North' }, 'Location, Section=Gate A, North'],
    [{ location: '', section: 'North' }, 'Location, Section=North'],
    [{ facilityName: undefined }, 'Facility Name='],
  ])('with %j shows %s', (changes, line) => {
    expect(pairs({ ...base, ...changes })).toContain(line);
  });

  it('leaves out the lines whose condition fails', () => {
    // Clearing the title drops the facility line as well as the type line, although the base still
    // names Riverside.
    const lines = pairs({ ...base, title: '', eventName: undefined, location: '', summary: '', incidentNumber: '' });
    expect(lines).toEqual(['Incident Type=Spill', 'Department=Cleaning']);
  });
});
