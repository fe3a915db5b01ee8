// The three Yes/No flags an incident type carries, as the form data of an incident holds them: the
// chosen answer as a list of one {"id"} and its text beside it. Only a flag of exactly 1 is a Yes.

import type { JsonMap } from '../../../core/json_values.ts';

type YesNoFlag = 'alcohol_related' | 'fan_conduct_related' | 'customer_complaint';

function yesNoValue(flag: YesNoFlag, type: JsonMap): JsonMap {
  const answer = type[flag] === 1 ? 'Yes' : 'No';
  return { [flag]: [{ id: answer }], [`${flag}_default_field_radio_button`]: answer };
}

function alcoholRelatedValue(type: JsonMap): JsonMap {
  return yesNoValue('alcohol_related', type);
}

function fanConductRelatedValue(type: JsonMap): JsonMap {
  return yesNoValue('fan_conduct_related', type);
}

export function customerComplaintValue(type: JsonMap): JsonMap {
  return yesNoValue('customer_complaint', type);
}

/** The record map of an incident the app creates by itself for a type: the type's map, its flags, the app's marks. */
export function autoIncidentMap(typeMap: JsonMap, status = 0): JsonMap {
  return {
    ...typeMap,
    ...alcoholRelatedValue(typeMap),
    ...fanConductRelatedValue(typeMap),
    ...customerComplaintValue(typeMap),
    status,
    created_from: 'device',
    is_internal_api: 1,
    incident_via: 'longform',
    is_auto_created: true,
  };
}
