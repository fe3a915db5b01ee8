// The options a picker sheet opens with: its fixed list or what its loader gives, with the options
// already chosen moved to the front. The picker's holder shows them; nothing here waits a turn.

import { sameOption } from '../values/field_option.ts';
import type { ChoiceOption } from '../../model/option_maps.ts';
import type { PickerOption } from './picker_option.ts';

export interface PickerOptionSource {
  /** A fixed list; when given, the loader is not asked. */
  readonly options?: readonly PickerOption[] | undefined;
  /** Reads the options from setup data; nothing it gives counts as none. */
  readonly loadOptions?: (() => Promise<readonly PickerOption[] | null | undefined>) | undefined;
  /** The options chosen before the sheet opened, in the order they were chosen. */
  readonly preselected?: readonly ChoiceOption[] | undefined;
}

/**
 * The sheet's options: each preselected option that the list holds goes to the front, marked
 * selected, in the order given; the rest keep their order. A preselected option the list no longer
 * holds is not added. The options are the list's own objects, so a tree shared by two pickers shares
 * the marks.
 */
export async function loadPickerOptions(picker: PickerOptionSource): Promise<PickerOption[]> {
  const loaded = picker.options ?? (await picker.loadOptions?.()) ?? [];
  const rest = [...loaded];
  const front: PickerOption[] = [];
  for (const chosen of picker.preselected ?? []) {
    const index = rest.findIndex((option) => sameOption(option, chosen));
    if (index < 0) continue;
    const [option] = rest.splice(index, 1) as [PickerOption];
    option.selected = true;
    front.push(option);
  }
  return [...front, ...rest];
}
