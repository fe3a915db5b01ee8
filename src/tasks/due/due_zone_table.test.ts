/*
 * Runs due times through picking, storing, showing and reminding with the device and the facility
 * in different zones, so that a step using the wrong zone changes the result. A row names the two
 * zones, a function that produces an outcome, and the outcome expected. The test sets the device
 * zone first, then signs in with the facility zone, and only then calls the function. Zone, clock
 * and spies are shared by the whole process, so they are put back after every row.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DailyEvery } from '../../forms/fields/due/repeat_every.ts';
import { RepeatSchedule } from '../../forms/fields/due/repeat_schedule.ts';
import { TaskDueOptionsState } from '../../forms/fields/due/task_due_options.ts';
import { describeTaskDue } from '../../forms/fields/values/due_details_text.ts';
import { DueTimeFieldModel, TASK_MODULE } from '../../forms/fields/values/due_time_field.ts';
import { setClockAdapter } from '../../platform/clock/index.ts';
import { FakeClock } from '../../platform/clock/memory.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { checkRepeatEndDate } from '../repeat/repeat_end_check.ts';
import { prepareScheduleForSending } from '../repeat/schedule_for_sending.ts';
import type { DueContext } from './due_context.ts';
import { computeDueMoment } from './due_moment.ts';
import { dueUpdateOfOne } from './due_refresh.ts';

// The device's zone and the facility's apart, row by row: a time counted on the wrong one shows.
const BERLIN = 'Europe/Berlin';
const NEW_YORK = 'America/New_York';
/**
 * Nepal is 5 hours 45 minutes ahead of UTC, which exposes arithmetic that assumes whole hours.
 */
const KATHMANDU = 'Asia/Kathmandu';
const AUCKLAND = 'Pacific/Auckland';
const LOS_ANGELES = 'America/Los_Angeles';

/**
 * Read when the module loads, before any row changes it, so that the cleanup can restore the real
 * value.
 */
const machineZone = process.env['TZ'];

/**
 * Both settings are needed: the variable moves the platform's own dates, and the luxon default
 * moves the DateTime values made without a zone.
 */
function onDevice(zone: string): void {
  process.env['TZ'] = zone;
  Settings.defaultZone = zone;
}

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
  Settings.defaultZone = 'system';
  setClockAdapter(undefined);
  vi.restoreAllMocks();
});

beforeEach(() => {
  installTestWorld();
});

async function facility(timeZoneId: string | undefined): Promise<void> {
  const session = await signedInAs('Operator', { freshSession: true, session: { timeZoneId } });
  // Fixed formats keep the shown texts comparable with the table.
  session.setDateFormats('YYYY-MM-DD', '24');
}

const eventTask = (details: JsonMap): JsonMap => ({ recordType: 'EventTask', status_id: '0', due_details: details });

/** The UTC instant of the task's reminder, to the second. */
function reminderAt(task: JsonMap, baseTime?: string): string | undefined {
  // The instant is printed in UTC, so neither zone can colour the expected text; a task without a
  // due moment gives undefined.
  return computeDueMoment(task, baseTime)?.toUTC().toISO({ suppressMilliseconds: true }) ?? undefined;
}

type Wall = { year: number; month: number; day: number; hour: number; minute: number };

/** A pick on the due field, then the task saved and opened again three times. */
function pickedAndReloaded(wall: Wall): JsonMap {
  let field = new DueTimeFieldModel('due_details', 'date_time', 'Due Time', TASK_MODULE);
  if (!field.pickDueTime(wall)) throw new Error('the pick was refused');
  // A shift made by one load or save would add up over three rounds and show clearly, where a
  // single round might be missed. Going through JSON leaves only what a stored task could hold.
  for (let reload = 0; reload < 3; reload += 1) {
    const saved = JSON.parse(JSON.stringify(field.toMap())) as JsonMap;
    field = new DueTimeFieldModel('due_details', 'date_time', 'Due Time', TASK_MODULE);
    field.loadValue(saved);
  }
  return eventTask(field.toMap()['due_details'] as JsonMap);
}

/** The same pick on the due-time page's date card. */
function pickedOnPage(wall: Wall): JsonMap {
  let value: unknown = null;
  // The page state reads and writes this local variable, so after the pick it holds the block the
  // page would have saved.
  const state = new TaskDueOptionsState({ read: () => value, write: (next) => (value = next) });
  state.onOptionTapped(0);
  state.onDatePicked(wall);
  return eventTask(value as JsonMap);
}

function pickOutcome(task: JsonMap): Outcome {
  const details = task['due_details'] as JsonMap;
  return { stored: details['due_date'] as string, shown: describeTaskDue(task), reminder: reminderAt(task) };
}

