/*
 * Checks due times across the code that shares them: a task's reminder moment, the texts for tasks
 * and requests, the task kind filter, and the inputs of the due pages. In the reminder table one
 * set of details gives both a UTC moment and a text, so two readings of the same map are tested
 * side by side. Tests start signed in to a New York facility, and those that need another zone
 * sign in again before they format anything. The inputs run on read and write callbacks, and the
 * block they write is the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../core/app_logger.ts';
import { formatInFacilityTimeZone } from '../../../core/dates.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { requestDueText } from '../../../requests/request_timeline.ts';
import { QueryExpression } from '../../../storage/document_query.ts';
import { taskKindFilter } from '../../../storage/records/queue_filter_conditions.ts';
import { setDeviceZone } from '../../../test_support/device_zone.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { requestDueChipText } from '../../../ui/cards/request_card_look.ts';
import { RequestDueOptionsModel } from '../due/due_option_models.ts';
import { MarkerMinutes, TaskOffsetMinutes } from '../due/minute_offsets.ts';
import { makeRepeatEvery, YearlyEvery } from '../due/repeat_every.ts';
import { RequestDueOptionsState } from '../due/request_due_options.ts';
import { describeDueTime, describeTaskDue } from './due_details_text.ts';
import { addsOffset, taskReminderMoment } from './due_reminder_moment.ts';
import { DueTimeFieldModel } from './due_time_field.ts';
import { requestDueEntries } from './request_due_entries.ts';

// A device far from every facility: a time counted on the device's clock shows at once.
setDeviceZone('Pacific/Auckland');

const NEW_YORK = 'America/New_York';
/**
 * Kathmandu is 5 hours 45 minutes ahead of UTC without daylight saving, so 18:15 UTC falls exactly
 * on its midnight.
 */
const KATHMANDU = 'Asia/Kathmandu';

async function facility(timeZoneId: string): Promise<void> {
  const session = await signedInAs('Operator', { freshSession: true, session: { timeZoneId } });
  session.setDateFormats('YYYY-MM-DD', '24');
}

const eventTask = (details: JsonMap, extra: JsonMap = {}): JsonMap => ({
  recordType: 'EventTask',
  due_details: details,
  ...extra,
});

beforeEach(async () => {
  installTestWorld();
  await facility(NEW_YORK);
});

afterEach(() => {
  // Puts the real clock back even after a failed February case, so that later tests don't run on a
  // faked date.
  vi.useRealTimers();
});

