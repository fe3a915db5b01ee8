/*
 * Applies status changes to a small stored incident at a fixed time and checks the three places
 * they reach: the record's own fields, the primary form's data and the queue in local_action. The
 * record builder makes a new object at each call, so cases share no state and a fresh one can
 * stand for the state before a change.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { applyStatusChange } from './flags_status_change.ts';
import type { StatusChange } from './flags_status_change.ts';

/**
 * Months count from 0, so 11 is December. Building the date in UTC gives the same stamp in any
 * time zone, and the single digits 5 and 9 show the padding.
 */
const NOW = new Date(Date.UTC(2026, 11, 31, 21, 5, 9));
const STAMP = '2026-12-31 21:05:09';

/**
 * The letters D, O and C stand in for earlier times, so a case can tell a time that was kept from
 * one set anew or emptied.
 */
const record = (incidentNo: string): JsonMap => ({
  incident_no: incidentNo,
  status: 1,
  local_action: { on_fly_update_photo: [{ id: 'p1' }] },
  forms: {
    primary_form: {
      formData: { dispatched: 'D', onscene: 'O', closed: 'C', resolution: 'kept' },
    },
  },
});

const formDataOf = (map: JsonMap): JsonMap =>
  ((map['forms'] as JsonMap)['primary_form'] as JsonMap)['formData'] as JsonMap;

describe('status change kept on the device', () => {
  // Going back to an earlier status empties the later times: dispatching clears onscene and
  // closed. Closing touches the resolution only when details are given, and a picker value missing
  // from them is then written as null.
  it.each<[string, StatusChange, JsonMap]>([
    ['dispatched', { status: 1 }, { status: 1, dispatched: STAMP, onscene: '', closed: '', resolution: 'kept' }],
    ['on scene keeps the dispatch time', { status: 2 }, { status: 2, dispatched: 'D', onscene: STAMP, closed: '' }],
    ['closed without details keeps the resolution', { status: 3 }, { status: 3, closed: STAMP, resolution: 'kept' }],
    [
      'closed with a resolution',
      { status: 3, details: { resolution: [{ id: '4' }] } },
      { status: 3, closed: STAMP, resolution: [{ id: '4' }], resolution_default_field_nested_picker: null },
    ],
    ['back to new changes no time', { status: 0 }, { status: 0, dispatched: 'D', onscene: 'O', closed: 'C' }],
  ])('%s', (_name, change, expected) => {
    const changed = applyStatusChange(record('####'), change, NOW);
    expect(changed).toMatchObject({ status: change.status, new_status: change.status });
    expect(formDataOf(changed)).toMatchObject(expected);
  });

  it('queues the payload beside the queued changes and leaves the record given as it was', () => {
    const given = record('####');
    const changed = applyStatusChange(given, { status: 2, payload: { new_value: 2 } }, NOW);
    expect(changed['local_action']).toEqual({
      on_fly_update_photo: [{ id: 'p1' }],
      on_fly_update_status: { new_value: 2 },
    });
    // This fails if the change wrote through to the nested form data or to the queue of the record
    // given.
    expect(given).toEqual(record('####'));
    // A record without a queue gets a new one, and an empty payload still counts as queued; only
    // an undefined one is skipped.
    expect(
      applyStatusChange({ forms: { primary_form: { formData: {} } } }, { status: 1, payload: {} }, NOW),
    ).toHaveProperty('local_action', { on_fly_update_status: {} });
  });

  it.each([
    ['an unnumbered record takes its linked incidents', '####', true],
    ['a numbered record does not', '2207', false],
  ])('%s', (_name, incidentNo, adds) => {
    const links = [{ incident_type_id: '31' }];
    const changed = applyStatusChange(record(incidentNo), { status: 3, details: { auto_create_link: links } }, NOW);
    expect(changed['additional_incident']).toEqual(adds ? links : undefined);
    expect(changed['is_auto_created']).toEqual(adds ? true : undefined);
  });
});
