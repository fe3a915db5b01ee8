// One option of a select or picker field. The selected flag and the count live on the option itself,
// so a tree shared by two pickers shares its selection. Ids keep the JSON type they came with.

import type { JsonMap } from '../../../core/json_values.ts';
import { sameId } from '../../../core/id_texts.ts';
import { INCIDENT_MODULE } from '../../../storage/setup/module_columns.ts';
import { OptionType } from '../../../storage/setup/picker_items.ts';
import type { ChoiceOption } from '../../model/option_maps.ts';

export { OptionType };

/** The setup-data module that feeds a field's options when none is given. */
export const DEFAULT_SOURCE_MODULE = INCIDENT_MODULE;

export interface FieldOption extends ChoiceOption {
  /** Any JSON value: a number (a bigint beyond 2^53) or a text; 0 for the empty option. */
  readonly id: unknown;
  /** The display name; empty for the empty option. */
  readonly name: string;
  selected: boolean;
  readonly optionType: OptionType;
  /** The next level of a tree; empty for a leaf and for flat lists. */
  children: FieldOption[];
  /** The source module text of options drawn from setup data. */
  readonly module?: string;
  /** The path of names from the root, as the platform sent it. */
  hierarchy?: string | null;
  /** Counted pickers: the chosen count; absent while the option carries none. */
  count?: number;
  readonly iconDetails?: JsonMap;
  /** Locations: 0 inside, 1 outside. */
  readonly facilityInOut?: number;
  /** The waiver's free text. */
  readonly textValue?: string;
  readonly postMarkerId?: string;
  /** Locations and sections: what to do when the place is chosen; empty when there is nothing. */
  readonly protocolText?: string;
  /** Department pickers: the record's department the option was chosen under. */
  readonly department?: ChoiceOption;
}

type ExtraKey =
  | 'module'
  | 'hierarchy'
  | 'count'
  | 'iconDetails'
  | 'facilityInOut'
  | 'textValue'
  | 'postMarkerId'
  | 'protocolText'
  | 'department';

export type FieldOptionExtras = { -readonly [K in ExtraKey]?: FieldOption[K] };

/** A new, unselected option; extras that are absent stay absent. */
export function fieldOption(
  id: unknown,
  name: string,
  optionType: OptionType,
  extras: FieldOptionExtras = {},
  children: FieldOption[] = [],
): FieldOption {
  const option: FieldOption = { id, name, selected: false, optionType, children };
  for (const [key, value] of Object.entries(extras)) {
    if (value !== undefined) Object.assign(option, { [key]: value });
  }
  return option;
}

/** The empty option a picker offers as its placeholder. */
export function emptyFieldOption(optionType: OptionType, module: string = DEFAULT_SOURCE_MODULE): FieldOption {
  return fieldOption(0, '', optionType, { module });
}

/** Whether a counted option carries a count: any count but 0. */
export function carriesCount(option: FieldOption): boolean {
  return option.count !== undefined && option.count !== 0;
}

/** Two options are equal when their ids are the same and their names equal. */
export function sameOption(a: ChoiceOption, b: ChoiceOption): boolean {
  return sameId(a.id, b.id) && a.name === b.name;
}

/** Every option of a tree, depth first: each option followed by all options below it. */
export function flattenOptions(roots: readonly FieldOption[]): FieldOption[] {
  const flat: FieldOption[] = [];
  const visit = (options: readonly FieldOption[]) => {
    for (const option of options) {
      flat.push(option);
      visit(option.children);
    }
  };
  visit(roots);
  return flat;
}

/** The first option of a tree, depth first, with the given id. */
export function findOption(roots: readonly FieldOption[], id: unknown): FieldOption | undefined {
  return flattenOptions(roots).find((option) => sameId(option.id, id));
}

/** Marks every option of a tree selected exactly when the selection holds an equal option. */
export function markSelected(roots: readonly FieldOption[], selection: readonly ChoiceOption[]): void {
  for (const option of flattenOptions(roots)) {
    option.selected = selection.some((chosen) => sameOption(chosen, option));
  }
}