describe('reminder moments on the UTC instant', () => {
  // Columns: zone, details, reference, expected moment, expected text. Minutes are added in UTC:
  // in spring 06:30 plus 60 is 07:30, though New York's clock goes from 01:30 to 03:30; in autumn
  // 05:30 plus 60 is 06:30, and the clock shows 01:30 both times. A "time" that is neither a whole
  // number nor plain digits counts as 0 for the moment, while the text repeats it as stored, hence
  // "Gates +soon mins".
  it.each<[string, string, JsonMap, string | undefined, string | undefined, string]>([
    [
      'event, 30 before',
      NEW_YORK,
      { source: 'event', when: 'before', time: 30 },
      '2026-05-01 14:00:00',
      '2026-05-01 13:30:00',
      '30 minutes before event start',
    ],
    [
      'event, 30 after ("when" absent)',
      NEW_YORK,
      { source: 'event', time: 30 },
      '2026-05-01 14:00:00',
      '2026-05-01 14:30:00',
      '30 minutes after event start',
    ],
    [
      'marker, "when" before still adds',
      NEW_YORK,
      { source: 'marker', when: 'before', time: 30, units: 'mins', marker_name: 'Kick Off' },
      '2026-05-01 14:00:00',
      '2026-05-01 14:30:00',
      'Kick Off +30 mins',
    ],
    [
      '+60 across the spring change in New York',
      NEW_YORK,
      { source: 'marker', time: 60, units: 'mins', marker_name: 'Gates' },
      '2024-03-10 06:30:00',
      '2024-03-10 07:30:00',
      'Gates +60 mins',
    ],
    [
      '+60 across the autumn change in New York',
      NEW_YORK,
      { source: 'task', time: 60, units: 'mins', task_name: 'Sweep' },
      '2024-11-03 05:30:00',
      '2024-11-03 06:30:00',
      'Sweep +60 mins',
    ],
    [
      '+15 across midnight in Kathmandu',
      KATHMANDU,
      { source: 'event', when: 'after', time: 15 },
      '2024-05-01 18:00:00',
      '2024-05-01 18:15:00',
      '15 minutes after event start',
    ],
    [
      '"time" as digit text',
      NEW_YORK,
      { source: 'event', time: '15' },
      '2026-05-01 14:00:00',
      '2026-05-01 14:15:00',
      '15 minutes after event start',
    ],
    [
      '"time" that is no number counts as 0',
      NEW_YORK,
      { source: 'marker', time: 'soon', units: 'mins', marker_name: 'Gates' },
      '2026-05-01 14:00:00',
      '2026-05-01 14:00:00',
      'Gates +soon mins',
    ],
    [
      '"time" as signed text counts as 0',
      NEW_YORK,
      { source: 'event', time: '-15' },
      '2026-05-01 14:00:00',
      '2026-05-01 14:00:00',
      '-15 minutes after event start',
    ],
    [
      '"time" with a plus sign counts as 0',
      NEW_YORK,
      { source: 'marker', time: '+15', units: 'mins', marker_name: 'Gates' },
      '2026-05-01 14:00:00',
      '2026-05-01 14:00:00',
      'Gates ++15 mins',
    ],
    [
      '"time" as a fraction counts as 0',
      NEW_YORK,
      { source: 'event', time: 15.5 },
      '2026-05-01 14:00:00',
      '2026-05-01 14:00:00',
      '15.5 minutes after event start',
    ],
    [
      'no reference: the due date',
      NEW_YORK,
      { source: 'marker', time: 15, units: 'mins', marker_name: 'Gates', due_date: '2026-05-02 09:00:00' },
      undefined,
      '2026-05-02 09:00:00',
      'Gates +15 mins',
    ],
    [
      'no reference and no due date: none',
      NEW_YORK,
      { source: 'marker', time: 15, units: 'mins', marker_name: 'Gates' },
      '',
      undefined,
      'Gates +15 mins',
    ],
    [
      'a fixed date is its own moment, whatever the reference',
      NEW_YORK,
      { source: 'date', due_date: '2026-05-02 09:00:00' },
      '2026-05-01 14:00:00',
      '2026-05-02 09:00:00',
      '2026-05-02 05:00:00',
    ],
    [
      'a date-only due date stays unshifted',
      KATHMANDU,
      { source: 'date', due_date: '2026-05-02' },
      undefined,
      '2026-05-02',
      '2026-05-02',
    ],
    [
      '"Date" is no known source',
      NEW_YORK,
      { source: 'Date', due_date: '2026-05-02 09:00:00' },
      undefined,
      '2026-05-02 09:00:00',
      '',
    ],
  ])('%s', async (_name, zone, details, reference, moment, text) => {
    // The moment is UTC text whatever the zone; the session's zone is needed for the text of a
    // fixed date, where 09:00 UTC reads 05:00 in New York.
    await facility(zone);
    expect(taskReminderMoment(eventTask(details), reference)).toBe(moment);
    expect(describeDueTime(details)).toBe(text);
    expect(describeTaskDue(eventTask(details))).toBe(text);
  });

  it.each([
    ['2024-03-10 07:30:00', NEW_YORK, '2024-03-10 03:30:00'],
    // the second 01:30 of the night, in standard time, and not 02:30
    ['2024-11-03 06:30:00', NEW_YORK, '2024-11-03 01:30:00'],
    ['2024-05-01 18:15:00', KATHMANDU, '2024-05-02 00:00:00'],
  ])('the moment %s shows in %s as %s', async (moment, zone, shown) => {
    await facility(zone);
    expect(formatInFacilityTimeZone(moment)).toBe(shown);
  });

  it('an unreadable reference counts as none, logged once', () => {
    const warned = vi.spyOn(AppLogger, 'printWarning');
    const task = eventTask({ source: 'event', time: 30, due_date: '2026-05-02 09:00:00' });
    expect(taskReminderMoment(task, '05/01/2026 2:00 PM')).toBe('2026-05-02 09:00:00');
    expect(taskReminderMoment(task, '05/01/2026 2:00 PM')).toBe('2026-05-02 09:00:00');
    // Reported texts are remembered for the life of the module, across tests. If an earlier test
    // in this file used the same unreadable reference, the count here would be 0.
    expect(warned.mock.calls.filter(([message]) => message.includes('05/01/2026 2:00 PM'))).toHaveLength(1);
  });

  // All three get a readable reference, and none uses it: the first reads its own "due_date",
  // empty details give no moment, and a record without a type gets none although its details hold
  // minutes.
  it.each<[string, JsonMap, string | undefined]>([
    [
      'an around-the-clock task: its own due date',
      { recordType: 'OrvexTask', due_date: '2026-05-02 09:00:00' },
      '2026-05-02 09:00:00',
    ],
    ['an event task without due details', { recordType: 'EventTask', due_details: {} }, undefined],
    ['another record', { due_details: { source: 'event', time: 5 } }, undefined],
  ])('%s', (_name, task, moment) => {
    expect(taskReminderMoment(task, '2026-05-01 14:00:00')).toBe(moment);
  });

  it('only minutes before the event start are taken off', () => {
    expect(addsOffset('event', { when: 'before' })).toBe(false);
    // The match on "before" is exact, so a capital letter turns the subtraction into an addition.
    // For a source other than "event" the "when" entry has no say.
    expect(addsOffset('event', { when: 'Before' })).toBe(true);
    expect(addsOffset('marker', { when: 'before' })).toBe(true);
    expect(addsOffset('task', {})).toBe(true);
  });
});

