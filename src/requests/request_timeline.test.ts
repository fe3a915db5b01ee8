/*
 * Checks how a request's details turn into the texts, status and steps shown for it, and how an
 * edit of a step is merged back. One UTC time and its New York text serve most cases, so an
 * expected value of SHOWN also proves the zone conversion. The event-marker due is the recurring
 * exception: it reads as marker plus minutes, is not converted and locks the Due step.
 */
import { describe, expect, it } from 'vitest';
import { AppTextEvent } from '../core/app_event_bus.ts';
import { customFieldLabels } from '../core/custom_labels.ts';
import type { JsonMap } from '../core/json_values.ts';
import { withFacilityInNewYork } from '../test_support/display_test_support.ts';
import {
  applyTimelineEdit,
  requestDueText,
  requestHeaderTime,
  requestTimeline,
  shownRequestStatus,
} from './request_timeline.ts';

withFacilityInNewYork();

// 18:05 UTC is 14:05 in New York.
const AT = '2026-07-01 18:05:00';
const SHOWN = '07/01/2026 02:05:00 PM';
const MARKER_DUE = { type: 'event_marker', value: 'Kick-off', mins: 15 };

// Only the type event_marker is told apart; a due of another type has its value formatted as a
// time. An empty value gives undefined rather than an empty text, which lets callers fall back to
// something else.
describe('due text', () => {
  it.each<[string, unknown, string | undefined]>([
    ['absent', undefined, undefined],
    ['empty', {}, undefined],
    ['an event marker', MARKER_DUE, 'Kick-off +15 mins'],
    ['an event marker without its minutes', { type: 'event_marker', value: 'Kick-off' }, 'Kick-off +0 mins'],
    ['a time', { type: 'time', value: AT }, SHOWN],
    ['a time without value', { type: 'time', value: '' }, undefined],
  ])('%s', (_name, due, text) => {
    expect(requestDueText({ due })).toBe(text);
  });
});

// Status 5 is the pending one, where both functions look from closed back through on scene,
// dispatched and due to created. With a dispatch and a due both set, 2 therefore wins over 1, and
// empty texts count as no time. The unknown status 9 is passed through as it is but has no time to
// show.
describe('shown status and header time', () => {
  it.each<[string, JsonMap, number | undefined, string]>([
    ['created', { status: 0, created: AT }, 0, SHOWN],
    ['due', { status: 1, due: MARKER_DUE }, 1, 'Kick-off +15 mins'],
    ['on scene', { status: 3, onscene: AT }, 3, SHOWN],
    ['closed', { status: 4, closed: AT }, 4, SHOWN],
    ['pending with nothing reached', { status: 5, created: AT, closed: '', onscene: '' }, 0, SHOWN],
    ['pending with a due only', { status: 5, due: MARKER_DUE, created: AT }, 1, 'Kick-off +15 mins'],
    ['pending and dispatched', { status: 5, dispatched: AT, due: MARKER_DUE }, 2, SHOWN],
    ['pending and closed', { status: 5, closed: AT, dispatched: '2026-07-01 17:00:00' }, 4, SHOWN],
    ['an unknown status', { status: 9, created: AT }, 9, ''],
  ])('%s', (_name, details, status, time) => {
    expect(shownRequestStatus(details)).toBe(status);
    expect(requestHeaderTime(details)).toBe(time);
  });

  it('shows the current time for a created request without a creation time', () => {
    // The clock passed in gives the same instant as AT, so the fallback must come out as SHOWN.
    expect(requestHeaderTime({ status: 0 }, () => new Date('2026-07-01T18:05:00Z'))).toBe(SHOWN);
  });
});

describe('timeline steps', () => {
  // Reduces each step to reached, nextReached and time, the order of the expected rows below.
  const reachedOf = (details: JsonMap) =>
    requestTimeline(details).map((step) => [step.reached, step.nextReached, step.time]);

  // Each nextReached equals the reached of the step below it, and is false on the last step. In
  // the closed case only Closed has a time, yet the earlier steps count as reached with empty
  // times. Due is reached even for empty details.
  it.each<[string, JsonMap, unknown[]]>([
    [
      'nothing reached',
      {},
      [
        [true, false, ''],
        [false, false, ''],
        [false, false, ''],
        [false, false, ''],
      ],
    ],
    [
      'closed without dispatched or on-scene times',
      { closed: AT },
      [
        [true, true, ''],
        [true, true, ''],
        [true, true, ''],
        [true, false, SHOWN],
      ],
    ],
    [
      'on scene',
      { onscene: AT, due: MARKER_DUE },
      [
        [true, true, 'Kick-off +15 mins'],
        [true, true, ''],
        [true, false, SHOWN],
        [false, false, ''],
      ],
    ],
  ])('%s', (_name, details, steps) => {
    expect(reachedOf(details)).toEqual(steps);
  });

  it('marks the first and last steps and names them by the account labels', () => {
    // The labels are shared between tests and read while the timeline is built. They are cleared
    // right after that call and before the expectation, so a failed comparison cannot leave
    // Arrived behind.
    customFieldLabels.set('onscene', 'Arrived');
    const steps = requestTimeline({});
    customFieldLabels.clear();
    expect(steps.map((step) => [step.label, step.isFirst, step.isLast])).toEqual([
      ['Due', true, false],
      ['Dispatched', false, false],
      ['Arrived', false, false],
      ['Closed', false, true],
    ]);
  });

  it.each<[string, JsonMap, boolean]>([
    ['an event-marker due', { due: MARKER_DUE }, false],
    ['a timed due', { due: { type: 'time', value: AT } }, true],
    ['no due', {}, true],
  ])('the Due step with %s is editable: %s', (_name, details, editable) => {
    // Only the first entry varies: the details decide whether Due can be edited, while the other
    // three steps stay editable.
    expect(requestTimeline(details).map((step) => step.editable)).toEqual([editable, true, true, true]);
  });
});

describe('a step edit', () => {
  it('merges a returned map and asks the details to reload', () => {
    const fired: unknown[] = [];
    const bus = { fire: (event: unknown) => fired.push(event) };
    // The edit wins where both maps have a key, so status goes from 2 to 3; dispatched is not in
    // the edit and is kept.
    expect(applyTimelineEdit({ status: 2, dispatched: AT }, { status: 3, onscene: AT }, bus)).toEqual({
      status: 3,
      dispatched: AT,
      onscene: AT,
    });
    expect(fired).toEqual([AppTextEvent.refreshRequestDetails]);
  });

  it('leaves the details alone when the edit was cancelled', () => {
    const fired: unknown[] = [];
    const details = { status: 2 };
    // An undefined edit is no map, so the very same object must come back, not an equal copy, and
    // no reload is asked for.
    expect(applyTimelineEdit(details, undefined, { fire: (event: unknown) => fired.push(event) })).toBe(details);
    expect(fired).toEqual([]);
  });
});
