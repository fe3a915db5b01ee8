// A task form's "single_line" element whose value is a map.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { deepCopyMap } from '../../data/map_copies.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';

export class MapValueFieldModel extends FormFieldModel {
  get map(): JsonMap {
    return isJsonMap(this.value) ? this.value : {};
  }

  protected override accept(value: unknown): unknown {
    return isJsonMap(value) ? (deepCopyMap(value) ?? {}) : {};
  }

  /** Only a stored map replaces the value; anything else leaves it as it is. */
  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    if (isJsonMap(stored)) this.setValue(stored);
  }

  override toMap(): JsonMap {
    return { [this.key]: this.map };
  }

  override isEmpty(): boolean {
    return Object.keys(this.map).length === 0;
  }
}
