import { afterEach, describe, expect, it } from 'vitest';

import { setDateDisplaySource } from '../../core/date_display.ts';
import { DateTimeFieldModel } from './date_time_field.ts';

const EARLIER = '2026-12-31 17:00:00';

function loaded(value: unknown): DateTimeFieldModel {
  const field = new DateTimeFieldModel('created', 'default_field_date_time', 'Reported At');
  field.loadValue({ created: EARLIER });
  field.loadValue({ created: value });
  return field;
}

afterEach(() => setDateDisplaySource(() => ({})));

describe('DateTimeFieldModel', () => {
  it.each<[string, unknown, string | null]>([
    ['a UTC text is taken', '2026-12-31 18:45:10', '2026-12-31 18:45:10'],
    ['an empty text clears', '', null],
    ['a value that is no text clears', 1767200000000, null],
    ['an absent value clears', undefined, null],
    ['a text in another pattern leaves the value', '2026-12-31T18:45:10Z', EARLIER],
    ['an impossible time leaves the value', '2026-02-30 10:00:00', EARLIER],
  ])('%s', (_name, value, held) => {
    const field = loaded(value);
    expect(field.toMap()).toEqual({ created: held });
    expect(field.isEmpty()).toBe(held === null);
  });

  it('writes a picked date as UTC and shows it in the facility time zone', () => {
    setDateDisplaySource(() => ({ timeZoneId: 'America/New_York', dateTimePattern: 'yyyy-MM-dd HH:mm' }));
    const field = new DateTimeFieldModel('created', 'default_field_date_time', 'Reported At');
    field.onChange(new Date(Date.UTC(2026, 6, 4, 16, 30, 0)));
    expect(field.toMap()).toEqual({ created: '2026-07-04 16:30:00' });
    expect(field.displayText).toBe('2026-07-04 12:30');
  });

  it('is invalid only when required and unset', () => {
    const field = new DateTimeFieldModel('created', 'default_field_date_time', 'Reported At');
    expect(field.isValid()).toBe(true);
    field.isRequired = true;
    expect(field.validationMessage()).toBe('Reported At is required');
    field.setValue(EARLIER);
    expect(field.isValid()).toBe(true);
  });
});
