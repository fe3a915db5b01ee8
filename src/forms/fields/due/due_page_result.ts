// What the due-time page's Save does to the record's due field, and when that Save may be pressed.

import type { DateTime } from 'luxon';
import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { AlertHandle } from '../../../core/navigation/app_alerts.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { isAdvancedView } from '../../../core/simple_advanced_view.ts';
import { DUE_BEFORE_CREATED_MESSAGE, dueMayStand } from '../values/due_created_check.ts';
import type { DueTimeFieldModel } from '../values/due_time_field.ts';

/**
 * Takes the page's result into the field. A due time before the record's created time is not taken:
 * the field keeps what it held and the alert says why; false then. A request's time is checked only
 * in the advanced view.
 */
export function takeDuePageResult(
  field: DueTimeFieldModel,
  result: JsonMap,
  created: DateTime | undefined,
  advancedView: boolean = isAdvancedView(),
): boolean {
  const before = field.held();
  const check = field.applyDuePageResult(result);
  if (check === undefined || (!check.inEveryViewMode && !advancedView)) return true;
  if (dueMayStand(check.instant, created)) return true;
  field.restore(before);
  const alert: AlertHandle | undefined = AppAlerts.instance.openAlert({
    message: DUE_BEFORE_CREATED_MESSAGE,
    actions: [{ label: 'OK', key: 'ok', onPress: () => alert?.close() }],
  });
  return false;
}

/** The due date a task's due page set, as the field took it; none for another kind of due time. */
export function takenDueDate(result: JsonMap, field: DueTimeFieldModel): DateTime | undefined {
  const details = result['due_details'];
  return isJsonMap(details) && details['source'] === 'date' ? field.dueInstant : undefined;
}

/**
 * A gated Save is on once a value was chosen on the page and while the cards report it whole (nothing
 * in it reads "null").
 */
export function dueSaveEnabled(gated: boolean, reported: unknown, chosenOnPage = true): boolean {
  if (!gated) return true;
  if (!chosenOnPage) return false;
  return reported !== null && reported !== undefined && !JSON.stringify(reported).includes('null');
}
