/*
 * Runs page results through a real due field and checks whether each one stands, what the field
 * then holds and which alert is raised. Alerts go to a stub that collects them in a shared list,
 * which is emptied before each test together with a fresh signed-in session. The rule for enabling
 * Save is checked separately, with plain values and no field.
 */
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AlertMessage } from '../../../core/navigation/app_alerts.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { DUE_BEFORE_CREATED_MESSAGE } from '../values/due_created_check.ts';
import { DueTimeFieldModel, REQUEST_MODULE, TASK_MODULE } from '../values/due_time_field.ts';
import { dueSaveEnabled, takeDuePageResult } from './due_page_result.ts';

const CREATED = DateTime.fromISO('2026-03-10T12:00:00Z');
let alerts: AlertMessage[];

// The session's zone is UTC so that the wall-clock texts in the results can be compared directly
// with the created time, which is given in UTC.
beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true, session: { timeZoneId: 'UTC' } });
  alerts = [];
  AppAlerts.instance.attach({ showAlert: (alert) => void alerts.push(alert), navigateTo: () => undefined });
});

const requestAt = (text: string) => ({
  due: { type: 'date_time', value: text },
  due_default_field_date_time: text,
});
const taskAt = (text: string) => ({ due_details: { source: 'date', due_date: text } });

describe('due page result', () => {
  // The created time is 12:00:00. An equal time stands, as the limit is inclusive; 11:59:59 is
  // refused for a request only in the advanced view, but for a task in the simple view too.
  it.each([
    ['a request at the created time', REQUEST_MODULE, requestAt('2026-03-10 12:00:00'), true, true],
    ['a request a second early, advanced view', REQUEST_MODULE, requestAt('2026-03-10 11:59:59'), true, false],
    ['a request a second early, simple view', REQUEST_MODULE, requestAt('2026-03-10 11:59:59'), false, true],
    ['a task a second early, simple view', TASK_MODULE, taskAt('2026-03-10 11:59:59'), false, false],
    ['a task later', TASK_MODULE, taskAt('2026-03-10 12:30:00'), false, true],
  ])('%s stands: %s', (_name, module, result, advanced, stands) => {
    const field = new DueTimeFieldModel('due_details', 'date_time', 'Due', module);
    expect(takeDuePageResult(field, result, CREATED, advanced)).toBe(stands);
    expect(alerts.map((alert) => alert.message)).toEqual(stands ? [] : [DUE_BEFORE_CREATED_MESSAGE]);
  });

  it.each([
    ['an empty field', undefined, ''],
    ['a field holding a later due time', taskAt('2026-03-11 09:00:00'), '2026-03-11 09:00:00'],
  ])('a due time before the created time leaves %s as it was, OK only closing the alert', (_name, first, kept) => {
    const field = new DueTimeFieldModel('due_details', 'date_time', 'Due', TASK_MODULE);
    if (first !== undefined) expect(takeDuePageResult(field, first, CREATED, true)).toBe(true);
    const shown = field.displayText;
    // The result is applied to the field first and rolled back when the check fails, so the field
    // must show its earlier state again.
    expect(takeDuePageResult(field, taskAt('2026-03-09 08:00:00'), CREATED, true)).toBe(false);
    void alerts[0]?.actions[0]?.onPress();
    expect([field.displayText, field.dueInstant?.toUTC().toFormat('yyyy-MM-dd HH:mm:ss') ?? '']).toEqual([shown, kept]);
    expect(field.toMap()).toEqual(first ?? { due_details: {} });
  });

  // The last row has a type and minutes but a null id and value; its JSON text contains "null",
  // which keeps a gated Save off.
  it.each([
    [false, null, true],
    [true, null, false],
    [true, { type: 'date_time', value: '2026-03-10 12:00:00' }, true],
    [true, { type: 'event_marker', id: null, value: null, mins: '0' }, false],
  ])('gated %s with %j: Save on %s', (gated, reported, enabled) => {
    expect(dueSaveEnabled(gated, reported)).toBe(enabled);
  });

  // The same whole value gives false or true depending only on the third argument, while an
  // ungated Save ignores both the value and that argument.
  it('a gated Save stays off for the value the page opened with until one is chosen there', () => {
    const held = { source: 'date', due_date: '2026-03-10 12:00:00' };
    expect([
      dueSaveEnabled(true, held, false),
      dueSaveEnabled(true, held, true),
      dueSaveEnabled(false, null, false),
    ]).toEqual([false, true, true]);
  });
});
