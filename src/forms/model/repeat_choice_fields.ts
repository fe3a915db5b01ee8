// The choice fields of a recurring task's repeat schedule. The schedule editor draws them itself; the
// form engine loads, writes and checks them like any field.

import type { JsonMap } from '../../core/json_values.ts';
import { FormFieldModel } from './form_field_model.ts';

type RepeatControl = 'radio' | 'checkbox';

export interface RepeatOption {
  readonly id: number;
  readonly label: string;
  readonly selected: boolean;
  readonly control: RepeatControl;
}

const REPEAT_EVERY_KEY = 'task_repeat_every';
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function radioOptions(labels: readonly string[], chosen: number | undefined): RepeatOption[] {
  return labels.map((label, index) => ({ id: index + 1, label, selected: chosen === index + 1, control: 'radio' }));
}

abstract class RepeatChoiceField extends FormFieldModel {
  constructor(key: string, elementType: string, label: string, options: readonly RepeatOption[]) {
    super(key, elementType, label, { options });
    this.isEditable = true;
  }

  get repeatOptions(): readonly RepeatOption[] {
    return this.options as readonly RepeatOption[];
  }

  /** The choice is held as text; anything else is no choice. */
  protected override accept(value: unknown): unknown {
    return typeof value === 'string' ? value : null;
  }

  /** Form data without the field's key leaves the choice as it was. */
  override loadValue(values?: JsonMap | null): void {
    if (values !== null && values !== undefined) super.loadValue(values);
  }

  toMap(): JsonMap {
    return { [this.key]: this.value };
  }

  /** Never empty, so a mandatory check never stops at a repeat choice. */
  override isEmpty(): boolean {
    return false;
  }
}

export class RepeatEndField extends RepeatChoiceField {
  constructor(chosen?: number) {
    super('task_end', 'radio_button', 'End', radioOptions(['No end date', 'After', 'Select date'], chosen));
  }
}

export class DailyRepeatField extends RepeatChoiceField {
  constructor(label: string, chosen?: number) {
    super(REPEAT_EVERY_KEY, 'radio_button', label, radioOptions(['Day(s)', 'Weekday'], chosen));
  }
}

export class MonthlyRepeatField extends RepeatChoiceField {
  constructor(label: string, chosen?: number) {
    super(REPEAT_EVERY_KEY, 'radio_button', label, radioOptions(['Day', 'The'], chosen));
  }
}

export class YearlyRepeatField extends RepeatChoiceField {
  constructor(label: string, chosen?: number) {
    super(REPEAT_EVERY_KEY, 'radio_button', label, radioOptions(['On', 'On the'], chosen));
  }
}

export class WeeklyRepeatField extends RepeatChoiceField {
  /**
   * Weekdays are numbered 0 ("Sunday") to 6; the stored ones are ticked, or today's when no schedule
   * is stored. The label is the translated "Repeat every".
   */
  constructor(label: string, storedWeekdays?: readonly number[], today: Date = new Date()) {
    const ticked = storedWeekdays ?? [today.getDay()];
    const options = WEEKDAYS.map((day, id) => ({
      id,
      label: day,
      selected: ticked.includes(id),
      control: 'checkbox' as const,
    }));
    super(REPEAT_EVERY_KEY, 'checkbox', label, options);
  }

  /** Without a value the schedule has no weekdays yet: an empty map. */
  override toMap(): JsonMap {
    return { [this.key]: this.value ?? {} };
  }
}
