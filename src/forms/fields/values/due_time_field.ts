// The due time of a request or a task. Requests keep a "due" block with the flat companion
// "due_default_field_date_time"; tasks a "due_details" map. Stored times are UTC; the display text is
// for the screen only and is never written back.

import type { DateTime } from 'luxon';
import { AppLogger } from '../../../core/app_logger.ts';
import {
  formatCalendarDate,
  formatInFacilityTimeZone,
  fromFacilityWallClock,
  parseCalendarDate,
  toFacilityTimeZone,
} from '../../../core/dates.ts';
import type { WallClock } from '../../../core/dates.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { dueUtcTime } from '../../../core/utc_time.ts';
import { FORM_ENGINE_TAG } from '../../form_tags.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';
import type { FormFieldOptions } from '../../model/form_field_model.ts';
import { describeDueTime } from './due_details_text.ts';

const DUE_KEY = 'due';
const DUE_TEXT_KEY = 'due_default_field_date_time';
const DUE_DETAILS_KEY = 'due_details';
export const TASK_MODULE = 'task_manager';
export const REQUEST_MODULE = 'request_tracker';

/** A due moment taken from the due-time page that the created-time rule must pass. */
export interface DueToCheck {
  readonly instant: DateTime;
  /** A task's date is checked in every view mode, a request's only in the advanced view. */
  readonly inEveryViewMode: boolean;
}

/** A due field's content as `held` took it. */
export interface DueHeld {
  readonly dueData: JsonMap;
  readonly instant: DateTime | undefined;
  readonly minutesText: string;
  readonly value: unknown;
}

function dateTimeShape(text: string): JsonMap {
  return { [DUE_KEY]: { type: 'date_time', value: text, request_due_at: text }, [DUE_TEXT_KEY]: text };
}

export class DueTimeFieldModel extends FormFieldModel {
  /** M + " mins" for a due time after an event marker. */
  minutesText = '';
  private dueData: JsonMap = {};
  private instant: DateTime | undefined;

  constructor(
    key: string,
    elementType: string,
    label: string,
    /** "task_manager" in task forms; decides what an empty field writes. */
    readonly moduleName: string = REQUEST_MODULE,
    options: FormFieldOptions = {},
  ) {
    super(key, elementType, label, options);
    // Laid out as "date_time", but drawn by a control of its own.
    this.controlKind = 'due_time';
  }

  /** Changed only through the due-time page, never in place, whatever the layout's flags say. */
  override isNotEditable(): boolean {
    return true;
  }

  /** A request's due time after an event marker: its text is followed by "+" and the offset. */
  get isMarkerDue(): boolean {
    const due = this.dueData[DUE_KEY];
    return isJsonMap(due) && due['type'] === 'event_marker';
  }

  /** The due moment in the facility's zone; none while the field holds no date. */
  get dueInstant(): DateTime | undefined {
    return this.instant;
  }

  get displayText(): string {
    return typeof this.value === 'string' ? this.value : '';
  }

  protected override accept(value: unknown): unknown {
    return typeof value === 'string' ? value : null;
  }

  /** Reads the due entries of a form data map; a row without them changes nothing. */
  override loadValue(row: JsonMap): void {
    const due = row[DUE_KEY];
    if (!isJsonMap(due)) {
      const details = row[DUE_DETAILS_KEY];
      if (isJsonMap(details)) this.takeDetails(details);
      return;
    }
    const stored = textOf(row[DUE_TEXT_KEY]) ?? '';
    this.dueData = { [DUE_TEXT_KEY]: stored, [DUE_KEY]: structuredClone(due) };
    this.minutesText = '';
    if (stored === '') {
      this.setValue(null);
      return;
    }
    if (due['type'] === 'event_marker') {
      this.minutesText = `${textOf(due['mins']) ?? '0'} mins`;
      this.setValue(textOf(due['value']) ?? '');
    } else if (due['type'] === 'date_time') {
      this.takeStoredTime(stored);
    }
  }

