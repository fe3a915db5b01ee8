// What the list-valued choices share: a selection of option records in the order they were picked,
// offered options whose selected flags follow the selection, and the joined display text.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { EntryListFieldModel } from '../../model/entry_list_field.ts';
import type { EntryListOptions } from '../../model/entry_list_field.ts';
import { DEFAULT_SOURCE_MODULE, markSelected } from './field_option.ts';
import type { FieldOption } from './field_option.ts';

export interface ChoiceListOptions extends EntryListOptions {
  /** The setup-data module of the options; "ims" when not given. */
  readonly sourceModule?: string;
}

function isFieldOption(value: unknown): value is FieldOption {
  return isJsonMap(value) && typeof value['name'] === 'string' && Array.isArray(value['children']);
}

export abstract class ChoiceListElement extends EntryListFieldModel {
  readonly sourceModule: string;

  constructor(key: string, elementType: string, label: string, options: ChoiceListOptions = {}) {
    super(key, elementType, label, { ...options, single: false });
    this.sourceModule = options.sourceModule ?? DEFAULT_SOURCE_MODULE;
  }

  /** The offered options (a tree for pickers); the selected flags live on them. */
  get offered(): FieldOption[] {
    return Array.isArray(this.options) ? (this.options as unknown[]).filter(isFieldOption) : [];
  }

  /** The chosen options, in the order they were picked. */
  get selection(): readonly FieldOption[] {
    return this.entries as readonly FieldOption[];
  }

  /** The display text: the chosen names joined with ", ". */
  get displayText(): string {
    return this.selection.map((option) => option.name).join(', ');
  }

  get displayKey(): string {
    return `${this.key}_${this.elementType}`;
  }

  /** Replaces the selection and marks the offered options that equal a chosen one. */
  protected select(selection: FieldOption[]): void {
    this.setValue(selection);
    markSelected(this.offered, selection);
  }

  /** The stored items under the key; anything but a list holds none. */
  protected storedItems(values: JsonMap): JsonMap[] {
    const stored = values[this.key];
    return Array.isArray(stored) ? (stored as unknown[]).filter(isJsonMap) : [];
  }
}
