// A single choice: dropdowns and radio buttons of layouts and default fields. Options from setup data
// are written as {"id", "value"}; options of the layout element's own "fieldOptions" are written by
// name, as the platform keys them.

import { AppLogger } from '../../../core/app_logger.ts';
import { exactInteger } from '../../../core/json_equality.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { FORM_ENGINE_TAG } from '../../form_tags.ts';
import type { FormFieldOptions } from '../../model/form_field_model.ts';
import type { ChoiceOption } from '../../model/option_maps.ts';
import { RadioChoiceFieldModel } from '../../model/radio_choice_field.ts';
import { DEFAULT_SOURCE_MODULE, fieldOption, OptionType, sameOption } from './field_option.ts';
import type { FieldOption } from './field_option.ts';
import { optionFromStoredItem } from './option_readers.ts';
import { optionToMap } from '../../model/option_maps.ts';

const SINGLE_SELECT_TYPES: ReadonlySet<string> = new Set([
  'dropdown',
  'radio_button',
  'default_field_dropdown',
  'default_field_radio_button',
  'facility_in_out',
]);

const FACILITY_IN_OUT_KEY = 'facility_in_out';
/** Layout-option keys whose chosen option keeps its stored id and name. */
const ID_KEYED = new Set(['club_name', 'opponent', 'week']);

export interface SingleSelectOptions extends FormFieldOptions {
  /** Set when the options are the layout element's own "fieldOptions". */
  readonly layoutOptions?: boolean;
  /** The setup-data module of the options; "ims" when not given. */
  readonly sourceModule?: string;
}

export class SingleSelectElement extends RadioChoiceFieldModel {
  readonly layoutOptions: boolean;
  readonly sourceModule: string;
  private choiceGate: ((picked: unknown) => boolean) | undefined;

  constructor(key: string, elementType: string, label: string, options: SingleSelectOptions = {}) {
    super(key, elementType, label, options);
    this.layoutOptions = options.layoutOptions ?? false;
    this.sourceModule = options.sourceModule ?? DEFAULT_SOURCE_MODULE;
  }

  /** The offered options that are option records; the selected flags live on them. */
  get offered(): FieldOption[] {
    return Array.isArray(this.options) ? (this.options as unknown[]).filter(isFieldOption) : [];
  }

  override isEmpty(): boolean {
    return (this.chosen?.name ?? '') === '';
  }

  /** What a user's choice must pass to be taken; the form that shows the field sets it. */
  gateChoicesWith(gate: ((picked: unknown) => boolean) | undefined): void {
    this.choiceGate = gate;
  }

  override onChange(value: unknown): void {
    if (this.choiceGate !== undefined && !this.choiceGate(value)) return;
    super.onChange(value);
  }

  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    const first: unknown = Array.isArray(stored) ? stored[0] : undefined;
    if (!isJsonMap(first) || Object.keys(first).length === 0) {
      this.choose(null);
      return;
    }
    this.choose(this.layoutOptions ? this.layoutChoice(first) : this.storedChoice(first));
  }

  /** The stored item as the chosen option, ids in the JSON type they were stored with. */
  protected storedChoice(item: JsonMap): FieldOption {
    return optionFromStoredItem(item, this.optionType, this.sourceModule);
  }

  /** An option the field already holds takes only the item's id and value; else the item is the choice. */
  protected chooseInPlace(item: JsonMap): void {
    const current = this.chosen;
    this.choose(
      current === null
        ? this.storedChoice(item)
        : { ...current, id: item['id'] ?? null, name: textOf(item['value']) ?? '' },
    );
  }

  private layoutChoice(item: JsonMap): ChoiceOption | null {
    const storedId = textOf(item['id']) ?? '';
    const matches = (option: FieldOption): boolean =>
      this.key === FACILITY_IN_OUT_KEY
        ? storedId.toLowerCase().includes(option.name.toLowerCase())
        : option.name === storedId;
    // Clubs, opponents and weeks are stored by id, so the stored item itself is the choice.
    if (ID_KEYED.has(this.key)) {
      return fieldOption(storedId, textOf(item['value']) ?? '', this.optionType, { module: this.sourceModule });
    }
    const byStoredId = this.offered.filter(matches).at(-1);
    if (byStoredId !== undefined) return byStoredId;
    // An item stored in the setup shape ({"id", "value"}) names its option by value: matching only the
    // id would drop the choice on the next save.
    const storedName = textOf(item['value']);
    return storedName === undefined
      ? null
      : (this.offered.filter((option) => option.name === storedName).at(-1) ?? null);
  }

  /** Makes a choice and marks the offered options that equal it. */
  protected choose(option: ChoiceOption | null): void {
    for (const offered of this.offered) offered.selected = option !== null && sameOption(option, offered);
    this.setValue(option);
  }

  protected get optionType(): OptionType {
    return this.elementType.includes('radio') ? OptionType.radioButton : OptionType.dropdown;
  }

  override toMap(_comparison?: FormsComparison, _stripLocalKeys = true): JsonMap {
    this.checkType();
    const chosen = this.chosen;
    const name = chosen?.name ?? '';
    const typedKey = `${this.key}_${this.elementType}`;
    if (chosen === null || name === '') return { [typedKey]: '', [this.key]: [] };
    if (!this.layoutOptions) return { [typedKey]: name, [this.key]: [this.itemOf(chosen)] };
    if (this.key === FACILITY_IN_OUT_KEY) {
      const side = name === 'In' ? 'Inside' : name === 'Out' ? 'Outside' : name;
      return { [typedKey]: side, [this.key]: [{ id: side }] };
    }
    if (this.key === 'week') return { [typedKey]: name, [this.key]: [{ id: textOf(chosen.id) ?? '', value: name }] };
    if (ID_KEYED.has(this.key))
      return { [typedKey]: name, [this.key]: [{ id: this.integerOf(chosen.id), value: name }] };
    return { [typedKey]: name, [this.key]: [{ id: name }] };
  }

  /** The stored item of a setup-data choice. */
  protected itemOf(chosen: ChoiceOption): JsonMap {
    return optionToMap(chosen);
  }

  protected checkType(): void {
    if (!SINGLE_SELECT_TYPES.has(this.elementType)) {
      throw new Error('SingleSelectElement :: toMap() ElementType not implemented');
    }
  }

  // The platform keys clubs and opponents by whole numbers; an id that is none stays its text.
  private integerOf(id: unknown): unknown {
    const whole = exactInteger(id);
    if (whole !== undefined) return whole;
    AppLogger.printLog(`Option id of ${this.key} is no whole number; written as text`, FORM_ENGINE_TAG);
    return textOf(id) ?? null;
  }
}

function isFieldOption(value: unknown): value is FieldOption {
  return isJsonMap(value) && typeof value['name'] === 'string' && typeof value['selected'] === 'boolean';
}
