// A single line of the event-details form stored as a choice: the text is both the item's id and
// its value.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { TextFieldModel } from '../../model/text_field.ts';

export class FreeTextChoiceFieldModel extends TextFieldModel {
  /** No list under the key keeps the text; an empty list, no item or a blank value clears it. */
  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    if (!Array.isArray(stored)) return;
    const first: unknown = stored[0];
    const text = isJsonMap(first) && Object.keys(first).length > 0 ? (textOf(first['value']) ?? '') : '';
    this.setValue(text.trim() === '' ? null : text);
  }

  override toMap(_comparison?: FormsComparison, _stripLocalKeys = true): JsonMap {
    const text = this.text.trim();
    return {
      [`${this.key}_default_field_dropdown`]: text,
      [this.key]: text === '' ? [] : [{ id: text, value: text }],
    };
  }

  override isEmpty(): boolean {
    return this.text.trim() === '';
  }
}
