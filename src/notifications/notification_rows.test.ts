/*
 * Checks the functions that turn a stored notification into its list row: the time text, the row's
 * fields, the icon box and the unread dot. The time and row cases pass a fixed NOW and use the New
 * York zone set before each test, so "today" does not depend on when or where they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../session/session_state.ts';
import type { QueryRow } from '../storage/document_query.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { notificationBox, notificationRowModel, notificationTime, unreadDotColor } from './notification_rows.ts';
import type { NotificationModule } from './notification_rows.ts';

beforeEach(() => {
  installMemoryServices();
  // timeFormat stays '24' throughout; the 12-hour cases switch the clock with is24HoursFormat
  // alone.
  Object.assign(SessionState.instance, { timeZoneId: 'America/New_York', timeFormat: '24', dateFormat: 'MM/DD/YYYY' });
});

// Noon in New York on the 1st of January 2027.
const NOW = new Date('2027-01-01T17:00:00Z');

describe('notificationTime', () => {
  // Stored times carry no zone and are read as UTC, five hours ahead of New York in winter. 02:30
  // on the 1st is therefore 21:30 on the 31st there, which makes it yesterday against NOW.
  it.each<[string, QueryRow, boolean, string]>([
    ['today on a 24-hour clock', { created_on: '2027-01-01 15:05:00' }, true, 'Today, 10:05'],
    ['today on a 12-hour clock', { created_on: '2027-01-01 19:05:00' }, false, 'Today, 2:05 PM'],
    ['yesterday there, though today in UTC', { created_on: '2027-01-01 02:30:00' }, true, 'Yesterday, 21:30'],
    ['yesterday on a 12-hour clock', { created_on: '2026-12-31 19:05:00' }, false, 'Yesterday, 2:05 PM'],
    ['an older day in full', { created_on: '2026-12-20 15:05:00' }, true, '12/20/2026 10:05:00'],
    [
      'the storing time when the creation time is empty',
      { created_on: '', received_on: '2027-01-01 16:00:00' },
      true,
      'Today, 11:00',
    ],
    ['an unreadable time as no time, never its raw text', { created_on: '2027-01-01T15:05' }, true, ''],
    ['nothing without either', {}, true, ''],
  ])('%s', (_case, row, is24HoursFormat, expected) => {
    // Set before the call, since the function takes the clock format from the session and not as
    // an argument.
    SessionState.instance.is24HoursFormat = is24HoursFormat;
    expect(notificationTime(row, NOW)).toBe(expected);
  });
});

describe('notificationRowModel', () => {
  it.each<[string, 'incident' | 'task', QueryRow, Partial<ReturnType<typeof notificationRowModel>>]>([
    [
      'an incident by its status',
      'incident',
      { status: '2', task_status: 4, is_read: 1 },
      { level: 2, isRead: true, module: 'incident' },
    ],
    ['an incident without status by the task status', 'incident', { task_status: 3 }, { level: 3, isRead: false }],
    [
      'a task by its task status only',
      'task',
      { status: 1, task_status: '4' },
      { level: 4, module: 'task_assigned_to' },
    ],
    ['a read flag that is not 1 as unread', 'task', { is_read: '1x' }, { isRead: false, level: -1 }],
    ['no reference: keyed by the record id', 'task', { id: 'x9' }, { key: 'x9', reference: '' }],
  ])('reads %s', (_case, kind, data, expected) => {
    // toMatchObject compares just the fields a case names. An incident's status 2 wins over its
    // task_status 4, while a task skips its status 1 and takes 4; with neither number the level is
    // -1.
    expect(notificationRowModel({ kind, data, openedFromTap: false }, NOW)).toMatchObject(expected);
  });
});

describe('notificationBox', () => {
  // The level is an index into the module's colours. Incidents have four, so 4 falls outside and
  // gets the fallback; requests have a white one in front, so 4 is still their last. A level of -1
  // matches no entry and also falls back.
  it.each<[NotificationModule, number, number, boolean]>([
    ['incident', 0, 0xffffc6bc, false],
    ['incident', 3, 0xffc1c2c2, false],
    ['incident', 4, 0xffffc6bc, false],
    ['request', 0, 0xffffffff, true],
    ['request', 4, 0xffc1c2c2, false],
    ['task_assigned_to', 3, 0xffffdebd, false],
    ['task_assigned_to', -1, 0xffffc6bc, false],
  ])('%s at level %i', (module, level, color, bordered) => {
    expect(notificationBox(module, level)).toEqual({ color, bordered });
  });

  it('draws the dot of a read row transparent', () => {
    // Read gives 0, an ARGB value with no alpha, so the dot takes up its place unseen; the unread
    // pair is light mode, then dark.
    expect([unreadDotColor(true, false), unreadDotColor(false, false), unreadDotColor(false, true)]).toEqual([
      0, 0xff003d71, 0xff8ebfdd,
    ]);
  });
});