describe('due texts', () => {
  it('a marker due at 0 minutes: the marker alone beside the block, "+0 mins" on cards and rows', () => {
    const entries = requestDueEntries({
      type: 'event_marker',
      source: 'marker',
      id: '4',
      value: 'Kick Off',
      mins: '0',
    });
    // The companion text leaves the offset out at 0 minutes, so the "+0 mins" in the two texts
    // below can't be copied from it.
    expect(entries['due_default_field_date_time']).toBe('Kick Off');
    expect(requestDueChipText(entries)).toBe('Kick Off +0 mins');
    expect(requestDueText(entries)).toBe('Kick Off +0 mins');
  });

  it('a date-only due time is shown and written back unshifted', async () => {
    await facility(KATHMANDU);
    const stored = { due: { type: 'date_time', value: '2026-05-02' }, due_default_field_date_time: '2026-05-02' };
    const field = new DueTimeFieldModel('u-due', 'default_field_date_time', 'Due');
    field.loadValue(stored);
    expect(field.displayText).toBe('2026-05-02');
    // A calendar date has no instant, so toMap writes the stored text as it stands. The block is
    // still rebuilt, which is where "request_due_at" comes from; the loaded row had none.
    expect(field.toMap()).toEqual({
      due: { type: 'date_time', value: '2026-05-02', request_due_at: '2026-05-02' },
      due_default_field_date_time: '2026-05-02',
    });
    expect(describeTaskDue({ recordType: 'OrvexTask', due_date: '2026-05-02' })).toBe('2026-05-02');
  });

  it('task kinds: the code 1, as text or number, is an around-the-clock task', () => {
    const kind = (type: string) => QueryExpression.property('recordType').equalTo(QueryExpression.string(type));
    // Code 2 selects event tasks. The filters are compared by their JSON form, and an empty list
    // gives no filter at all instead of one that matches nothing.
    expect(taskKindFilter(['1', 2])?.toJSON()).toEqual(kind('OrvexTask').or(kind('EventTask')).toJSON());
    expect(taskKindFilter([1])?.toJSON()).toEqual(kind('OrvexTask').toJSON());
    expect(taskKindFilter([])).toBeUndefined();
  });
});

