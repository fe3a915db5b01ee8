/*
 * Turns due choices into stored entries and checks them in two ways: a table calls
 * requestDueEntries directly, and a last case passes its result through DueTimeFieldModel. The
 * signed-in session sits in New York, yet the expected times keep their hour, so a zone shift
 * would fail here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { DueTimeFieldModel } from './due_time_field.ts';
import { requestDueEntries } from './request_due_entries.ts';

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true, session: { timeZoneId: 'America/New_York' } });
});

/**
 * The id is a number, so the expected '77' shows that ids are written as text. Minutes are passed
 * through untouched, as text or number.
 */
const marker = (mins: unknown): JsonMap => ({
  type: 'event_marker',
  source: 'marker',
  id: 77,
  value: 'Doors Open',
  mins,
});

describe('the due entries of a due choice', () => {
  // Minutes of 15 become '15' and add " +15 mins" to the name, while '0' leaves the name alone.
  // Missing minutes count as '0', and a blank id is kept untrimmed. A map without a type takes the
  // date branch.
  it.each<[string, unknown, JsonMap]>([
    [
      'a marker due at once',
      marker('0'),
      {
        due: { type: 'event_marker', id: '77', value: 'Doors Open', mins: '0', source: 'marker' },
        due_default_field_date_time: 'Doors Open',
      },
    ],
    [
      'a marker due 15 minutes after',
      marker(15),
      {
        due: { type: 'event_marker', id: '77', value: 'Doors Open', mins: '15', source: 'marker' },
        due_default_field_date_time: 'Doors Open +15 mins',
      },
    ],
    [
      'a marker without minutes',
      { type: 'event_marker', id: ' ', value: '' },
      {
        due: { type: 'event_marker', id: ' ', value: '', mins: '0', source: 'marker' },
        due_default_field_date_time: '',
      },
    ],
    [
      'a date and time',
      { type: 'date_time', value: '2025-07-01 18:05:37', request_due_at: '2025-07-01 18:05:37' },
      { due: { type: 'date_time', value: '2025-07-01 18:05:37' }, due_default_field_date_time: '2025-07-01 18:05:37' },
    ],
    ['a map without a type', {}, { due: { type: 'date_time', value: null }, due_default_field_date_time: '' }],
    ['no map', 'soon', {}],
    ['nothing', null, {}],
  ])('%s', (_name, value, entries) => {
    expect(requestDueEntries(value)).toEqual(entries);
  });

  it('the due-time field writes a chosen date and time back to the minute', () => {
    const field = new DueTimeFieldModel('u-due', 'default_field_date_time', 'Due');
    // The entries passed in have no request_due_at inside "due"; the field adds it and cuts
    // 18:05:37 to 18:05:00 in all three texts.
    field.applyDuePageResult(
      requestDueEntries({ type: 'date_time', value: '2025-07-01 18:05:37', request_due_at: '2025-07-01 18:05:37' }),
    );
    expect(field.toMap()).toEqual({
      due: { type: 'date_time', value: '2025-07-01 18:05:00', request_due_at: '2025-07-01 18:05:00' },
      due_default_field_date_time: '2025-07-01 18:05:00',
    });
  });
});
