// The options that the pickers of forms and queue filters offer, as the setup lookups build them.
// Ids are texts; a tree item names its parent by id text ("0" for a top-level item).

import { compareNameOrder } from '../../platform/sql/index.ts';
import { INCIDENT_MODULE } from './module_columns.ts';

export const OptionType = { checkBox: 'checkBox', dropdown: 'dropdown', radioButton: 'radioButton' } as const;
export type OptionType = (typeof OptionType)[keyof typeof OptionType];

export const ROOT_PARENT_ID = '0';

export interface PickerItem {
  readonly id: string;
  readonly name: string;
  selected: boolean;
  readonly optionType: OptionType;
  /** The module the option was loaded for, where the lookup says. */
  readonly module?: string | undefined;
}

export interface TreePickerItem extends PickerItem {
  readonly parentId: string;
  children: TreePickerItem[];
  readonly module: string;
}

export function pickerItem(id: string, name: string, optionType: OptionType, module?: string): PickerItem {
  return module === undefined
    ? { id, name, selected: false, optionType }
    : { id, name, selected: false, optionType, module };
}

export function treePickerItem(
  id: string,
  name: string,
  parentId: string,
  optionType: OptionType,
  module: string = INCIDENT_MODULE,
): TreePickerItem {
  return { id, name, selected: false, optionType, parentId, children: [], module };
}

/** Names as the database orders them: base letters first, accents next, case not at all; a name that starts another comes first. */
export const compareNames = compareNameOrder;

/** A new list sorted by name; equal names keep their order. */
export function sortedByName<T extends { readonly name: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => compareNames(a.name, b.name));
}

/** A simple choice of a form field, in the JSON form the forms store. */
export interface SelectableOption {
  readonly id: string;
  readonly name: string;
  readonly selected: boolean;
  readonly optionType: OptionType;
}

export const SelectableOption = {
  toJson(option: SelectableOption): { elementId: string; title: string; isSelected: boolean; optionType: OptionType } {
    return { elementId: option.id, title: option.name, isSelected: option.selected, optionType: option.optionType };
  },
};
