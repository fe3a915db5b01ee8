// The resolution a closing stores in the form data, from the options the user chose.

import type { JsonMap } from '../../core/json_values.ts';

export interface ChosenResolution {
  readonly id: string;
  readonly name: string;
  /** Only options that take a quantity carry one. */
  readonly count?: number | undefined;
  readonly hierarchy?: string | undefined;
}

/** {"resolution": [...], "resolution_default_field_nested_picker": the names joined by ","}. */
export function resolutionFormData(chosen: readonly ChosenResolution[]): JsonMap {
  return {
    resolution: chosen.map((option) => {
      const entry: JsonMap = { id: option.id, value: option.name };
      if (option.count !== undefined) entry['count'] = option.count;
      entry['hierarchy'] = option.hierarchy ?? option.name;
      return entry;
    }),
    resolution_default_field_nested_picker: chosen.map((option) => option.name).join(','),
  };
}
