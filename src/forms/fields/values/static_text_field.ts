// The html a layout shows between fields ("static_text"); the html is the field's value.

import type { JsonMap } from '../../../core/json_values.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';

export class StaticTextFieldModel extends FormFieldModel {
  get html(): string {
    return typeof this.value === 'string' ? this.value : '';
  }

  protected override accept(value: unknown): unknown {
    return typeof value === 'string' ? value : null;
  }

  /** Only a stored text replaces the layout's html. */
  override loadValue(values: JsonMap): void {
    if (typeof values[this.key] === 'string') this.setValue(values[this.key]);
  }

  toMap(): JsonMap {
    return { [this.key]: this.value ?? null };
  }

  override isEmpty(): boolean {
    return this.html === '';
  }
}
