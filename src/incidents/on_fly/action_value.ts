// The value an on-the-fly action carries: the chosen status, the lock or deletion state, or for an
// approval the status the record's times show.

import { textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';

const isSet = (value: unknown): boolean => (textValue(value) ?? '') !== '';

/** 3 when closed, 2 on scene, 1 dispatched, else 0: read from the form data, else the record. */
function statusFromTimes(record: Readonly<JsonMap>): number {
  const values = primaryFormData(record) ?? record;
  if (isSet(values['closed'])) return 3;
  if (isSet(values['onscene'])) return 2;
  if (isSet(values['dispatched'])) return 1;
  return 0;
}

/** Photos and persons carry none: -1. */
export function onFlyActionValue(action: OnFlyActionType, record: Readonly<JsonMap>, chosen?: number): number {
  switch (action) {
    case 'status':
      return chosen ?? 0;
    case 'approve':
    case 'deny':
      return statusFromTimes(record);
    case 'lock':
    case 'delete':
      return 1;
    case 'unlock':
    case 'undo':
      return 0;
    case 'addPhoto':
    case 'associatedPerson':
      return -1;
  }
}
