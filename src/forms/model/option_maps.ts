// The maps an option field writes for each chosen option. Ids go out as they were stored: a platform
// id may be a whole beyond 2^53, which only the stored form keeps exact.

import type { JsonMap } from '../../core/json_values.ts';

/** One option of a choice field, as the field holds it. */
export interface ChoiceOption {
  readonly id: unknown;
  readonly name: string;
  readonly hierarchy?: unknown;
  readonly iconDetails?: unknown;
}

export function optionToMap(option: ChoiceOption): JsonMap {
  return { id: option.id ?? null, value: option.name };
}

export function optionToHierarchyMap(option: ChoiceOption): JsonMap {
  return { id: option.id ?? null, value: option.name, hierarchy: option.hierarchy ?? null };
}
