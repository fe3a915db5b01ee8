/*
 * Checks how taskDueText words a due value under different display settings. Its cache is module
 * state that survives from case to case, so a key that is too coarse would show up here as a stale
 * zone, pattern or date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDateDisplaySource } from '../../core/date_display.ts';
import type { DateDisplaySettings } from '../../core/date_display.ts';
import { taskDueText } from './task_due_text.ts';

const NEW_YORK: DateDisplaySettings = { timeZoneId: 'America/New_York', dateTimePattern: 'MM/dd/yyyy HH:mm' };
/**
 * Read as UTC: in July 23:30 is 19:30 in New York (UTC-4) and 01:30 of the next day in Berlin
 * (UTC+2).
 */
const DUE = { due_details: { source: 'date', due_date: '2025-07-12 23:30:00' } };

afterEach(() => setDateDisplaySource(() => ({})));

describe('taskDueText', () => {
  // The texts are kept by due value: a change of any setting or of the value words it again.
  it.each([
    ['the same due again', NEW_YORK, DUE, '07/12/2025 19:30'],
    ['another zone', { ...NEW_YORK, timeZoneId: 'Europe/Berlin' }, DUE, '07/13/2025 01:30'],
    ['another pattern', { ...NEW_YORK, dateTimePattern: 'yyyy-MM-dd HH:mm' }, DUE, '2025-07-12 19:30'],
    ['another due', NEW_YORK, { due_details: { source: 'date', due_date: '2025-07-13 02:00:00' } }, '07/12/2025 22:00'],
    ['a plain due date', NEW_YORK, { due_details: {}, due_date: '2025-07-12 23:30:00' }, '07/12/2025 19:30'],
    [
      'an event offset',
      NEW_YORK,
      { due_details: { source: 'event', time: '30', when: 'after' } },
      '30 minutes after event start',
    ],
  ])('%s', (_case, settings, record, expected) => {
    setDateDisplaySource(() => NEW_YORK);
    // Puts the New York text of DUE in the cache before the settings change; a key without the
    // zone or pattern would hand that text back.
    taskDueText(DUE);
    setDateDisplaySource(() => settings);
    expect(taskDueText(record)).toBe(expected);
  });
});
