// The resolution picker of a closing incident: the facility's resolutions as options, those that ask
// how many ready to take a count, and the record's stored choice picked with its counts.

import type { JsonMap } from '../../core/json_values.ts';
import { findOption, OptionType } from '../../forms/fields/values/field_option.ts';
import type { FieldOption } from '../../forms/fields/values/field_option.ts';
import { optionFromStoredItem, optionsFromSetupItems } from '../../forms/fields/values/option_readers.ts';
import type { ResolutionItem } from '../../storage/setup/resolution_lookups.ts';
import { INCIDENT_MODULE } from '../../storage/setup/module_columns.ts';

/** The stored entries as the options they name. */
export function pickedResolutions(stored: readonly JsonMap[]): FieldOption[] {
  return stored.map((item) => optionFromStoredItem(item, OptionType.checkBox, INCIDENT_MODULE));
}

// An option carries a count (0 until one is entered) exactly when its resolution asks how many.
function markCounted(items: readonly ResolutionItem[], options: readonly FieldOption[]): void {
  items.forEach((item, index) => {
    const option = options[index];
    if (option === undefined) return;
    if (item.howMany === true) option.count = 0;
    markCounted(item.children, option.children);
  });
}

/** The options of the picker; a stored count comes back on the resolution that asks for one. */
export function resolutionOptions(items: readonly ResolutionItem[], picked: readonly FieldOption[]): FieldOption[] {
  const options = optionsFromSetupItems(items);
  markCounted(items, options);
  for (const chosen of picked) {
    const option = findOption(options, chosen.id);
    if (option?.count !== undefined && chosen.count !== undefined) option.count = chosen.count;
  }
  return options;
}
