// The pickers behind a queue filter's "Filter By" rows: the check-box sheet for a tree, the
// multi-select sheet for a flat list. Each is handed the setup options of its row and the choice the
// filter keeps, and answers the new choice as the filter keeps it (none when closed without one).

import { emptyFieldOption, markSelected, OptionType } from '../../values/field_option.ts';
import type { FieldOption } from '../../values/field_option.ts';
import type { ChoiceOption } from '../../../model/option_maps.ts';
import type { FlatOptionItem, OptionItem } from '../../../../storage/records/queue_option_items.ts';
import type { PickerOption } from '../picker_option.ts';
import { pickOnCheckBoxSheet } from './check_box_filter_picker.tsx';
import { showMultiSelectSheet } from './multi_select_sheet.tsx';

export interface QueueFilterPick<T> {
  readonly title: string;
  readonly route: string;
  readonly selection: readonly T[];
  /** The setup options of the row's kind. */
  readonly options: FieldOption[];
  readonly module: string;
  readonly tag: string;
  /** The row tapped; the multi-select sheet hands it back with its result. */
  readonly row?: unknown;
}

const choiceOf = (item: FlatOptionItem): ChoiceOption => ({ id: item.elementId, name: item.title });

function elementIdOf(id: unknown): FlatOptionItem['elementId'] {
  return typeof id === 'number' || typeof id === 'bigint' || typeof id === 'string' ? id : String(id);
}

function flatItemOf(option: FieldOption): FlatOptionItem {
  return { elementId: elementIdOf(option.id), title: option.name, isSelected: true, optionType: option.optionType };
}

function nestedItemOf(option: FieldOption): OptionItem {
  return {
    ...flatItemOf(option),
    parentID: null,
    subTitle: null,
    children: [],
    nestedPath: typeof option.hierarchy === 'string' ? option.hierarchy : null,
  };
}

export async function pickNestedFilterOptions(
  pick: QueueFilterPick<OptionItem>,
): Promise<readonly OptionItem[] | undefined> {
  const options: PickerOption[] = pick.options;
  markSelected(options, pick.selection.map(choiceOf));
  const chosen = await pickOnCheckBoxSheet({
    options,
    title: pick.title,
    route: pick.route,
    className: 'app-queue-filter-picker',
    tag: pick.tag,
    module: pick.module,
  });
  return chosen?.map(nestedItemOf);
}

export async function pickFlatFilterOptions(
  pick: QueueFilterPick<FlatOptionItem>,
): Promise<readonly FlatOptionItem[] | undefined> {
  let result: readonly FlatOptionItem[] | undefined;
  await showMultiSelectSheet({
    title: pick.title,
    selection: pick.selection.map(choiceOf),
    template: emptyFieldOption(OptionType.checkBox, pick.module),
    filterItem: pick.row,
    options: pick.options,
    onResult: (chosen) => {
      result = chosen.map(flatItemOf);
    },
  });
  return result;
}
