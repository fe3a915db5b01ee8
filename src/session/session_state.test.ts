import { afterEach, describe, expect, it } from 'vitest';
import { SessionState } from './session_state.ts';

afterEach(() => SessionState.resetInstance());

describe('setDateFormats', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined, string, boolean]>([
    ['12-hour', 'DD/MM/YYYY', '12', 'dd/MM/yyyy', 'hh:mm:ss a', false],
    ['24-hour', 'DD/MM/YYYY', '24', 'dd/MM/yyyy', 'HH:mm:ss', true],
    ['an empty time setting', 'DD/MM/YYYY', '', 'dd/MM/yyyy', 'HH:mm:ss', true],
    ['no time setting', 'DD/MM/YYYY', undefined, 'dd/MM/yyyy', 'HH:mm:ss', true],
    ['lower-case letters and a single D kept', 'D/MM/yyyy dd', '12', 'D/MM/yyyy dd', 'hh:mm:ss a', false],
    ['no date format ever', undefined, '12', undefined, 'hh:mm:ss a', false],
  ])('%s', (_name, dateFormat, timeFormat, datePattern, timePattern, twentyFourHours) => {
    const session = SessionState.instance;
    session.setDateFormats(dateFormat, timeFormat);
    expect(session.dateDisplayPattern).toBe(datePattern);
    expect(session.timeDisplayPattern).toBe(timePattern);
    expect(session.is24HoursFormat).toBe(twentyFourHours);
    expect(session.dateDisplaySettings().is24HoursFormat).toBe(twentyFourHours);
    expect(session.dateTimeDisplayPattern).toBe(
      datePattern === undefined ? undefined : `${datePattern} ${timePattern}`,
    );
  });

  it('keeps the previous date pattern when a reply brings none, with the new time pattern', () => {
    const session = SessionState.instance;
    session.setDateFormats('MM/DD/YYYY', '24');
    session.setDateFormats(undefined, '12');
    expect(session.dateTimeDisplayPattern).toBe('MM/dd/yyyy hh:mm:ss a');
  });
});
