/*
 * Checks what the request card reads from a queue row: the due chip's text, the list of assignees
 * and the icon details for the tag chips. The due tests set the zone and date formats on the
 * shared session instance, which the date functions depend on, so each test must start from a
 * fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { requestAssignees, requestDueChipText, requestTagIcon } from './request_card_look.ts';

afterEach(() => {
  // Without the reset, a zone or date format set by one test would carry over into the next, and
  // the spy on the logger would stay in place.
  SessionState.resetInstance();
  vi.restoreAllMocks();
});

describe('the due chip', () => {
  it.each<[string, JsonMap, string]>([
    ['a marker due', { due: { type: 'event_marker', value: 'Kickoff', mins: 15 } }, 'Kickoff +15 mins'],
    ['a marker due without its minutes', { due: { type: 'event_marker', value: 'Kickoff' } }, 'Kickoff +0 mins'],
    ['no due', {}, ''],
    ['a due of another kind', { due: { type: 'other', value: 'x' } }, ''],
    ['a date-time without value', { due: { type: 'date_time', value: '' } }, ''],
    ['a due that is no map', { due: 'soon' }, ''],
  ])('%s', (_name, row, text) => {
    expect(requestDueChipText(row)).toBe(text);
  });

  it("a date-time due is shown in the user's zone", () => {
    SessionState.instance.timeZoneId = 'UTC';
    const text = requestDueChipText({ due: { type: 'date_time', value: '2027-01-02 10:30:00' } });
    expect(text).toContain('10:30');
  });

  // A value that parses as a calendar date skips the zone formatter, so 2027-01-02 stays the
  // second of January in either case.
  it.each([['Pacific/Auckland'], ['']])(
    'a date-only due shows its date unshifted, with no error (zone "%s")',
    (zone) => {
      SessionState.instance.timeZoneId = zone;
      // The expected text depends on this format: day first gives 02/01/2027.
      SessionState.instance.setDateFormats('DD/MM/YYYY', 'HH:mm');
      const logged = vi.spyOn(AppLogger, 'logError');
      expect(requestDueChipText({ due: { type: 'date_time', value: '2027-01-02' } })).toBe('02/01/2027');
      expect(logged).not.toHaveBeenCalled();
    },
  );
});

it('the assignees leave out teams and count a person once', () => {
  // Equal ids build equal entries, which is what lets the second '1' be recognised as a repeat.
  const person = (id: string) => ({ id, type: 'USERS', value: `User ${id}` });
  const row = {
    assigned_to: [
      person('1'),
      { id: '9', type: 'TEAMS', value: 'Crew' },
      person('2'),
      person('1'),
      person('3'),
      { id: '4', type: 'DEVICES', value: 'Tablet' },
      person('5'),
      person('6'),
    ],
  };
  // Eight entries give six: the team and the repeated '1' go, the device stays, and the order is
  // that of first appearance.
  expect(requestAssignees(row).map((entry) => entry.name)).toEqual([
    'User 1',
    'User 2',
    'User 3',
    'Tablet',
    'User 5',
    'User 6',
  ]);
  expect(requestAssignees({ assigned_to: 'nobody' })).toEqual([]);
});

// Only the listed fields are compared, since the result also carries a function. A device picture
// wins over `icon`, and a picture is kept as a reference only when it ends in ".svg".
it.each<[string, unknown, Partial<NonNullable<ReturnType<typeof requestTagIcon>>>]>([
  [
    'a glyph',
    { is_font_awesome_icon: '1', icon: 'fas fa-bolt', icon_color: 'ff0000' },
    { isFontAwesome: true, color: 'ff0000', imageReference: '' },
  ],
  [
    'the device picture decides',
    { icon: 'a.png', device_icon: 'b.svg' },
    { isFontAwesome: false, imageReference: 'b.svg' },
  ],
  ['a picture by its icon', { icon: 'a.svg' }, { imageReference: 'a.svg' }],
])('the tag icon of %s', (_name, details, expected) => {
  expect(requestTagIcon(details)).toMatchObject(expected);
});

it('details with a colour stored as "null" give no icon details: the default icon shows', () => {
  expect(requestTagIcon({ is_font_awesome_icon: 1, icon: 'fas fa-bolt', icon_color: 'null' })).toBeUndefined();
});
