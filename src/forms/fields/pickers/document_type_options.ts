// The document-type picker's options as the stored form data holds them: maps in the option map
// form, or options a field handed over as they are.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { pickerOptionFromMap } from '../../../storage/setup/picker_option_map.ts';
import type { PickerOption } from './picker_option.ts';

/** An option already in memory tells itself from a map form by its own fields. */
function isPickerOption(value: unknown): value is PickerOption {
  return (
    isJsonMap(value) &&
    typeof value['name'] === 'string' &&
    Array.isArray(value['children']) &&
    'optionType' in value &&
    !('elementId' in value)
  );
}

/** No entry under the key gives no options; otherwise each map is read back, other entries skipped. */
export function documentTypeOptionsOf(formData: Readonly<JsonMap>, key: string): PickerOption[] {
  const entry = formData[key];
  if (!Array.isArray(entry)) return [];
  const options: PickerOption[] = [];
  for (const item of entry as unknown[]) {
    if (isPickerOption(item)) options.push(item);
    else if (isJsonMap(item)) options.push(pickerOptionFromMap(item));
  }
  return options;
}
