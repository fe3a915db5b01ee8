// The entries a resolution choice writes into a closing incident: each chosen option as the counted
// picker of incidents writes it ("count" only where one is carried), and the names for display.

import type { JsonMap } from '../../../core/json_values.ts';
import { CountedPickerElement } from '../values/counted_picker_element.ts';
import type { FieldOption } from '../values/field_option.ts';

const RESOLUTION_KEY = 'resolution';
const RESOLUTION_TYPE = 'default_field_nested_picker';

export function resolutionValue(chosen: readonly FieldOption[]): JsonMap {
  const field = new CountedPickerElement(RESOLUTION_KEY, RESOLUTION_TYPE, 'Resolution');
  field.setValue([...chosen]);
  return {
    [RESOLUTION_KEY]: field.toMap()[RESOLUTION_KEY],
    [`${RESOLUTION_KEY}_${RESOLUTION_TYPE}`]: chosen.map((option) => option.name).join(','),
  };
}
