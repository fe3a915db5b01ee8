// Copies of record maps. A form works on its own copy so that an edit never reaches the stored
// record or the baselines it is compared with; bigint ids stay bigints in both copies.

import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

/** A copy made through the JSON text of the map, as the record is stored; none for none. */
export function copyByJson(map: JsonMap | null | undefined): JsonMap | undefined {
  if (map === null || map === undefined) return undefined;
  const copy = parseJsonText(toJsonText(map));
  return isJsonMap(copy) ? copy : undefined;
}

/** A copy of any JSON value that shares no map or list with it. */
export function deepCopyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopyValue);
  if (isJsonMap(value)) return copyEntries(value);
  return value;
}

function copyEntries(map: JsonMap): JsonMap {
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(map)) copy[key] = deepCopyValue(value);
  return copy;
}

/** A copy that shares no map or list with its source; none for none. */
export function deepCopyMap(map: JsonMap | null | undefined): JsonMap | undefined {
  if (map === null || map === undefined) return undefined;
  return copyEntries(map);
}
