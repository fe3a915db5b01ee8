// The removal of keys at every depth of a record about to be sent: from each map, and from the maps
// inside its lists, however deep they stand. Changes the value in place.

import { isJsonMap } from '../core/json_values.ts';

export function removeKeysDeep(value: unknown, keys: ReadonlySet<string>): void {
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) removeKeysDeep(item, keys);
    return;
  }
  if (!isJsonMap(value)) return;
  for (const key of Object.keys(value)) {
    if (keys.has(key)) delete value[key];
    else removeKeysDeep(value[key], keys);
  }
}
