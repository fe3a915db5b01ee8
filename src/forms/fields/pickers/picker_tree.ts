// Walks over a picker's option tree, depth first: each option comes before the options below it.

import type { PickerOption } from './picker_option.ts';

/** Every option of the tree in one list: what a search runs over. */
export function flattenOptions<O extends PickerOption>(roots: readonly O[]): O[] {
  const all: O[] = [];
  const visit = (options: readonly PickerOption[]): void => {
    for (const option of options) {
      all.push(option as O);
      visit(option.children);
    }
  };
  visit(roots);
  return all;
}

/** The options of the tree whose selected flag is set. */
export function selectedOptions<O extends PickerOption>(roots: readonly O[]): O[] {
  return flattenOptions(roots).filter((option) => option.selected);
}

/** Clears the selected flag and pick mark of every option of the tree. */
export function clearSelections(roots: readonly PickerOption[]): void {
  for (const option of flattenOptions(roots)) {
    option.selected = false;
    if (option.pickMark !== undefined) option.pickMark = 0;
  }
}
