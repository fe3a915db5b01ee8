// What the nested picker marks on an option besides the option's own fields.

import type { MappedPickerOption } from '../../../storage/setup/picker_option_map.ts';
import type { FieldOption } from '../values/field_option.ts';

export interface PickerOption extends FieldOption, Omit<MappedPickerOption, keyof FieldOption> {
  /** 1 while the option has just been picked by a tap, else 0. */
  pickMark?: number;
  /** A second line that the search also reads, where the picker offers one. */
  readonly secondaryText?: string;
}
