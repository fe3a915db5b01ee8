// The entries a resolution choice writes into a closing incident: each chosen option as a map, and
// the names for display.

import type { JsonMap } from '../../../core/json_values.ts';
import { carriesCount } from '../values/field_option.ts';
import type { FieldOption } from '../values/field_option.ts';

const RESOLUTION_KEY = 'resolution';
const RESOLUTION_TEXT_KEY = 'resolution_default_field_nested_picker';

/** "count" only for an option that carries a count. */
export function resolutionValue(chosen: readonly FieldOption[]): JsonMap {
  const entries = chosen.map((option): JsonMap => {
    const entry: JsonMap = { id: option.id ?? null, value: option.name };
    if (carriesCount(option)) entry['count'] = option.count;
    entry['hierarchy'] = option.hierarchy ?? null;
    return entry;
  });
  return {
    [RESOLUTION_KEY]: entries,
    [RESOLUTION_TEXT_KEY]: chosen.map((option) => option.name).join(','),
  };
}
