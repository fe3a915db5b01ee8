// A single default dropdown whose option carries icon details (priorities and their like).

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { EntryListFieldModel } from '../../model/entry_list_field.ts';
import type { EntryListOptions } from '../../model/entry_list_field.ts';
import { DEFAULT_SOURCE_MODULE, OptionType } from './field_option.ts';
import { optionFromStoredItem } from './option_readers.ts';

export interface IconDropdownOptions extends EntryListOptions {
  readonly sourceModule?: string;
}

export class IconDropdownElement extends EntryListFieldModel {
  readonly sourceModule: string;

  constructor(key: string, elementType: string, label: string, options: IconDropdownOptions = {}) {
    super(key, elementType, label, { ...options, single: true });
    this.sourceModule = options.sourceModule ?? DEFAULT_SOURCE_MODULE;
  }

  /** The first stored item, when its id is present and no empty text; icon details only as a map. */
  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    const first: unknown = Array.isArray(stored) ? stored[0] : undefined;
    const id = isJsonMap(first) ? first['id'] : undefined;
    if (!isJsonMap(first) || id === undefined || id === null || id === '') {
      this.setValue([]);
      return;
    }
    this.setValue([optionFromStoredItem(first, OptionType.dropdown, this.sourceModule)]);
  }
}
