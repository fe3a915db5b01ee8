/*
 * Applies status steps and due actions to a stored request at a fixed moment and checks the copy
 * that comes back. The first group covers stamping, clearing and steps that change nothing. The
 * second runs each due action through applyDueStatus and applyStatusTimes, which must agree on
 * whether the status moves.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json_values.ts';
import { setDeviceZone } from '../../../test_support/device_zone.ts';
import { applyDueStatus, applyStatusTimes } from './request_status_times.ts';
import type { RequestStatusAction } from './request_status_times.ts';

// West of UTC, so that a stamp in the device's clock shows.
setDeviceZone('America/Chicago');

/**
 * Chicago reads 03:30 at this moment, half an hour after its clocks moved, so a stamp taken from
 * the device's clock would not equal STAMP.
 */
const NOW = new Date('2026-03-08T08:30:00Z'); // the day Chicago moves its clocks
const STAMP = '2026-03-08 08:30:00';
/**
 * The empty closed time counts as no time, so these times describe a request that is on scene.
 */
const TIMES = {
  created: '2026-03-08 07:00:00',
  dispatched: '2026-03-08 07:10:00',
  onscene: '2026-03-08 07:20:00',
  closed: '',
};

function request(formData: JsonMap): JsonMap {
  // The outer status starts at 3 and the form data has none unless a test passes it, so the two
  // can be told apart afterwards.
  return { request_unique_id: 'r-9', status: 3, forms: { primary_form: { formId: 'L1', formData } } };
}

const formDataOf = (record: JsonMap): JsonMap =>
  (record['forms'] as { primary_form: { formData: JsonMap } }).primary_form.formData;

describe('a status step taken on the fly', () => {
  it.each<[string, number, JsonMap]>([
    ['closing stamps closed', 4, { ...TIMES, closed: STAMP, status: 4 }],
    ['on scene again clears closed', 3, { ...TIMES, onscene: STAMP, status: 3 }],
    [
      'dispatching a request on scene clears on scene and closed',
      2,
      { ...TIMES, dispatched: STAMP, onscene: '', status: 2 },
    ],
  ])('%s', (_name, statusIndex, formData) => {
    // Closed is filled here, so the steps that clear it have something to clear.
    const stored = request({ ...TIMES, closed: '2026-03-08 07:30:00' });
    // A separate copy is needed: comparing the stored request with itself would pass even if the
    // call had changed it.
    const before = structuredClone(stored);
    const changed = applyStatusTimes({ statusIndex }, stored, NOW);
    expect(formDataOf(changed)).toEqual(formData);
    expect([changed['status'], changed['new_status']]).toEqual([statusIndex, statusIndex]);
    expect(stored).toEqual(before);
  });

  // Step 0 has no time to stamp and is not the due step; 5 and -1 are no steps at all. All three
  // return the record before anything is written.
  it.each([0, 5, -1])('step %i changes nothing', (statusIndex) => {
    const stored = request(TIMES);
    expect(applyStatusTimes({ statusIndex }, stored, NOW)).toEqual(request(TIMES));
  });

  // The missing levels, from forms down to formData, are created on the copy before the stamp is
  // written.
  it('a request without form data gets one', () => {
    expect(formDataOf(applyStatusTimes({ statusIndex: 4 }, { status: 3 }, NOW))).toEqual({ closed: STAMP, status: 4 });
  });
});

describe('a due action', () => {
  const due = (text: string): JsonMap => ({
    due: { type: 'date_time', value: text, request_due_at: text },
    due_default_field_date_time: text,
  });
  // Without row data the body is left out altogether, so no step can be read from the request (-1)
  // and the status stays.
  const action = (dueText: string, rowData?: JsonMap): RequestStatusAction => ({
    statusIndex: 1,
    data: due(dueText),
    ...(rowData === undefined ? {} : { statusChangeBody: { row_data: rowData } }),
  });

  // The due moment must lie strictly before 08:30: 08:29 passes, 08:30 itself does not. The step
  // comes from the highest filled time, so 'x' is enough to mean due, and a closed time outranks
  // the rest.
  it.each<[string, RequestStatusAction, boolean]>([
    [
      'a minute past on a created request sets the due step',
      action('2026-03-08 08:29:00', { created: TIMES.created }),
      true,
    ],
    [
      'a minute past on a request already due',
      action('2026-03-08 08:29:00', { created: TIMES.created, due: 'x' }),
      true,
    ],
    ['a minute ahead does not', action('2026-03-08 08:31:00', { created: TIMES.created }), false],
    ['the present moment does not', action(STAMP, { created: TIMES.created }), false],
    ['a dispatched request keeps its status', action('2026-03-08 08:29:00', { ...TIMES, onscene: '' }), false],
    ['a closed request keeps its status', action('2026-03-08 08:29:00', { ...TIMES, closed: STAMP }), false],
    ['a request whose times are unknown keeps its status', action('2026-03-08 08:29:00'), false],
    ['a due text that is no stored time', action('03/08/2026 02:29', { created: TIMES.created }), false],
  ])('%s', (_name, dueAction, setsStatus) => {
    expect(applyDueStatus(dueAction, NOW)).toBe(setsStatus);
    const changed = applyStatusTimes(dueAction, request({ created: TIMES.created, status: 0 }), NOW);
    // The new due entries are written in every row; only the status depends on the check, staying
    // at 0 in the form data when it fails.
    expect(formDataOf(changed)).toEqual({
      created: TIMES.created,
      status: setsStatus ? 1 : 0,
      ...(dueAction.data as JsonMap),
    });
    expect(changed['status']).toBe(setsStatus ? 1 : 3);
  });

  it('without due data it writes no due time', () => {
    const changed = applyStatusTimes({ statusIndex: 1 }, request({}), NOW);
    expect(formDataOf(changed)).toEqual({ due: {}, due_default_field_date_time: '' });
  });
});
