// When the record of a form was created, as the due-time rule compares a chosen due time with it.

import type { DateTime } from 'luxon';
import { AppLogger } from '../../core/app_logger.ts';
import { toFacilityTimeZone } from '../../core/dates.ts';
import { compareDueWithCreated } from '../fields/values/due_created_check.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FieldGroup } from '../model/field_group.ts';
import { FORM_PAGE_TAG } from './form_page_holder.ts';

const CREATED_KEYS: ReadonlySet<string> = new Set(['created_date', 'created']);
const GRID_SECTION = 'gridSection';

function momentOf(value: unknown, field: unknown): DateTime | undefined {
  if (field instanceof DateTimeFieldModel) return field.dateTime;
  return typeof value === 'string' ? toFacilityTimeZone(value) : undefined;
}

/**
 * The value of the first "created_date" or "created" field of each section, grid sections left out;
 * a later section's field replaces an earlier one's. None when no section has one.
 */
export function formCreatedTime(groups: readonly FieldGroup[]): DateTime | undefined {
  let created: DateTime | undefined;
  for (const group of groups) {
    if (group.sectionType === GRID_SECTION) continue;
    const field = group.fields.find((candidate) => CREATED_KEYS.has(candidate.key));
    if (field !== undefined) created = momentOf(field.value, field);
  }
  return created;
}

/** Whether the due time may stand against the form's created time; the comparison goes to the log. */
export function dueTimeMayStand(due: DateTime | undefined, groups: readonly FieldGroup[]): boolean {
  const created = formCreatedTime(groups);
  if (created === undefined) return true;
  const comparison = compareDueWithCreated(due, created);
  AppLogger.printLog(comparison, FORM_PAGE_TAG);
  return comparison !== 'later';
}
