// The incident's status radio: the stages of the layout's "status" element on the incident timeline.

import { isJsonMap } from '../../core/json_values.ts';
import type { LayoutElement } from './layout_element.ts';
import { FormMode } from '../form_mode.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { INCIDENT_TIMELINE, IncidentTimesFieldModel } from '../fields/values/incident_times_field.ts';
import type { StatusStepOption } from '../fields/values/incident_times_field.ts';
import { finishField } from './field_factory.ts';
import { elementLabel, elementLogKey, MalformedElementError, requiredText } from './layout_element.ts';

/** Each map entry of "fieldOptions" is a stage, its step its place in the list; other entries are skipped. */
function statusSteps(element: LayoutElement): StatusStepOption[] {
  const list = element['fieldOptions'];
  if (!Array.isArray(list)) return [];
  const steps: StatusStepOption[] = [];
  (list as unknown[]).forEach((entry, step) => {
    if (!isJsonMap(entry)) return;
    const name = entry['optionName'];
    if (typeof name !== 'string') throw new MalformedElementError(elementLogKey(element), 'radio_button', 'optionName');
    steps.push({ step, name, show: entry['show'] === true });
  });
  return steps;
}

export function createIncidentStatusField(element: LayoutElement, builder: FormLayoutBuilder): IncidentTimesFieldModel {
  const key = requiredText(element, 'fieldKey');
  const field = new IncidentTimesFieldModel(key, 'radio_button', elementLabel(element), INCIDENT_TIMELINE, {
    options: statusSteps(element),
  });
  return finishField(field, element, builder.values, builder.mode !== FormMode.read);
}
