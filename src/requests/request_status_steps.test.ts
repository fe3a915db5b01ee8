/*
 * Checks the steps offered for a status change: the map each one hands back, its time text,
 * whether it can be chosen and the label colour of Closed. The current time is passed in as a
 * fixed instant, which makes the stamps in the maps exact. The time zone comes from the shared
 * session state instead, so it is set where time texts are compared and reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json_values.ts';
import { SessionState } from '../session/session_state.ts';
import { requestStatusSteps } from './request_status_steps.ts';

const NOW = new Date('2027-01-02T08:30:15Z');
const STAMP = '2027-01-02 08:30:15';

// The session state is one shared instance; without the reset, the zone set for the time texts
// would carry over into later tests.
afterEach(() => SessionState.resetInstance());

describe('the steps of a request', () => {
  it('carry UTC now in their maps; Dispatched clears the later times', () => {
    // Nothing but a status is given, so Due is no event marker and all four steps carry a map.
    const steps = requestStatusSteps({ status: 0 }, false, NOW);
    expect(steps.map((step) => [step.key, step.label, step.statusMap])).toEqual([
      [
        'due',
        'Due',
        {
          due: { type: 'date_time', value: STAMP, request_due_at: STAMP },
          due_default_field_date_time: STAMP,
          status: 1,
        },
      ],
      ['dispatched', 'Dispatched', { dispatched: STAMP, status: 2, onscene: '', closed: '' }],
      ['onscene', 'On Scene', { onscene: STAMP, status: 3, closed: '' }],
      ['closed', 'Closed', { closed: STAMP, status: 4 }],
    ]);
  });

  it.each<[string, JsonMap, string[]]>([
    ['nothing reached', {}, ['', '', '', '']],
    [
      'a marker due and a dispatch',
      { due: { type: 'event_marker', value: 'Kickoff', mins: 15 }, dispatched: '2027-01-02 07:00:00' },
      ['Kickoff +15 mins', '2027-01-02 07:00', '', ''],
    ],
  ])('time texts for %s', (_name, details, times) => {
    SessionState.instance.timeZoneId = 'UTC';
    const shown = requestStatusSteps(details, false, NOW).map((step) => step.timeText);
    // A time is compared only over the length of the expected text, so 2027-01-02 07:00 passes
    // whatever follows the minutes. Where nothing is expected the whole text is kept, so a stray
    // time would still fail.
    expect(shown.map((text, index) => (times[index] === '' ? text : text.slice(0, times[index]!.length)))).toEqual(
      times,
    );
  });

  it('a marker due cannot be chosen; the other steps can', () => {
    const steps = requestStatusSteps({ due: { type: 'event_marker', value: 'Kickoff', mins: 15 } }, false, NOW);
    // A step that cannot be chosen has no statusMap at all, which is what is tested here rather
    // than an empty map.
    expect(steps.map((step) => step.statusMap !== undefined)).toEqual([false, true, true, true]);
  });

  it('Closed reads near-white on the dark theme and near-black on the light one', () => {
    expect(requestStatusSteps({}, true, NOW).at(-1)?.labelColor).toBe('#F5F5F5');
    expect(requestStatusSteps({}, false, NOW).at(-1)?.labelColor).toBe('#212121');
    // Due stands for the steps other than Closed, which leave labelColor out.
    expect(requestStatusSteps({}, false, NOW)[0]?.labelColor).toBeUndefined();
  });
});
