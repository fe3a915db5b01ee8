// Check-box groups and multi dropdowns: one {"id", "value"} item per chosen option.

import type { JsonMap } from '../../../core/json_values.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { ChoiceListElement } from './choice_list_element.ts';
import { OptionType } from './field_option.ts';
import type { FieldOption } from './field_option.ts';
import { optionFromStoredItem } from './option_readers.ts';
import { optionToMap } from '../../model/option_maps.ts';

const MULTI_SELECT_TYPES: ReadonlySet<string> = new Set(['checkbox', 'multi_dropdown']);

export class MultiSelectElement extends ChoiceListElement {
  /** Stored items in stored order; a missing value reads as the empty text; no list selects nothing. */
  override loadValue(values: JsonMap): void {
    this.select(this.storedItems(values).map((item) => this.optionOf(item)));
  }

  protected optionOf(item: JsonMap): FieldOption {
    return optionFromStoredItem(item, OptionType.checkBox, this.sourceModule);
  }

  override toMap(_comparison?: FormsComparison, _stripLocalKeys = true): JsonMap {
    if (!this.acceptsType(this.elementType)) {
      throw new Error('MultiSelectElement :: toMap() ElementType not implemented');
    }
    return this.plainMap();
  }

  protected acceptsType(elementType: string): boolean {
    return MULTI_SELECT_TYPES.has(elementType);
  }

  /** The key's {"id", "value"} items and the display text. */
  protected plainMap(): JsonMap {
    const items = this.selection.map(optionToMap);
    return { [this.displayKey]: this.displayText, [this.key]: items };
  }
}
