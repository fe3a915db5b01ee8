/*
 * Checks the pure functions behind a request's status and its offline change body against a fixed
 * clock. The status tests feed rows and due values through the time rules and compare the
 * resulting number. The body tests build one dispatched step and one due step from the same
 * session and row, then match just the keys that matter, so extra keys in the body don't fail
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { buildOfflineStatusBody, dueStatusFromDueTime, statusFromStatusDates } from './request_on_fly_body.ts';

const NOW = new Date('2027-01-02T12:00:00Z');

describe('statusFromStatusDates', () => {
  // An 'x' is enough for a step's time, since a step counts once its value is not empty. The two
  // due rows sit one second apart around NOW: 12:00:01 still lies ahead and gives 0, while
  // 12:00:00 is already reached and gives 1.
  it.each<[string, JsonMap, number]>([
    ['closed first', { closed: 'x', onscene: 'x', dispatched: 'x' }, 4],
    ['on scene', { onscene: 'x', dispatched: 'x', created: 'x' }, 3],
    ['dispatched', { dispatched: 'x', closed: '' }, 2],
    ['created', { created: 'x', due: { type: 'date_time' } }, 0],
    ['a due ahead', { due: { request_due_at: '2027-01-02 12:00:01' } }, 0],
    ['a due reached', { due: { request_due_at: '2027-01-02 12:00:00' } }, 1],
    ['a marker due', { due: { type: 'event_marker', id: '9' } }, 0],
    ['nothing set', { closed: '', due: {} }, 0],
  ])('%s', (_name, row, status) => {
    expect(statusFromStatusDates(row, NOW)).toBe(status);
  });
});

describe('dueStatusFromDueTime', () => {
  // A text that can't be parsed gives 1 without a look at `type`, which is read when there is no
  // time text.
  it.each<[string, unknown, number]>([
    ['no map', 'soon', 1],
    ['an unreadable time', { request_due_at: 'later' }, 1],
    ['a plain due', { type: 'date_time' }, 1],
    ['a marker', { type: 'event_marker' }, 0],
  ])('%s', (_name, due, status) => {
    expect(dueStatusFromDueTime(due, NOW)).toBe(status);
  });
});

describe('buildOfflineStatusBody', () => {
  const session = {
    facilityId: '7001',
    selectedEventId: '5101',
    accountId: '1207',
    selectedDeviceId: '2002',
    selectedDeviceName: 'Gate 3',
    userId: '6605',
    fullName: 'Dana Whitfield',
  };
  // The empty id stays '' in the body instead of being enciphered, which lets the test match `_id`
  // exactly.
  const row = {
    id: '',
    request_unique_id: 'u-1',
    status: 1,
    dispatched: '',
    formName: 'Standard',
    formId: 'primary_form',
  };

  it('holds the dispatched step with its old time, the time now (UTC) and the previous status', () => {
    const body = buildOfflineStatusBody(2, {}, row, { session, now: NOW, webLogin: false });
    expect(body).toMatchObject({
      _id: '',
      field_key: 'dispatched',
      old_value: '',
      new_value: '2027-01-02 12:00:00',
      on_fly_edit: 1,
      row_data: { status: 1, updated_by_id: '2002', updated_by_name: 'Gate 3', updated_on: '2027-01-02 12:00:00' },
    });
  });

  it('holds a due step as lists of due maps', () => {
    const due = { id: 'd2', request_due_at: '2027-01-03 08:00:00' };
    // `webLogin` is given outright, so the result doesn't hang on the stored login preference.
    const body = buildOfflineStatusBody(1, { due, due_default_field_date_time: '2027-01-03 08:00:00' }, row, {
      session,
      now: NOW,
      webLogin: true,
    });
    expect(body).toMatchObject({
      field_key: 'due',
      old_value: [{}],
      new_value: [due],
      // A web login edits as its user, a device login as its device.
      row_data: {
        due: { request_due_at: '2027-01-03 08:00:00' },
        updated_by_id: '6605',
        updated_by_name: 'Dana Whitfield',
      },
    });
  });
});
