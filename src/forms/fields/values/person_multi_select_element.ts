// The check-box groups of the associated-person forms: ids deciphered into plain texts.

import type { JsonMap } from '../../../core/json_values.ts';
import type { FieldOption } from './field_option.ts';
import { MultiSelectElement } from './multi_select_element.ts';
import { deciphered } from './person_ids.ts';

export class PersonMultiSelectElement extends MultiSelectElement {
  protected override optionOf(item: JsonMap): FieldOption {
    return { ...super.optionOf(item), id: deciphered(item['id']) };
  }
}
