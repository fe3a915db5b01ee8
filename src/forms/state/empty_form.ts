// Whether a form holds nothing to save: no field has a value. A layout's static text is read, never
// filled, so it does not count.

import type { FormFieldModel } from '../model/form_field_model.ts';

const STATIC_TEXT = 'static_text';

export function isFormEmpty(fields: readonly FormFieldModel[]): boolean {
  return fields.every((field) => field.elementType === STATIC_TEXT || field.isEmpty());
}
