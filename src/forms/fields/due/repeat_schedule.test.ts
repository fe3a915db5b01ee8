/*
 * Drives the repeat screen's state the way a user would and checks the saved map, the Save flag
 * and the end-date alert. A pick on a control calls back into the schedule, which replaces its
 * settings and works out Save again; toMap then reads those settings. Every test starts from a new
 * world, a session in the facility's zone and an empty alert list.
 */
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AlertMessage } from '../../../core/navigation/app_alerts.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { setDeviceZone } from '../../../test_support/device_zone.ts';
import { storedFormData } from '../../../test_support/stored_form_data.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { END_BEFORE_DUE_MESSAGE } from './repeat_end.ts';
import { DailyEvery, MonthlyEvery, WeeklyEvery, YearlyEvery } from './repeat_every.ts';
import { RepeatSchedule } from './repeat_schedule.ts';
import { readRepeatSettings } from './repeat_settings.ts';

// The device zone must differ from the facility's, or a day read on the wrong clock would pass
// unnoticed. TODAY is 12:00 on Wednesday in Tokyo but 23:00 on Tuesday in New York.
setDeviceZone('Asia/Tokyo');

const ZONE = 'America/New_York';
// Wednesday 11 March 2026, 15:30 at the facility.
const DUE = DateTime.fromObject({ year: 2026, month: 3, day: 11, hour: 15, minute: 30 }, { zone: ZONE });
// Wednesday on the device's clock, still Tuesday at the facility.
const TODAY = new Date('2026-03-11T03:00:00Z');

let alerts: AlertMessage[];

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true, session: { timeZoneId: ZONE } });
  alerts = [];
  // The attached host records alerts instead of showing them, so a test can read their text and
  // press their buttons itself.
  AppAlerts.instance.attach({ showAlert: (alert) => void alerts.push(alert), navigateTo: () => undefined });
});

/**
 * Null starts from fresh settings, while a map goes through the reading of stored values. The due
 * time is the same in every test.
 */
function schedule(stored: Record<string, unknown> | null = null, today: Date = TODAY): RepeatSchedule {
  return new RepeatSchedule(DUE, stored, today);
}

/**
 * Changing the schedule replaces the controls, so call this after changeSchedule; a control
 * fetched earlier is no longer the one shown. The check also narrows the type for the caller.
 */
function every<T>(holder: RepeatSchedule, kind: new (...args: never[]) => T): T {
  const control = holder.controls.state.every;
  if (!(control instanceof kind)) throw new Error('another repeat-every control is shown');
  return control;
}

describe('repeat schedule', () => {
  it("a weekly schedule starts on the facility's today and Save needs a ticked day and an end", () => {
    const holder = schedule();
    holder.changeSchedule(1);
    // A weekly schedule is complete without an option index: its validity rests on the ticked
    // weekdays, so the index may stay null here.
    expect(holder.toMap()).toMatchObject({
      repeatTaskSchedule: 'Weekly',
      repeatTaskEveryIndex: null,
      repeatTaskEveryValue: { weeks: 1, weekdays: ['Tuesday'] },
    });
    // End option 1 needs no value, so choosing it is enough to make the end valid.
    holder.controls.state.end.choose(1);
    expect(holder.canSave.state).toBe(true);
    every(holder, WeeklyEvery).toggleDay('Tuesday');
    expect(holder.toMap()['repeatTaskEveryValue']).toEqual({ weeks: 1, weekdays: [] });
    // The unticked day leaves an empty list rather than null, and Save goes by the list's length.
    expect(holder.canSave.state).toBe(false);
  });

  it('a daily choice reports what it shows; "Weekday" drops the day count', () => {
    const holder = schedule({ repeatTaskSchedule: 'Daily', repeatTaskEveryIndex: 2, repeatTaskEveryValue: 5 });
    // The stored 5 is gone before any input, because the constructor has the control report what
    // it shows and that report overwrites the settings read from the map.
    expect(holder.toMap()).toMatchObject({ repeatTaskEveryIndex: 2, repeatTaskEveryValue: null });
    const daily = every(holder, DailyEvery);
    daily.choose(1);
    daily.setCount(3);
    expect(holder.toMap()).toMatchObject({ repeatTaskEveryIndex: 1, repeatTaskEveryValue: 3 });
    daily.choose(2);
    daily.choose(1);
    // Leaving option 1 discards the 3, so coming back starts at 1 again.
    expect(daily.count).toBe(1);
  });

  it('a fresh daily schedule reports no choice', () => {
    const holder = schedule();
    expect(holder.toMap()).toMatchObject({ repeatTaskEveryIndex: null, repeatTaskEveryValue: null });
  });

  it('a schedule name not among the four preselects "Daily"', () => {
    expect(schedule({ repeatTaskSchedule: 'Hourly' }).scheduleIndex).toBe(0);
  });

  it('monthly values live only while their option stays chosen', () => {
    const holder = schedule();
    holder.changeSchedule(2);
    const monthly = every(holder, MonthlyEvery);
    monthly.choose(1);
    monthly.set({ day: 15 });
    expect(holder.toMap()['repeatTaskEveryValue']).toEqual({ day: 15, month: 1 });
    monthly.choose(2);
    expect(holder.toMap()['repeatTaskEveryValue']).toEqual({ day: 'Sunday', week: 'first', month: 1 });
    monthly.choose(1);
    // The 15 set earlier does not return, since choosing another option resets the values of the
    // one left.
    expect(holder.toMap()['repeatTaskEveryValue']).toEqual({ day: 1, month: 1 });
  });

  it.each([
    [2028, 29],
    [2026, 28],
    [2100, 28],
    [2000, 29],
  ])('yearly February in the facility year %i has %i days', (year, days) => {
    // Midday on 1 June falls in the same year in New York as in UTC, so the facility year equals
    // the row's year.
    const holder = schedule(null, new Date(`${String(year)}-06-01T12:00:00Z`));
    holder.changeSchedule(3);
    const yearly = every(holder, YearlyEvery);
    yearly.choose(1);
    yearly.setOn({ month: 'February', date: 31 });
    expect(yearly.maxDate).toBe(days);
    // The picked 31 is cut to February's length: 2100 divides by 100 but not by 400 and gives 28,
    // while 2000 divides by 400 and gives 29.
    expect(holder.toMap()['repeatTaskEveryValue']).toMatchObject({ month: 'February', date: days });
  });

  it('a stored 31 April shows as 30; a yearly value keeps "date" beside the second option', () => {
    const stored = {
      repeatTaskSchedule: 'Yearly',
      repeatTaskEveryIndex: 1,
      repeatTaskEveryValue: { year: 2, month: 'April', date: 31 },
    };
    const holder = schedule(stored);
    const yearly = every(holder, YearlyEvery);
    expect(yearly.shownDate).toBe(30);
    yearly.choose(2);
    // The date is cut against the month now in the value. The second option brings January, which
    // has 31 days, so the stored 31 passes unchanged although April showed 30.
    expect(holder.toMap()['repeatTaskEveryValue']).toEqual({
      year: 2,
      date: 31,
      week: 'first',
      day: 'Sunday',
      month: 'January',
    });
  });
});

