/*
 * Checks the text a read-only row shows for a stored date-time, from the two layout flags through
 * dateTimeModeOf and the field model to readOnlyRow. Stored moments are UTC and the expected texts
 * are New York time, so the zone set at the top must hold for every row.
 */
import { describe, expect, it } from 'vitest';

import { withFacilityInNewYork } from '../../../test_support/display_test_support.ts';
import { DateTimeFieldModel } from '../../model/date_time_field.ts';
import { dateTimeModeOf } from './date_time_display.ts';
import { readOnlyRow } from './read_only_row.ts';

withFacilityInNewYork();

function shown(stored: string | null, showDate: boolean, showTime: boolean): string {
  const field = new DateTimeFieldModel('k', 'date_time', 'Label', { mode: dateTimeModeOf(showDate, showTime) });
  field.loadValue({ k: stored });
  return readOnlyRow(field).text;
}

describe('a date-time value shown by the parts its field shows', () => {
  // In July New York is four hours behind UTC, so 18:05:37 reads 02:05:37 PM. On 1 November 2026
  // the clocks go back at 06:00 UTC; 06:30 is therefore 01:30 at five hours behind, not 02:30.
  it.each<[string, string | null, boolean, boolean, string]>([
    ['date and time', '2026-07-01 18:05:37', true, true, '07/01/2026 02:05:37 PM'],
    ['neither flag: date and time', '2026-07-01 18:05:37', false, false, '07/01/2026 02:05:37 PM'],
    ['the time alone', '2026-07-01 18:05:37', false, true, '02:05:37 PM'],
    // 03:30 UTC is the evening before in New York
    ['the facility-zone time across midnight', '2026-07-02 03:30:00', false, true, '11:30:00 PM'],
    ['across the end of daylight saving', '2026-11-01 06:30:00', false, true, '01:30:00 AM'],
    ['a calendar date is never shifted', '2026-05-01', true, false, '05/01/2026'],
    ['no value', null, true, true, '-'],
    ['an empty value', '', true, true, '-'],
  ])('%s', (_name, stored, showDate, showTime, text) => {
    expect(shown(stored, showDate, showTime)).toBe(text);
  });
});
