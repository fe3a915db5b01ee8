// What one step of a repetition is. Each schedule has its own "Repeat every" choice; each reports
// (every index, every value) to the schedule being edited when the screen shows it and on every change.

import { DateTime } from 'luxon';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import {
  DailyRepeatField,
  MonthlyRepeatField,
  WeeklyRepeatField,
  YearlyRepeatField,
} from '../../model/repeat_choice_fields.ts';
import type { RepeatOption } from '../../model/repeat_choice_fields.ts';
import { ChangeCounter } from './change_counter.ts';
import { DAYS, daysInMonth, facilityToday, monthNumber, WEEKS, weekdayNumber } from './repeat_names.ts';
import type { TaskRepeatSettings } from './repeat_settings.ts';

export type EveryReport = (index: number | null, value: unknown) => void;

const EVERY_LABEL = 'Repeat every';

interface ChoiceField {
  readonly label: string;
  readonly repeatOptions: readonly RepeatOption[];
}

abstract class EveryChoice {
  readonly changes = new ChangeCounter();
  /** The label and the options drawn. */
  abstract readonly field: ChoiceField;

  constructor(protected readonly callback: EveryReport) {}

  /** Tells the schedule what is shown. */
  abstract report(): void;

  protected changed(): void {
    this.changes.bump();
    this.report();
  }
}

function whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : fallback;
}

/** Daily: "Day(s)" (1) with a day count, or "Weekday" (2). */
export class DailyEvery extends EveryChoice {
  readonly field: DailyRepeatField;
  chosen: number;
  count: number;

  constructor(settings: TaskRepeatSettings, callback: EveryReport) {
    super(callback);
    this.field = new DailyRepeatField(EVERY_LABEL, settings.everyIndex ?? undefined);
    this.chosen = settings.everyIndex ?? 0;
    this.count = this.chosen === 1 ? whole(settings.everyValue, 1) : 1;
  }

  report(): void {
    this.callback(this.chosen === 0 ? null : this.chosen, this.chosen === 1 ? this.count : null);
  }

  choose(option: number): void {
    if (option === this.chosen) return;
    this.chosen = option;
    if (option !== 1) this.count = 1;
    this.changed();
  }

  setCount(count: number): void {
    this.count = count;
    this.changed();
  }
}

/** Weekly: a week count and the ticked days, today's when nothing is stored. */
export class WeeklyEvery extends EveryChoice {
  readonly field: WeeklyRepeatField;
  weeks: number;
  readonly ticked: Set<string>;

  constructor(settings: TaskRepeatSettings, callback: EveryReport, today: Date = DateTime.now().toJSDate()) {
    super(callback);
    const stored = isJsonMap(settings.everyValue) ? settings.everyValue : undefined;
    this.weeks = whole(stored?.['weeks'], 1);
    const days = stored?.['weekdays'];
    const storedDays = Array.isArray(days) ? days.map(String) : [];
    // Without a stored weekly value, today's day at the facility is ticked, whatever the device's date.
    const tickedIds =
      stored === undefined
        ? [weekdayNumber(facilityToday(today))]
        : DAYS.flatMap((day, id) => (storedDays.includes(day) ? [id] : []));
    this.field = new WeeklyRepeatField(EVERY_LABEL, tickedIds);
    this.ticked = new Set(this.field.repeatOptions.filter((option) => option.selected).map((option) => option.label));
  }

  report(): void {
    this.callback(null, { weeks: this.weeks, weekdays: DAYS.filter((day) => this.ticked.has(day)) });
  }

  setWeeks(weeks: number): void {
    this.weeks = weeks;
    this.changed();
  }

  toggleDay(day: string): void {
    if (this.ticked.has(day)) this.ticked.delete(day);
    else this.ticked.add(day);
    this.changed();
  }
}

/** Monthly: "Day" (1) of every n months, or "The" (2) ordinal weekday of every n months. */
export class MonthlyEvery extends EveryChoice {
  readonly field = new MonthlyRepeatField(EVERY_LABEL);
  chosen = 0;
  day = 1;
  dayMonths = 1;
  week: string = WEEKS[0];
  weekday: string = DAYS[0];
  weekMonths = 1;

