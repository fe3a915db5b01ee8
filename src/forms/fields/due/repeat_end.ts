// When a recurring task stops: never, after a number of occurrences, or on a day that may not lie
// before the task's due time.

import type { DateTime } from 'luxon';
import { AppLogger } from '../../../core/app_logger.ts';
import { fromFacilityWallClock, toFacilityTimeZone } from '../../../core/dates.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { FORM_ENGINE_TAG } from '../../form_tags.ts';
import { RepeatEndField } from '../../model/repeat_choice_fields.ts';
import { ChangeCounter } from './change_counter.ts';

export const END_BEFORE_DUE_MESSAGE = 'End date should be later than due date.';
const SELECT_DATE = 'Select date';
const SELECTED_DATE = 'Selected date :';

/**
 * Whether a series may end on that day: not before the due day. Both are counted in days of the
 * facility's calendar, so an end on the due day itself passes whatever the time of day.
 */
export function endDayPassesDue(end: DateTime, due: DateTime): boolean {
  const day = (moment: DateTime): string => toFacilityTimeZone(moment).toFormat('yyyy-MM-dd');
  return day(end) >= day(due);
}

export type EndReport = (index: number | null, value: number | DateTime | null) => void;

/** A day picked on the calendar: month 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export class RepeatEndChoice {
  readonly changes = new ChangeCounter();
  /** The label and the options drawn. */
  readonly field: RepeatEndField;
  chosen: number;
  count: number;
  endDate: DateTime | null;
  private refusal: { close(): void } | undefined;

  constructor(
    stored: { readonly endIndex: number | null; readonly endValue: number | DateTime | null },
    /** The task's due time; an end day before its day is refused. */
    readonly dueDateTime: DateTime | undefined,
    private readonly callback: EndReport,
  ) {
    this.field = new RepeatEndField(stored.endIndex ?? undefined);
    this.chosen = stored.endIndex ?? 0;
    this.count = typeof stored.endValue === 'number' ? stored.endValue : 1;
    this.endDate = stored.endValue !== null && typeof stored.endValue !== 'number' ? stored.endValue : null;
    if (this.chosen !== 2) this.count = 1;
  }

  /** The third option's text: "Select date" until a day is set. */
  get dateLabel(): string {
    return this.endDate === null ? SELECT_DATE : SELECTED_DATE;
  }

  report(option: number, value: number | DateTime | null): void {
    let normalised = value;
    if (option === 1 || (option === 3 && (value === null || typeof value === 'number'))) normalised = null;
    AppLogger.printLog(`EndIndex: ${String(option)}, EndValue: ${String(normalised)}`, FORM_ENGINE_TAG);
    this.callback(option === 0 ? null : option, normalised);
  }

  setEndDate(date: DateTime | null): void {
    this.endDate = date;
    this.changes.bump();
    this.report(this.chosen, date);
  }

  choose(option: number): void {
    this.setEndDate(null);
    this.chosen = option;
    if (option !== 2) this.count = 1;
    this.changes.bump();
    this.report(option, this.count);
  }

  setCount(count: number): void {
    if (this.chosen !== 2) return;
    this.count = count;
    this.changes.bump();
    this.report(this.chosen, count);
  }

  /**
   * The day the picker returned (none: cancelled), taken as midnight in the facility's zone. A day
   * before the due day is refused with an alert whose OK leaves no end date.
   */
  takePickedDay(picked: CalendarDay | null): void {
    if (picked === null || this.chosen !== 3) return;
    const midnight = fromFacilityWallClock({ ...picked, hour: 0, minute: 0, second: 0 });
    if (midnight === undefined) return;
    if (this.dueDateTime !== undefined && !endDayPassesDue(midnight, this.dueDateTime)) {
      AppLogger.printLog('_selectedDate is before dueDateTime', FORM_ENGINE_TAG);
      this.refusal = AppAlerts.instance.openAlert({
        message: END_BEFORE_DUE_MESSAGE,
        actions: [{ label: 'OK', key: 'ok', onPress: () => this.closeRefusal() }],
      });
      return;
    }
    this.setEndDate(midnight);
  }

  private closeRefusal(): void {
    this.refusal?.close();
    this.refusal = undefined;
    this.setEndDate(null);
  }
}
