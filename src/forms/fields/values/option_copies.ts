// Unselected copies of option records, for handing a list of choices to a new picker: the copy has
// the source's id and label, is not selected and carries its kind's option type. The source record
// is never changed.

import { fieldOption, OptionType } from './field_option.ts';
import type { FieldOption } from './field_option.ts';

/** A task a due time may follow, as its picker lists it. */
export interface TaskOption {
  /** "task_id". */
  readonly id: unknown;
  /** "task_name". */
  readonly name: string;
  selected: boolean;
  readonly optionType: OptionType;
  /** The module text the task came from ("ims", "task_manager" ...). */
  readonly source: string;
  readonly statusId: string;
}

/** A radio option of a single-choice list. */
export function copyUnselectedRadio(option: Pick<FieldOption, 'id' | 'name'>): FieldOption {
  return fieldOption(option.id, option.name, OptionType.radioButton);
}

/** An option of a dropdown. */
export function copyUnselectedDropdown(option: Pick<FieldOption, 'id' | 'name'>): FieldOption {
  return fieldOption(option.id, option.name, OptionType.dropdown);
}

/** A task option starts again as not yet due. */
export function copyUnselectedTask(option: TaskOption): TaskOption {
  return {
    id: option.id,
    name: option.name,
    selected: false,
    optionType: OptionType.radioButton,
    source: option.source,
    statusId: '0',
  };
}
