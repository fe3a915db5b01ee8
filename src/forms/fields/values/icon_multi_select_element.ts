// A multiple default dropdown whose options carry icons. The items' "icon_details" is the device's
// own key, left out of what is stored for the platform.

import type { JsonMap } from '../../../core/json_values.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { MultiSelectElement } from './multi_select_element.ts';
import { optionToMap } from '../../model/option_maps.ts';

export class IconMultiSelectElement extends MultiSelectElement {
  override toMap(comparison?: FormsComparison, stripLocalKeys = true): JsonMap {
    if (this.elementType !== 'default_field_dropdown') return super.toMap(comparison, stripLocalKeys);
    const items = this.selection.map((option) =>
      stripLocalKeys ? optionToMap(option) : { ...optionToMap(option), icon_details: [] },
    );
    return { [this.displayKey]: this.displayText, [this.key]: items };
  }
}
