// A plain text, such as the summary: written and checked without its surrounding blanks.

import type { JsonMap } from '../../core/json_values.ts';
import { FormFieldModel } from './form_field_model.ts';

export class PlainTextFieldModel extends FormFieldModel {
  get text(): string {
    return typeof this.value === 'string' ? this.value : '';
  }

  protected override accept(value: unknown): unknown {
    return typeof value === 'string' ? value : null;
  }

  toMap(): JsonMap {
    return { [this.key]: this.text.trim() };
  }

  override isEmpty(): boolean {
    return this.text.trim() === '';
  }
}