describe('due-time inputs', () => {
  function requestPage(): { model: RequestDueOptionsModel; state: RequestDueOptionsState } {
    const model = new RequestDueOptionsModel();
    // The state keeps its value in the model through these two callbacks, so a test acts on the
    // state and reads the outcome from the model.
    const state = new RequestDueOptionsState({ read: () => model.value, write: (value) => model.onChange(value) });
    return { model, state };
  }

  it('a fixed moment is the picked facility clock time in UTC, to the minute', () => {
    const { model, state } = requestPage();
    state.onOptionTapped(0);
    // On this night 01:30 comes twice in New York, at 05:30 UTC in daylight time and at 06:30 UTC
    // in standard time. A request takes the second, whereas a task picked through
    // DueTimeFieldModel takes the first. The 12 seconds are dropped.
    state.onDatePicked({ year: 2024, month: 11, day: 3, hour: 1, minute: 30, second: 12 });
    expect(model.value).toEqual({
      type: 'date_time',
      value: '2024-11-03 06:30:00',
      request_due_at: '2024-11-03 06:30:00',
    });
  });

  it('after a marker with none chosen and no minutes: an empty marker block at "0"', () => {
    const { model, state } = requestPage();
    state.onOptionTapped(1);
    // Picking no marker still writes a whole block, with empty texts for id and name, so the
    // choice of a marker as the source is kept.
    state.onMarkerPicked(null);
    expect(model.value).toEqual({ source: 'marker', type: 'event_marker', id: '', value: '', mins: '0' });
  });

  it('committing empty minutes writes "0" and shows "0 mins"; a named marker stays', () => {
    let written: JsonMap | null = null;
    const current: JsonMap = { type: 'event_marker', source: 'marker', id: '9', value: 'Gates', mins: '20' };
    // The callback just records the block while current goes on handing out "20", so the "0 mins"
    // shown after store can't come from reading current again.
    const minutes = new MarkerMinutes({ current: () => current, changed: (value) => (written = value) });
    minutes.open();
    minutes.setMinutesText('');
    minutes.store();
    expect(written).toEqual({ type: 'event_marker', source: 'marker', id: '9', value: 'Gates', mins: '0' });
    expect(minutes.displayText).toBe('0 mins');
  });

  it('task minutes open at "0 minutes" without a value and show a stored "time"', () => {
    const empty = new TaskOffsetMinutes({ current: () => null, changed: () => undefined }, 'marker');
    empty.open();
    expect([empty.value, empty.displayText, empty.minutesText]).toEqual(['0', '0 minutes', '0']);
    const stored = new TaskOffsetMinutes(
      { current: () => ({ source: 'task', time: 45 }), changed: () => undefined },
      'task',
    );
    // The stored number 45 has to come out as text, with the unit for display and without it for
    // editing.
    stored.open();
    expect([stored.displayText, stored.minutesText]).toEqual(['45 minutes', '45']);
  });

  it.each([
    [2024, 29],
    [2100, 28],
  ])('February with the clock in %i has %i days', (year, days) => {
    // Date alone is faked, so timers and awaited work run as usual. Noon UTC in mid-June is in the
    // same year in the device's zone too, so the zone can't change which February is meant.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`${String(year)}-06-15T12:00:00Z`));
    // Day 30 lies beyond February, so shownDate must be cut to maxDate: 29 in the leap year 2024,
    // but 28 in 2100, a century year that 400 does not divide.
    const settings = {
      schedule: 'Yearly',
      everyIndex: 1,
      everyValue: { date: 30, month: 'February' },
      endIndex: null,
      endValue: null,
    };
    const yearly = makeRepeatEvery(settings, () => undefined);
    if (!(yearly instanceof YearlyEvery)) throw new Error('no yearly choice');
    expect([yearly.maxDate, yearly.shownDate]).toEqual([days, days]);
  });
});
