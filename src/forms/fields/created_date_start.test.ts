/*
 * Checks when a created date is filled in: only an empty created_date of a record being added gets
 * the time. The table passes that time in directly; the last test leaves it out, so it comes from
 * the replaced clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClockAdapter } from '../../platform/clock/index.ts';
import { FakeClock } from '../../platform/clock/memory.ts';
import { FormMode } from '../form_mode.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import { startCreatedDate } from './created_date_start.ts';

/**
 * Date.UTC counts months from zero, so 6 is July and the filled value reads 2026-07-01 18:05:09.
 */
const NOW = new Date(Date.UTC(2026, 6, 1, 18, 5, 9));

function dateField(key: string, stored: string | null): DateTimeFieldModel {
  const field = new DateTimeFieldModel(key, 'date_time', 'Created');
  // The stored value goes in before startCreatedDate runs, which is how the kept cases differ from
  // the empty ones.
  field.setValue(stored);
  return field;
}

describe('startCreatedDate', () => {
  it.each([
    ['add, empty: the current time', FormMode.add, 'created_date', null, '2026-07-01 18:05:09'],
    ['add, already set: kept', FormMode.add, 'created_date', '2026-06-30 08:00:00', '2026-06-30 08:00:00'],
    ['edit keeps the stored time', FormMode.edit, 'created_date', '2026-06-30 08:00:00', '2026-06-30 08:00:00'],
    ['edit without a stored time stays empty', FormMode.edit, 'created_date', null, null],
    ['read stays empty', FormMode.read, 'created_date', null, null],
    ['another date field of an added record stays empty', FormMode.add, 'closed_date', null, null],
  ])('%s', (_name, mode, key, stored, expected) => {
    const field = dateField(key, stored);
    startCreatedDate([field], mode, NOW);
    expect(field.toMap()).toEqual({ [key]: expected });
  });

  // The clock adapter outlives a single test, so it is cleared after each one.
  afterEach(() => setClockAdapter(undefined));

  it("reads the app's clock, which a test may have moved away from the device's", () => {
    setClockAdapter(new FakeClock(NOW.getTime()));
    const field = dateField('created_date', null);
    startCreatedDate([field], FormMode.add);
    expect(field.toMap()).toEqual({ created_date: '2026-07-01 18:05:09' });
  });
});
