import { describe, expect, it } from 'vitest';

import { withFacilityInNewYork } from '../../../test_support/display_test_support.ts';
import { formatDateTimeValue } from './date_time_display.ts';

withFacilityInNewYork();

describe('a date-time value shown by the parts its field shows', () => {
  it.each<[string, string | null, boolean, boolean, string]>([
    ['date and time', '2026-07-01 18:05:37', true, true, '07/01/2026 02:05:37 PM'],
    ['neither flag: date and time', '2026-07-01 18:05:37', false, false, '07/01/2026 02:05:37 PM'],
    ['the date alone', '2026-07-01 18:05:37', true, false, '07/01/2026'],
    ['the time alone', '2026-07-01 18:05:37', false, true, '02:05:37 PM'],
    // 03:30 UTC is the evening before in New York
    ['the facility-zone date across midnight', '2026-07-02 03:30:00', true, false, '07/01/2026'],
    ['across the end of daylight saving', '2026-11-01 06:30:00', false, true, '01:30:00 AM'],
    ['a calendar date is never shifted', '2026-05-01', true, false, '05/01/2026'],
    ['a calendar date in a date-and-time field', '2026-05-01', true, true, '05/01/2026'],
    ['no value', null, true, true, ''],
    ['an empty value', '', true, true, ''],
    ['a text in neither pattern, as it came', '1 May', true, true, '1 May'],
  ])('%s', (_name, stored, showDate, showTime, shown) => {
    expect(formatDateTimeValue(stored, { showDate, showTime })).toBe(shown);
  });
});
