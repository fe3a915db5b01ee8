// A step chosen on a request's "Change Status" sheet, taken into its status times: checked against the
// record's other times first, then merged into the form data of the screen's record, and the details
// screens are told to reload.

import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { IncidentTimesFieldModel } from '../values/incident_times_field.ts';

/** False when the step was refused: nothing is merged and the field keeps its times. */
export function takeStatusStep(
  field: IncidentTimesFieldModel,
  step: JsonMap,
  mergeFormData: ((entries: JsonMap) => void) | undefined,
  bus: Pick<AppEventBus, 'fire'> = AppEventBus.instance,
): boolean {
  if (!field.stepInOrder(step)) return false;
  mergeFormData?.(step);
  field.loadValue({ ...field.toMap(), ...step });
  bus.fire(AppTextEvent.refreshRequestDetails);
  return true;
}