/**
 * The context parts a row gives replace the empty ones whole, so a marker row has to bring all
 * three marker fields. When no update results, the reminder stays undefined.
 */
function offsetOutcome(details: JsonMap, context: Partial<DueContext>): Outcome {
  const task = eventTask(details);
  const update = dueUpdateOfOne(task, {
    facilityId: '',
    eventStartTime: undefined,
    marker: { id: undefined, name: undefined, activationTime: undefined },
    ...context,
  });
  return {
    shown: describeTaskDue(task),
    reminder: update === undefined ? undefined : reminderAt(task, update.baseTime),
  };
}

/**
 * The comparison ignores keys that are undefined but fails on an extra key with a value, so a row
 * has to expect every field its function fills in.
 */
interface Outcome {
  readonly stored?: string;
  readonly shown?: string;
  readonly sent?: string;
  readonly check?: string;
  readonly reminder: string | undefined;
}

/**
 * In order: the case's name, the device zone, the facility zone, the run and the expected outcome.
 * The run is a function because the zones are not set yet when the table is built.
 */
type Row = [string, string, string | undefined, () => Outcome, Outcome];

/**
 * New York is 4 hours behind UTC in summer, so 14:05 is stored as 18:05. On 9 March 02:30 does not
 * exist; it becomes 07:30 UTC and shows as 03:30. On 2 November 01:30 comes twice, and 05:30 UTC
 * is the first. Offsets count on the instant: 06:15 UTC less 30 minutes is 05:45 UTC, which is
 * 01:45 daylight time on the wall.
 */
