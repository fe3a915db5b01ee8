// The facility of a schedule: its id under the key, the choice under "facility" and the name twice.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { OptionType } from './field_option.ts';
import { optionFromStoredItem } from './option_readers.ts';
import { SingleSelectElement } from './single_select_element.ts';

const FACILITY_KEY = 'facility';

export class FacilityElement extends SingleSelectElement {
  /** No id or no "facility" entry: no choice; an empty "facility" list leaves the choice as it is. */
  override loadValue(values: JsonMap): void {
    const facility = values[FACILITY_KEY];
    if (values[this.key] === undefined || values[this.key] === null || facility === undefined || facility === null) {
      this.choose(null);
      return;
    }
    const first: unknown = Array.isArray(facility) ? facility[0] : undefined;
    if (Array.isArray(facility) && facility.length === 0) return;
    this.choose(isJsonMap(first) ? optionFromStoredItem(first, OptionType.radioButton, this.sourceModule) : null);
  }

  override toMap(_comparison?: FormsComparison, _stripLocalKeys = true): JsonMap {
    const chosen = this.chosen;
    const name = chosen?.name ?? '';
    return {
      [this.key]: chosen === null ? null : (chosen.id ?? null),
      [FACILITY_KEY]: chosen === null ? [] : [{ id: chosen.id ?? null, value: name }],
      facility_name: name,
      facility_name_dropdown: name,
      [`${this.key}_${this.elementType}`]: '',
    };
  }
}
