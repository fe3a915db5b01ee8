// The grid layout the grid tests build on: a "Vehicles" grid of single-line columns.

import type { JsonMap } from '../../core/json_values.ts';

/** A single-line element labelled and keyed by its key; `shown` is whether a device shows it. */
export function textElement(key: string, shown = true): JsonMap {
  return {
    type: 'single_line',
    uniqueId: key,
    fieldKey: key,
    fieldLabel: key,
    fieldRequiredOption: false,
    fieldDovrellOption: shown,
  };
}

/** The grid "g-7", its rows kept under that key. */
export function vehiclesGrid(...gridData: JsonMap[]): JsonMap {
  return { id: 'g-7', type: 'gridSection', fieldName: 'Vehicles', isSectionVisible: true, gridData };
}
