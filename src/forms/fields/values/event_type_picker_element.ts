// The event type and category pickers of the event-details form: {"id", "value"} items, and the
// first chosen id under the record's own key. A stored item without a value voids the choice.

import type { JsonMap } from '../../../core/json_values.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { NestedPickerElement } from './nested_picker_element.ts';
import { optionToMap } from '../../model/option_maps.ts';

/** The record key that takes the first chosen id. */
const ENTRY_KEYS: Readonly<Record<string, string>> = {
  event_type_id: 'event_type',
  event_category_id: 'event_category',
};

export class EventTypePickerElement extends NestedPickerElement {
  // Until a list is loaded or picked the field holds none, which is written as the empty text.
  private listHeld = false;
  private loading = false;

  protected override accept(value: unknown): unknown {
    if (!this.loading) this.listHeld = true;
    return super.accept(value);
  }

  override loadValue(values: JsonMap): void {
    this.loading = true;
    try {
      super.loadValue(values);
    } finally {
      this.loading = false;
    }
    if (Array.isArray(values[this.key])) this.listHeld = true;
  }

  protected override clearsOnEmptyValue(): boolean {
    return true;
  }

  override toMap(_comparison?: FormsComparison, _stripLocalKeys = true): JsonMap {
    this.checkType();
    const items = this.selection.map(optionToMap);
    const names = this.displayText;
    const map: JsonMap = {};
    const entryKey = ENTRY_KEYS[this.key];
    if (entryKey === undefined) {
      map[this.displayKey] = names;
      map[`${this.key}_name`] = names;
    } else {
      const firstId = items[0]?.id;
      if (firstId !== undefined && firstId !== null) {
        map[entryKey] = firstId;
        map[`${entryKey}_name`] = names;
      }
    }
    const voided = !this.listHeld || (items.length === 0 && this.key === 'event_category_id');
    map[this.key] = voided ? '' : items;
    return map;
  }
}
