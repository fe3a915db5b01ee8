// The entries a resolution choice writes into a closing incident: each chosen option as a map, and
// the names for display.

import type { JsonMap } from '../../../core/json_values.ts';
import type { PickerOption } from './picker_option.ts';

const RESOLUTION_KEY = 'resolution';
const RESOLUTION_TEXT_KEY = 'resolution_default_field_nested_picker';

/** "count" only for an option that carries a count. */
export function resolutionValue(chosen: readonly PickerOption[]): JsonMap {
  const entries = chosen.map((option): JsonMap => {
    const entry: JsonMap = { id: option.id ?? null, value: option.name };
    if (option.hasCount) entry['count'] = option.count ?? 0;
    entry['hierarchy'] = option.hierarchy ?? null;
    return entry;
  });
  return {
    [RESOLUTION_KEY]: entries,
    [RESOLUTION_TEXT_KEY]: chosen.map((option) => option.name).join(','),
  };
}
