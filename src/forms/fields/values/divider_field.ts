// A divider between the fields of a form: a label at most, never a value.

import type { JsonMap } from '../../../core/json_values.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';

export class DividerFieldModel extends FormFieldModel {
  /** A divider holds nothing, so stored data never reaches it. */
  override loadValue(): void {}

  toMap(): JsonMap {
    return {};
  }
}