  toMap(): JsonMap {
    const due = this.dueData[DUE_KEY];
    if (!isJsonMap(due)) {
      return isJsonMap(this.dueData[DUE_DETAILS_KEY]) ? structuredClone(this.dueData) : this.emptyEntries();
    }
    if (due['type'] === 'event_marker') return structuredClone(this.dueData);
    if (due['type'] !== 'date_time' || due['value'] === undefined || due['value'] === null) return this.emptyEntries();
    const stored = textOf(this.dueData[DUE_TEXT_KEY]) ?? '';
    const instant = this.instant ?? toFacilityTimeZone(stored);
    return dateTimeShape(instant === undefined ? stored : dueUtcTime(instant.toJSDate()));
  }

  /** A date and time the user picked on the facility's clock; false for an impossible date. */
  pickDueTime(wallClock: WallClock): boolean {
    // A task's due time in the hour that happens twice is its first: the reminder comes no later than picked.
    const moment = fromFacilityWallClock(wallClock, undefined, this.moduleName === TASK_MODULE ? 'first' : 'second');
    if (moment === undefined) return false;
    const stored = dueUtcTime(moment.toJSDate());
    if (this.moduleName === TASK_MODULE) {
      this.takeDetails({ source: 'date', due_date: stored });
    } else {
      this.dueData = dateTimeShape(stored);
      this.takeStoredTime(stored);
    }
    return true;
  }

  /**
   * Takes what the due-time page returns on Save. The due moment it returns must then pass the
   * created-time rule; an empty result clears the field.
   */
  applyDuePageResult(result: JsonMap): DueToCheck | undefined {
    const due = result[DUE_KEY];
    if (isJsonMap(due)) {
      this.loadValue(result);
      if (due['type'] === 'event_marker') {
        const name = textOf(due['value']);
        this.minutesText = name === undefined ? '' : `${textOf(due['mins']) ?? '0'} mins`;
        this.setValue(name ?? '');
        return undefined;
      }
      this.setValue(this.displayText);
      const instant = due['type'] === 'date_time' ? this.instant : undefined;
      return instant === undefined ? undefined : { instant, inEveryViewMode: false };
    }
    const details = result[DUE_DETAILS_KEY];
    if (isJsonMap(details)) {
      this.takeDetails(details);
      const instant = details['source'] === 'date' ? this.instant : undefined;
      return instant === undefined ? undefined : { instant, inEveryViewMode: true };
    }
    this.dueData = structuredClone(result);
    this.setValue(null);
    return undefined;
  }

  /** What the field holds now, for putting back a due time the created-time rule refused. */
  held(): DueHeld {
    return {
      dueData: structuredClone(this.dueData),
      instant: this.instant,
      minutesText: this.minutesText,
      value: this.value,
    };
  }

  restore(held: DueHeld): void {
    this.dueData = structuredClone(held.dueData);
    this.instant = held.instant;
    this.minutesText = held.minutesText;
    this.setValue(held.value);
  }

  /** The clear action. */
  clear(): void {
    this.dueData = {};
    this.instant = undefined;
    this.minutesText = '';
    this.setValue('');
  }

  override isEmpty(): boolean {
    return this.displayText === '';
  }

  private takeDetails(details: JsonMap): void {
    this.dueData = { [DUE_DETAILS_KEY]: structuredClone(details) };
    this.setValue(describeDueTime(details));
    const dueDate = textOf(details['due_date']) ?? '';
    if (details['source'] === 'date' && dueDate !== '') this.takeStoredTime(dueDate, false);
  }

  /** A stored UTC text: the due moment in the facility's zone and, for a request, its display text. */
  private takeStoredTime(stored: string, shown: boolean = true): void {
    const instant = toFacilityTimeZone(stored);
    this.instant = undefined;
    // A date-only due time is a calendar date, shown and written back as it is.
    if (instant === undefined && parseCalendarDate(stored) !== undefined) {
      if (shown) this.setValue(formatCalendarDate(stored));
      return;
    }
    if (instant === undefined) {
      AppLogger.printLog(`Due date-time exception : ${this.key} holds no stored UTC time`, FORM_ENGINE_TAG);
      return;
    }
    this.instant = instant;
    if (shown) this.setValue(formatInFacilityTimeZone(stored));
  }

  private emptyEntries(): JsonMap {
    return this.moduleName === TASK_MODULE ? { [this.key]: {} } : { [DUE_KEY]: {}, [DUE_TEXT_KEY]: '' };
  }
}