const rows: Row[] = [
  [
    '14:05 picked in summer',
    BERLIN,
    NEW_YORK,
    () => pickOutcome(pickedAndReloaded({ year: 2025, month: 7, day: 1, hour: 14, minute: 5 })),
    { stored: '2025-07-01 18:05:00', shown: '2025-07-01 14:05:00', reminder: '2025-07-01T18:05:00Z' },
  ],
  [
    '02:30 on the night the clocks go forward',
    BERLIN,
    NEW_YORK,
    () => pickOutcome(pickedOnPage({ year: 2025, month: 3, day: 9, hour: 2, minute: 30 })),
    { stored: '2025-03-09 07:30:00', shown: '2025-03-09 03:30:00', reminder: '2025-03-09T07:30:00Z' },
  ],
  [
    '01:30 on the night the clocks go back: the first, in daylight time',
    BERLIN,
    NEW_YORK,
    () => pickOutcome(pickedAndReloaded({ year: 2025, month: 11, day: 2, hour: 1, minute: 30 })),
    { stored: '2025-11-02 05:30:00', shown: '2025-11-02 01:30:00', reminder: '2025-11-02T05:30:00Z' },
  ],
  [
    '01:30 on the due-time page, that night too',
    LOS_ANGELES,
    NEW_YORK,
    () => pickOutcome(pickedOnPage({ year: 2025, month: 11, day: 2, hour: 1, minute: 30 })),
    { stored: '2025-11-02 05:30:00', shown: '2025-11-02 01:30:00', reminder: '2025-11-02T05:30:00Z' },
  ],
  [
    '60 after an event start at 01:30 standard time, across the spring change',
    BERLIN,
    NEW_YORK,
    () => offsetOutcome({ source: 'event', when: 'after', time: 60 }, { eventStartTime: '2025-03-09 06:30:00' }),
    { shown: '60 minutes after event start', reminder: '2025-03-09T07:30:00Z' },
  ],
  [
    '30 before an event start at the second 01:15, across the autumn change',
    BERLIN,
    NEW_YORK,
    () => offsetOutcome({ source: 'event', when: 'before', time: 30 }, { eventStartTime: '2025-11-02 06:15:00' }),
    { shown: '30 minutes before event start', reminder: '2025-11-02T05:45:00Z' },
  ],
  [
    '15 after the active marker',
    KATHMANDU,
    NEW_YORK,
    () =>
      offsetOutcome(
        { source: 'marker', marker_id: '4', marker_name: 'Half time', time: 15, units: 'mins' },
        { marker: { id: '4', name: 'Half time', activationTime: '2025-07-01 23:02:00' } },
      ),
    { shown: 'Half time +15 mins', reminder: '2025-07-01T23:17:00Z' },
  ],
  [
    '00:10 picked in a zone three quarters off the hour',
    BERLIN,
    KATHMANDU,
    () => pickOutcome(pickedAndReloaded({ year: 2025, month: 3, day: 5, hour: 0, minute: 10 })),
    { stored: '2025-03-04 18:25:00', shown: '2025-03-05 00:10:00', reminder: '2025-03-04T18:25:00Z' },
  ],
  [
    "14:05 picked without a facility zone: the device's",
    BERLIN,
    undefined,
    () => {
      // The spy starts after the sign-in, so it counts only the errors logged while picking,
      // reloading and reading. Berlin is 2 hours ahead in July, so 14:05 becomes 12:05 UTC.
      const errors = vi.spyOn(AppLogger, 'logError');
      const outcome = pickOutcome(pickedAndReloaded({ year: 2025, month: 7, day: 1, hour: 14, minute: 5 }));
      return { ...outcome, check: `${String(errors.mock.calls.length)} error logged` };
    },
    {
      stored: '2025-07-01 12:05:00',
      shown: '2025-07-01 14:05:00',
      check: '1 error logged',
      reminder: '2025-07-01T12:05:00Z',
    },
  ],
  [
    'an end date of 5 March: kept as the facility midnight, sent as its day; due that day passes, the next fails',
    LOS_ANGELES,
    AUCKLAND,
    () => {
      // In Auckland, 13 hours ahead in March, this is 14:00 on 5 March, the same day as the end
      // date. The end is stored as that day's midnight, 11:00 UTC on 4 March, an earlier instant
      // than the due moment, so the check passes only when it compares facility days.
      const dueThatDay = '2025-03-05 01:00:00';
      const schedule = new RepeatSchedule(DateTime.fromSQL(dueThatDay, { zone: 'utc' }), null);
      const daily = schedule.controls.state.every;
      // Narrows the type for the call below and stops the row if a new schedule does not start as
      // a daily one.
      if (!(daily instanceof DailyEvery)) throw new Error('a daily schedule starts');
      daily.choose(2);
      schedule.controls.state.end.choose(3);
      schedule.controls.state.end.takePickedDay({ year: 2025, month: 3, day: 5 });
      const scheduleData = schedule.toMap();
      const task = { recordType: 'OrvexTask', due_date: dueThatDay, scheduleData };
      const sent = prepareScheduleForSending(task)['scheduleData'] as JsonMap;
      // One day later the due moment falls on 6 March in Auckland, past the end date, and the
      // check answers with its message.
      const nextDay = { ...task, due_date: '2025-03-06 01:00:00' };
      return {
        stored: scheduleData['repeatTaskEndValue'] as string,
        sent: sent['repeatTaskEndValue'] as string,
        check: `${checkRepeatEndDate(task) ?? 'passes'} / ${checkRepeatEndDate(nextDay) ?? 'passes'}`,
        reminder: reminderAt(task),
      };
    },
    {
      stored: '2025-03-04 11:00:00',
      sent: '2025-03-05',
      check: 'passes / End date should be later than due date.',
      reminder: '2025-03-05T01:00:00Z',
    },
  ],
  [
    "weekly, opened at 23:30 facility time, ticks the facility's today",
    BERLIN,
    NEW_YORK,
    () => {
      // Tuesday 23:30 in New York is Wednesday 05:30 on the device.
      setClockAdapter(new FakeClock(Date.UTC(2025, 2, 5, 4, 30)));
      // The same instant as the clock above: still Tuesday at the facility, already Wednesday in
      // UTC and on the device.
      const due = '2025-03-05 04:30:00';
      const schedule = new RepeatSchedule(DateTime.fromSQL(due, { zone: 'utc' }), null);
      schedule.changeSchedule(1);
      const every = schedule.toMap()['repeatTaskEveryValue'] as JsonMap;
      // Joining the list shows a wrongly added second weekday as well as a wrong one.
      return {
        stored: (every['weekdays'] as string[]).join(),
        reminder: reminderAt({ recordType: 'OrvexTask', due_date: due }),
      };
    },
    { stored: 'Tuesday', reminder: '2025-03-05T04:30:00Z' },
  ],
  [
    'a due date without a time: its day unshifted, due as the facility day starts',
    LOS_ANGELES,
    AUCKLAND,
    () => {
      // Without a time, the day starts at midnight in Auckland, 11:00 UTC on 4 March. Counted on
      // the device's zone it would be 08:00 UTC on 5 March.
      const task = { recordType: 'OrvexTask', due_date: '2025-03-05' };
      return { shown: describeTaskDue(task), reminder: reminderAt(task) };
    },
    { shown: '2025-03-05', reminder: '2025-03-04T11:00:00Z' },
  ],
];

describe('task due times, device zone against facility zone', () => {
  it.each(rows)('%s (device %s, facility %s)', async (_case, device, facilityZone, run, expected) => {
    onDevice(device);
    await facility(facilityZone);
    expect(run()).toEqual(expected);
  });
});