  constructor(settings: TaskRepeatSettings, callback: EveryReport) {
    super(callback);
    const stored = isJsonMap(settings.everyValue) ? settings.everyValue : undefined;
    if (settings.schedule !== 'Monthly' || stored === undefined) return;
    if (settings.everyIndex === 1) {
      this.chosen = 1;
      this.day = whole(stored['day'], 1);
      this.dayMonths = whole(stored['month'], 1);
    } else if (settings.everyIndex === 2) {
      this.chosen = 2;
      this.week = textOf(stored['week']) ?? WEEKS[0];
      this.weekday = textOf(stored['day']) ?? DAYS[0];
      this.weekMonths = whole(stored['month'], 1);
    }
  }

  report(): void {
    if (this.chosen === 1) this.callback(1, { day: this.day, month: this.dayMonths });
    else if (this.chosen === 2) this.callback(2, { day: this.weekday, week: this.week, month: this.weekMonths });
  }

  /** A row that is not chosen goes back to its defaults, so its values live only while it is chosen. */
  choose(option: number): void {
    this.chosen = option;
    if (option !== 1) [this.day, this.dayMonths] = [1, 1];
    if (option !== 2) [this.week, this.weekday, this.weekMonths] = [WEEKS[0], DAYS[0], 1];
    this.changed();
  }

  set(values: Partial<Pick<MonthlyEvery, 'day' | 'dayMonths' | 'week' | 'weekday' | 'weekMonths'>>): void {
    Object.assign(this, values);
    this.changed();
  }
}

const YEARLY_ON = (): JsonMap => ({ date: 1, month: 'January' });
const YEARLY_ON_THE = (): JsonMap => ({ week: 'first', day: 'Sunday', month: 'January' });

/** Yearly: every n years "On" a month's day (1) or "On the" ordinal weekday of a month (2). */
export class YearlyEvery extends EveryChoice {
  readonly field: YearlyRepeatField;
  chosen: number;
  value: JsonMap;
  on: JsonMap = YEARLY_ON();
  onThe: JsonMap = YEARLY_ON_THE();

  constructor(
    settings: TaskRepeatSettings,
    callback: EveryReport,
    /** February's length follows the facility's year, not any stored date. */
    private readonly year: number = facilityToday().year,
  ) {
    super(callback);
    const stored = isJsonMap(settings.everyValue) ? settings.everyValue : undefined;
    this.chosen = stored === undefined ? 0 : (settings.everyIndex ?? 0);
    this.field = new YearlyRepeatField(EVERY_LABEL, this.chosen);
    this.value = stored === undefined ? { year: 1 } : { ...stored };
    if (this.chosen === 1) this.on = { ...this.value };
    if (this.chosen === 2) this.onThe = { ...this.value };
  }

  /** The days of the month chosen under "On". */
  get maxDate(): number {
    return daysInMonth(monthNumber(this.on['month']), this.year);
  }

  /** The day shown under "On": the stored one, or the month's last day when it is beyond it. */
  get shownDate(): number {
    return Math.min(whole(this.on['date'], 1), this.maxDate);
  }

  get years(): number {
    return whole(this.value['year'], 1);
  }

  report(overlay: JsonMap = this.value): void {
    this.value = { ...this.value, ...overlay };
    this.callback(this.chosen === 0 ? null : this.chosen, this.value);
  }

  choose(option: number): void {
    this.chosen = option;
    if (option !== 1) this.on = YEARLY_ON();
    if (option !== 2) this.onThe = YEARLY_ON_THE();
    this.changes.bump();
    this.report(option === 1 ? this.on : option === 2 ? this.onThe : this.value);
  }

  setYears(years: number): void {
    this.changes.bump();
    this.report({ year: years });
  }

  setOn(values: JsonMap): void {
    this.on = { ...this.on, ...values };
    this.changes.bump();
    this.report(this.on);
  }

  setOnThe(values: JsonMap): void {
    this.onThe = { ...this.onThe, ...values };
    this.changes.bump();
    this.report(this.onThe);
  }
}

export type RepeatEvery = DailyEvery | WeeklyEvery | MonthlyEvery | YearlyEvery;

export function makeRepeatEvery(
  settings: TaskRepeatSettings,
  callback: EveryReport,
  today: Date = DateTime.now().toJSDate(),
): RepeatEvery {
  switch (settings.schedule) {
    case 'Weekly':
      return new WeeklyEvery(settings, callback, today);
    case 'Monthly':
      return new MonthlyEvery(settings, callback);
    case 'Yearly':
      return new YearlyEvery(settings, callback, facilityToday(today).year);
    default:
      return new DailyEvery(settings, callback);
  }
}
