// The waiver: a choice with a free text beside it. The text is its own text field, keyed
// "tfr_waiver_granted_text_field", and is stored inside the chosen item too.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';
import type { FormFieldOptions } from '../../model/form_field_model.ts';
import { TextFieldModel } from '../../model/text_field.ts';
import type { FieldOption } from './field_option.ts';
import { OptionType } from './field_option.ts';
import { optionFromStoredItem } from './option_readers.ts';
import { SingleSelectElement } from './single_select_element.ts';
import { optionToMap } from '../../model/option_maps.ts';

export const WAIVER_TEXT_KEY = 'tfr_waiver_granted_text_field';

export class WaiverFieldModel extends FormFieldModel {
  readonly choice: SingleSelectElement;
  readonly textPart: TextFieldModel;

  constructor(key: string, elementType: string, label: string, options: FormFieldOptions = {}) {
    super(key, elementType, label, options);
    this.choice = new SingleSelectElement(key, elementType, label, options);
    this.textPart = new TextFieldModel(WAIVER_TEXT_KEY, 'single_line', label);
  }

  /** The waiver's text, without blanks at its ends. */
  get text(): string {
    return this.textPart.text.trim();
  }

  /**
   * The stored item becomes the choice; its "text_value" is put into the form data under the text
   * field's key before the text field loads from it.
   */
  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    const first: unknown = Array.isArray(stored) ? stored[0] : undefined;
    if (isJsonMap(first)) {
      const option: FieldOption = optionFromStoredItem(first, OptionType.radioButton, this.choice.sourceModule);
      this.choice.setValue(option);
      for (const offered of this.choice.offered) offered.selected = offered.name === option.name;
      values[WAIVER_TEXT_KEY] = option.textValue ?? '';
    } else {
      this.choice.setValue(null);
    }
    this.textPart.loadValue(values);
    this.setValue(this.choice.chosen);
  }

  override toMap(_comparison?: FormsComparison, _stripLocalKeys = true): JsonMap {
    const chosen = this.choice.chosen;
    const text = this.text;
    const typedKey = `${this.key}_${this.elementType}`;
    if (chosen === null || chosen.name === '') {
      return { [typedKey]: '', [`${this.key}_name`]: [], [this.key]: [], [WAIVER_TEXT_KEY]: text };
    }
    return {
      [typedKey]: text === '' ? chosen.name : `${chosen.name},${text}`,
      [`${this.key}_name`]: [chosen.name],
      [this.key]: [{ ...optionToMap(chosen), text_value: text }],
      [WAIVER_TEXT_KEY]: text,
    };
  }

  override isEmpty(): boolean {
    return this.choice.isEmpty();
  }
}
