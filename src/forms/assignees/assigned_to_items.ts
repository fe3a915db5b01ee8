// The "assigned_to" field keeps each stored entry whole beside the name it shows, so that what the
// assignee picker built (photos, team members, counts) is written back as it was built.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface AssignedToItem {
  readonly id: unknown;
  readonly name: string;
  /** The stored entry; an item chosen elsewhere has none and is written as {"id", "value"}. */
  readonly entry?: JsonMap;
}

export function assignedToItem(entry: JsonMap): AssignedToItem {
  return { id: entry['id'] ?? null, name: textOf(entry['value']) ?? '', entry };
}

/** The entries a record stores for the field's items. */
export function assignedToEntries(items: readonly unknown[]): JsonMap[] {
  return items.filter(isJsonMap).map((item) => {
    const entry = item['entry'];
    return isJsonMap(entry) ? entry : { id: item['id'] ?? null, value: textOf(item['name']) ?? '' };
  });
}
