/*
 * Checks what the due-time sheet starts with and which markers it offers. Rows carry marker ids
 * enciphered with encryptValue, and the expected results hold them in plain text. The marker list
 * is built from the start values, so it relies on the same deciphering.
 */
import { beforeEach, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { requestDueMarkers, requestDueStart } from './request_due_start.ts';

beforeEach(() => installTestWorld());

it('a marker due with an enciphered id starts the sheet with the plain id and the marker name', () => {
  const row = { due: { type: 'event_marker', id: encryptValue('41'), value: 'Gates open', mins: 15 } };
  expect(requestDueStart(row)).toEqual({
    due: { type: 'event_marker', id: '41', value: 'Gates open', mins: 15 },
    due_default_field_date_time: 'Gates open',
  });
});

it.each<[string, JsonMap]>([
  ['no due', {}],
  ['an empty due', { due: {} }],
  ['a due that is no map', { due: '2027-01-02 10:00:00' }],
])('%s starts the sheet with nothing, so Save waits for a value', (_name, row) => {
  // All three rows leave by the same early return, so not even an empty "due" key appears.
  expect(requestDueStart(row)).toEqual({});
});

it('a date-time due keeps its text', () => {
  const row = { due: { type: 'date_time', value: '2027-01-02 10:00:00' } };
  expect(requestDueStart(row)['due_default_field_date_time']).toBe('2027-01-02 10:00:00');
});

it("the markers: the row's own, then the event's active one, each once", () => {
  const session = { activatedEventMarkerId: '7', activatedEventMarkerName: 'Kickoff' };
  const row = { due: { type: 'event_marker', id: encryptValue('41'), value: 'Gates open', mins: 0 } };
  expect(requestDueMarkers(row, session)).toEqual([
    { id: '41', title: 'Gates open' },
    { id: '7', title: 'Kickoff' },
  ]);
  expect(requestDueMarkers({}, { activatedEventMarkerId: undefined, activatedEventMarkerName: undefined })).toEqual([]);
  // Duplicates are matched by title, not id: the row's "Kickoff" has no id, yet it keeps the
  // session's marker 7 of that title out.
  expect(requestDueMarkers({ due: { type: 'event_marker', value: 'Kickoff' } }, session)).toHaveLength(1);
});