describe('repeat end', () => {
  it('"After" reports a count of 1 at once; the count returns to 1 after "No end date"', () => {
    const holder = schedule();
    const end = holder.controls.state.end;
    end.choose(2);
    expect(holder.toMap()).toMatchObject({ repeatTaskEndIndex: 2, repeatTaskEndValue: 1 });
    end.setCount(4);
    end.choose(1);
    expect(holder.toMap()).toMatchObject({ repeatTaskEndIndex: 1, repeatTaskEndValue: null });
    end.choose(2);
    expect(end.count).toBe(1);
  });

  it.each([
    ['the due day itself, though its midnight is before the due time', { year: 2026, month: 3, day: 11 }, true],
    ['a day before the due day', { year: 2026, month: 2, day: 28 }, false],
    ['the next day', { year: 2026, month: 3, day: 12 }, true],
  ])('an end on %s is accepted: %s', (_name, day, accepted) => {
    // The due time is 15:30 and a picked day stands for its midnight, so 11 March would fail a
    // plain comparison of instants. The end must be compared by day.
    const holder = schedule();
    const end = holder.controls.state.end;
    end.choose(3);
    end.takePickedDay(day);
    expect(end.endDate !== null).toBe(accepted);
    expect(alerts.map((alert) => alert.message)).toEqual(accepted ? [] : [END_BEFORE_DUE_MESSAGE]);
    if (!accepted) {
      // The refused day is checked again after the alert's button is pressed, since its handler
      // could still change the end choice.
      void alerts[0]?.actions[0]?.onPress();
      expect([end.endDate, end.dateLabel]).toEqual([null, 'Select date']);
      expect(holder.canSave.state).toBe(false);
    }
  });

  it('a picked end date survives save and reload as the UTC text of the facility midnight', async () => {
    const holder = schedule();
    holder.controls.state.end.choose(3);
    holder.controls.state.end.takePickedDay({ year: 2026, month: 4, day: 1 });
    // A fresh daily schedule has no option chosen, so Save stays off until this choice joins the
    // end date.
    every(holder, DailyEvery).choose(2);
    expect(holder.canSave.state).toBe(true);
    const formData = await storedFormData({ scheduleData: holder.toMap() });
    const saved = formData['scheduleData'] as Record<string, unknown>;
    // New York is four hours behind UTC on 1 April, so the facility's midnight is stored as 04:00
    // UTC.
    expect(saved['repeatTaskEndValue']).toBe('2026-04-01 04:00:00');

    const reopened = schedule(saved);
    const end = reopened.controls.state.end;
    expect(end.dateLabel).toBe('Selected date :');
    expect(end.endDate?.setZone(ZONE).toISODate()).toBe('2026-04-01');
    expect(reopened.canSave.state).toBe(true);
    // Saving the reopened schedule must give the same map, so reading and writing stay exact
    // inverses for these values.
    expect(reopened.toMap()).toEqual(saved);
  });

  it('a stored end value that is no date-time is not an end date', () => {
    const settings = readRepeatSettings({ repeatTaskEndIndex: 3, repeatTaskEndValue: 'next spring' });
    // Text that is neither a whole number nor a readable date-time becomes null, so End option 3
    // alone cannot make the schedule valid.
    expect(settings.endValue).toBeNull();
    const end = schedule({ repeatTaskEndIndex: 3, repeatTaskEndValue: 'next spring' }).controls.state.end;
    expect(end.dateLabel).toBe('Select date');
  });

  it('the date is picked only while "Select date" is chosen; another option clears it', () => {
    const holder = schedule();
    const end = holder.controls.state.end;
    end.choose(1);
    // Option 1 is chosen here, so the picked day must be dropped without being kept for later.
    end.takePickedDay({ year: 2026, month: 5, day: 1 });
    expect(end.endDate).toBeNull();
    end.choose(3);
    end.takePickedDay({ year: 2026, month: 5, day: 1 });
    end.choose(2);
    end.choose(3);
    expect([end.dateLabel, holder.toMap()['repeatTaskEndValue']]).toEqual(['Select date', null]);
  });
});
