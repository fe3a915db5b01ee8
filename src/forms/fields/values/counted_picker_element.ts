// A nested picker whose chosen nodes carry a count (the resolution and its like). Incident forms
// store each count and hierarchy; the other modules store {"id", "value"} alone.

import type { JsonMap } from '../../../core/json_values.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { carriesCount } from './field_option.ts';
import type { FieldOption } from './field_option.ts';
import { INCIDENT_MODULE } from '../../../storage/setup/module_columns.ts';
import { NestedPickerElement } from './nested_picker_element.ts';
import { optionToMap } from '../../model/option_maps.ts';

/** A name, with its count in parentheses from 2 on. */
function countedName(node: FieldOption): string {
  const count = node.count ?? 0;
  return count >= 2 ? `${node.name}(${count})` : node.name;
}

export class CountedPickerElement extends NestedPickerElement {
  override get displayText(): string {
    return this.selection.map(countedName).join(', ');
  }

  override toMap(_comparison?: FormsComparison, _stripLocalKeys = true): JsonMap {
    this.checkType();
    const incident = this.sourceModule === INCIDENT_MODULE;
    const items = this.selection.map((node) => {
      const item = optionToMap(node);
      if (!incident) return item;
      if (carriesCount(node)) item['count'] = node.count;
      item['hierarchy'] = node.hierarchy ?? null;
      return item;
    });
    return { [this.displayKey]: this.displayText, [this.key]: items };
  }
}
