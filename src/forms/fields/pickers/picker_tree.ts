// Selection walks over a picker's option tree, depth first.

import { flattenOptions } from '../values/field_option.ts';
import type { PickerOption } from './picker_option.ts';

/** The options of the tree whose selected flag is set. */
export function selectedOptions(roots: readonly PickerOption[]): PickerOption[] {
  return flattenOptions(roots).filter((option) => option.selected);
}

/** Clears the selected flag and pick mark of every option of the tree. */
export function clearSelections(roots: readonly PickerOption[]): void {
  for (const option of flattenOptions(roots) as PickerOption[]) {
    option.selected = false;
    if (option.pickMark !== undefined) option.pickMark = 0;
  }
}
