/*
 * Checks the step an incident has reached, the text beside each step and the latest time, all from
 * plain records. The setup fixes the device zone, the facility zone and the date pattern, so the
 * expected texts are exact. These settings are global and are put back after each test, along with
 * the faked clock some tests turn on.
 */
import { Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { setDateDisplaySource } from '../../core/date_display.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { currentStatusStep, latestStatusTimeText, statusStepTimeText } from './incident_status_steps.ts';

beforeEach(() => {
  // The device is east of UTC, the facility west of it: a time shown in the wrong zone is hours off.
  Settings.defaultZone = 'Asia/Tokyo';
  // Chicago is five hours behind UTC in July, so a stored 18:00 is expected as 13:00 throughout.
  setDateDisplaySource(() => ({ timeZoneId: 'America/Chicago', dateTimePattern: 'yyyy-MM-dd HH:mm:ss' }));
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  Settings.defaultZone = 'system';
  setDateDisplaySource(() => ({}));
  vi.restoreAllMocks();
  // Restoring mocks does not bring back the real clock, so this needs its own call.
  vi.useRealTimers();
});

const MARKER_DUE = { type: 'event_marker', value: 'Kickoff', mins: 15 };
const DATED_DUE = { type: 'date_time', value: '2026-07-04 20:00:00' };

/**
 * The due time, 20:00, lies after the closed time, 18:30. The latest step still gives the closed
 * time, because steps rank by their order and not by the clock.
 */
const FULL: JsonMap = {
  created: '2026-07-04 18:00:00',
  due: DATED_DUE,
  dispatched: '2026-07-04 18:10:00',
  onscene: '2026-07-04 18:20:00',
  closed: '2026-07-04 18:30:00',
};

describe('currentStatusStep', () => {
  // The checks run from closed downwards, so a closed time gives 4 even without an on scene time.
  // Empty texts count as absent.
  it.each<[string, JsonMap, number]>([
    ['dispatched and closed, no on scene', { dispatched: FULL['dispatched']!, closed: FULL['closed']! }, 4],
    ['on scene', { dispatched: FULL['dispatched']!, onscene: FULL['onscene']! }, 3],
    ['dispatched only', { dispatched: FULL['dispatched']! }, 2],
    ['an empty closed time and a marker due', { closed: '', due: MARKER_DUE }, 1],
    ['a due without a value', { due: { type: 'date_time', value: '' } }, 0],
    ['only created', { created: FULL['created']! }, 0],
    ['nothing', {}, 0],
  ])('%s', (_name, item, step) => {
    expect(currentStatusStep(item)).toBe(step);
  });
});

describe('statusStepTimeText', () => {
  // Step 5 is StatusStep.latest and repeats the closed time of the full record; 6 and -1 match no
  // step and give an empty text.
  it.each<[number, string]>([
    [0, '2026-07-04 13:00:00'],
    [1, '2026-07-04 15:00:00'],
    [2, '2026-07-04 13:10:00'],
    [3, '2026-07-04 13:20:00'],
    [4, '2026-07-04 13:30:00'],
    [5, '2026-07-04 13:30:00'],
    [6, ''],
    [-1, ''],
  ])('step %i of a full record in the facility zone', (step, text) => {
    expect(statusStepTimeText(FULL, step)).toBe(text);
  });

  it('gives a marker due as the marker, its minutes and "mins"', () => {
    expect(statusStepTimeText({ closed: '', due: MARKER_DUE }, 1)).toBe('Kickoff +15 mins');
  });

  it('shows the current time for a record not yet created', () => {
    // The clock has to be faked before the call, since the current time is read inside it: 23:45
    // UTC shows as 18:45.
    vi.useFakeTimers({ now: new Date('2026-07-04T23:45:00Z') });
    expect(statusStepTimeText({}, 0)).toBe('2026-07-04 18:45:00');
    expect(statusStepTimeText({ created: '' }, 0)).toBe('2026-07-04 18:45:00');
  });

  it('leaves the steps without a time empty', () => {
    expect([1, 2, 3, 4].map((step) => statusStepTimeText({ created: FULL['created']! }, step))).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('latestStatusTimeText', () => {
  // A due outranks created even as a marker, so the result can be a text such as 'Kickoff +15
  // mins' instead of a date.
  it.each<[string, JsonMap, string]>([
    [
      'closed passes a missing on scene',
      { dispatched: FULL['dispatched']!, closed: FULL['closed']! },
      '2026-07-04 13:30:00',
    ],
    ['dispatched passes the due', { due: DATED_DUE, dispatched: FULL['dispatched']! }, '2026-07-04 13:10:00'],
    ['the due text before created', { created: FULL['created']!, due: MARKER_DUE }, 'Kickoff +15 mins'],
    ['created converted like the others', { created: FULL['created']! }, '2026-07-04 13:00:00'],
  ])('%s', (_name, item, text) => {
    expect(latestStatusTimeText(item)).toBe(text);
  });

  it('gives the current time, never an empty text, for a record without any time', () => {
    vi.useFakeTimers({ now: new Date('2026-07-04T23:45:00Z') });
    // A due map without a value counts as no due, so the search falls through to created and from
    // there to the current time.
    expect(latestStatusTimeText({ closed: '', due: {} })).toBe('2026-07-04 18:45:00');
  });
});
