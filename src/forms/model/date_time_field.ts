// A date and time, held as the platform's UTC text "yyyy-MM-dd HH:mm:ss" and shown in the facility's
// time zone; a date-only field holds a "yyyy-MM-dd" calendar date, which no zone shifts. Kinds with
// their own date values build on it.

import type { DateTime } from 'luxon';
import { AppLogger } from '../../core/app_logger.ts';
import {
  formatCalendarDate,
  formatFacilityTimeOfDay,
  formatInFacilityTimeZone,
  formatIsoDate,
  fromFacilityWallClock,
  parseCalendarDate,
  toFacilityTimeZone,
} from '../../core/dates.ts';
import type { WallClock } from '../../core/dates.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { parseUtcTime, platformUtcTime } from '../../core/utc_time.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import { FormFieldModel } from './form_field_model.ts';
import type { FormModule } from './form_layout_builder.ts';
import type { FormFieldOptions } from './form_field_model.ts';

/** What the field shows: date and time, the date only, or the time only. */
export type DateTimeMode = 'dateTime' | 'date' | 'time';

export interface DateTimeFieldOptions extends FormFieldOptions {
  readonly mode?: DateTimeMode;
  /** A due date: without its key, the form data may itself be {"type": the field's type, "value": text}. */
  readonly readsTypedRow?: boolean;
  /** The kind of record whose form holds the field: a task's dates have rules of their own. */
  readonly recordKind?: FormModule;
}

/** A clock reading as the pickers hand it. */
export function isWallClock(value: unknown): value is WallClock {
  return isJsonMap(value) && ['year', 'month', 'day', 'hour', 'minute'].every((key) => typeof value[key] === 'number');
}

export class DateTimeFieldModel extends FormFieldModel {
  readonly mode: DateTimeMode;
  readonly recordKind: FormModule | undefined;
  private readonly readsTypedRow: boolean;
  private pickTaker: ((pick: unknown) => void) | undefined;

  constructor(key: string, elementType: string, label: string, options: DateTimeFieldOptions = {}) {
    super(key, elementType, label, options);
    this.mode = options.mode ?? 'dateTime';
    this.readsTypedRow = options.readsTypedRow ?? false;
    this.recordKind = options.recordKind;
  }

  /** A date of a task's form, which its pickers bound and its rows name "Due Time". */
  get isTaskDate(): boolean {
    return this.recordKind === 'Task';
  }

  /** The stored text (UTC, or the calendar date of a date-only field), or none while nothing is set. */
  get utcText(): string | null {
    return typeof this.value === 'string' ? this.value : null;
  }

  /** The time as the user sees it; empty while none is set. */
  get displayText(): string {
    const text = this.utcText;
    if (text === null) return '';
    if (this.mode === 'date') return formatCalendarDate(text);
    return this.mode === 'time' ? formatFacilityTimeOfDay(text) : formatInFacilityTimeZone(text);
  }

  /** The moment in the facility's zone; a calendar date as midnight of that day, in no zone. */
  get dateTime(): DateTime | undefined {
    return this.momentOf(this.utcText);
  }

  /** The moment the field would hold for a value (a pick, a stored text), without taking it. */
  momentFor(value: unknown): DateTime | undefined {
    return this.momentOf(this.accept(value));
  }

  /**
   * A stored text, a moment, or a clock time picked on the facility's clock (converted to UTC here,
   * once); a date-only field keeps the calendar date of a pick.
   */
  protected override accept(value: unknown): unknown {
    if (this.mode === 'date') return this.calendarDate(value);
    if (isWallClock(value)) {
      const moment = fromFacilityWallClock(value);
      return moment === undefined ? null : platformUtcTime(moment.toJSDate());
    }
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : platformUtcTime(value);
    return typeof value === 'string' && parseUtcTime(value) !== undefined ? value : null;
  }

  /** What a pick runs; the form that shows the field checks it against the record's other times. */
  takePicksWith(taker: ((pick: unknown) => void) | undefined): void {
    this.pickTaker = taker;
  }

  /** A date or time the user picked: the form's check when it set one, else the value as it is. */
  onPicked(pick: unknown): void {
    if (this.pickTaker === undefined) this.onChange(pick);
    else this.pickTaker(pick);
  }

  /**
   * An empty value clears the field; a text that does not read leaves it as it was. A stored map holds
   * epoch seconds (UTC) as the value of its first entry.
   */
  override loadValue(values: JsonMap): void {
    AppLogger.printLog(`Update Data ${this.key}`, FORM_ENGINE_TAG);
    const raw = this.storedText(values);
    const stored = isJsonMap(raw) ? this.epochText(raw) : raw;
    if (typeof stored !== 'string' || stored === '') {
      this.setValue(null);
      return;
    }
    if (this.accept(stored) === null) {
      AppLogger.printLog(`${this.key}: the stored time is not in the field's pattern`, FORM_ENGINE_TAG);
      return;
    }
    this.setValue(stored);
  }

  /** A task's form writes an empty text for no date; other records' forms write none. */
  toMap(): JsonMap {
    return { [this.key]: this.utcText ?? (this.isTaskDate ? '' : null) };
  }

  override isEmpty(): boolean {
    return this.utcText === null;
  }

  private momentOf(text: unknown): DateTime | undefined {
    if (typeof text !== 'string') return undefined;
    return this.mode === 'date' ? parseCalendarDate(text) : toFacilityTimeZone(text);
  }

  private storedText(values: JsonMap): unknown {
    if (Object.hasOwn(values, this.key) || !this.readsTypedRow) return values[this.key];
    return values['type'] === this.elementType ? values['value'] : undefined;
  }

  private epochText(map: JsonMap): string | undefined {
    const first = Object.values(map)[0];
    const seconds = typeof first === 'number' ? first : typeof first === 'string' ? Number(first) : Number.NaN;
    if (!Number.isFinite(seconds)) return undefined;
    const moment = new Date(seconds * 1000);
    if (Number.isNaN(moment.getTime())) return undefined;
    return this.mode === 'date' ? moment.toISOString().slice(0, 10) : platformUtcTime(moment);
  }

  private calendarDate(value: unknown): string | null {
    if (isWallClock(value)) {
      const { year, month, day } = value;
      const text = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      return parseCalendarDate(text) === undefined ? null : text;
    }
    if (typeof value === 'string') return parseCalendarDate(value) === undefined ? null : value;
    // a date picker's day at the device's midnight
    return value instanceof Date && !Number.isNaN(value.getTime()) ? formatIsoDate(value) : null;
  }
}
