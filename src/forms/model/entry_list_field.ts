// The choice kinds whose value is a list of chosen entries with icon details: a single choice holds
// one entry, the multiple choices several. Ids stay as stored.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { FormFieldModel } from './form_field_model.ts';
import type { FormFieldOptions } from './form_field_model.ts';
import type { ChoiceOption } from './option_maps.ts';

export interface EntryListOptions extends FormFieldOptions {
  /** A single choice also writes the chosen name under key + "_" + element type. */
  readonly single?: boolean;
}

function isEntry(value: unknown): value is ChoiceOption {
  return isJsonMap(value) && typeof value['name'] === 'string' && Object.hasOwn(value, 'id');
}

export class EntryListFieldModel extends FormFieldModel {
  readonly single: boolean;

  constructor(key: string, elementType: string, label: string, options: EntryListOptions = {}) {
    super(key, elementType, label, options);
    this.single = options.single ?? false;
    this.setValue([]);
  }

  get entries(): readonly ChoiceOption[] {
    return Array.isArray(this.value) ? (this.value as ChoiceOption[]) : [];
  }

  protected override accept(value: unknown): unknown {
    const list = Array.isArray(value) ? (value as unknown[]).filter(isEntry) : [];
    return this.single ? list.slice(0, 1) : list;
  }

  /** Form data holds the entries as [{"id", "value", "icon_details"}]. */
  override loadValue(values: JsonMap): void {
    if (!Object.hasOwn(values, this.key)) return;
    const stored = values[this.key];
    const maps = Array.isArray(stored) ? (stored as unknown[]).filter(isJsonMap) : [];
    this.setValue(
      maps.map((map) => ({
        id: map['id'] ?? null,
        name: textOf(map['value']) ?? '',
        iconDetails: map['icon_details'] ?? null,
      })),
    );
  }

  toMap(): JsonMap {
    const entries = this.entries.map((entry) => ({
      id: entry.id ?? null,
      value: entry.name,
      icon_details: entry.iconDetails ?? null,
    }));
    if (!this.single) return { [this.key]: entries };
    return { [`${this.key}_${this.elementType}`]: entries[0]?.value ?? '', [this.key]: entries };
  }

  override isEmpty(): boolean {
    return this.entries.length === 0;
  }
}
