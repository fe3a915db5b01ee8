// A record being added starts its created date at the current time (stored in UTC, shown in the
// facility's zone); a record being edited or read keeps the stored one.

import { getClock } from '../../platform/clock/index.ts';
import { FormMode } from '../form_mode.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';

const CREATED_DATE_KEY = 'created_date';

/** Sets an empty created date of a form in add mode to `now`, the app's clock by default. */
export function startCreatedDate(
  fields: readonly FormFieldModel[],
  mode: FormMode | undefined,
  now: Date = new Date(getClock().now()),
): void {
  if (mode !== FormMode.add) return;
  for (const field of fields) {
    if (field.key === CREATED_DATE_KEY && field instanceof DateTimeFieldModel && field.isEmpty()) field.setValue(now);
  }
}
