// A date and time, held as the platform's UTC text "yyyy-MM-dd HH:mm:ss" and shown in the facility's
// time zone. Kinds with their own date values build on it.

import { AppLogger } from '../../core/app_logger.ts';
import { formatInFacilityTimeZone } from '../../core/dates.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { parseUtcTime, platformUtcTime } from '../../core/utc_time.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import { FormFieldModel } from './form_field_model.ts';

/** The text when it is a real UTC time in the platform's pattern; none otherwise (the hour 24 ...). */
function platformTime(text: string): string | undefined {
  return parseUtcTime(text) === undefined ? undefined : text;
}

export class DateTimeFieldModel extends FormFieldModel {
  /** "fieldDateOption" and "fieldTimeOption": the parts of the value the field shows. */
  showDate = false;
  showTime = false;

  /** The UTC text, or none while no date and time is set. */
  get utcText(): string | null {
    return typeof this.value === 'string' ? this.value : null;
  }

  /** The time as the user sees it; empty while none is set. */
  get displayText(): string {
    const text = this.utcText;
    return text === null ? '' : formatInFacilityTimeZone(text);
  }

  protected override accept(value: unknown): unknown {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : platformUtcTime(value);
    return typeof value === 'string' ? (platformTime(value) ?? null) : null;
  }

  /** An empty or non-text value clears the field; a text that is no platform time leaves it as it was. */
  override loadValue(values: JsonMap): void {
    AppLogger.printLog(`Update Data ${this.key}`, FORM_ENGINE_TAG);
    const stored = values[this.key];
    if (typeof stored !== 'string' || stored === '') {
      this.setValue(null);
      return;
    }
    if (platformTime(stored) === undefined) {
      AppLogger.printLog(`${this.key}: the stored time is not in the platform's pattern`, FORM_ENGINE_TAG);
      return;
    }
    this.setValue(stored);
  }

  toMap(): JsonMap {
    return { [this.key]: this.utcText };
  }

  override isEmpty(): boolean {
    return this.utcText === null;
  }
}
