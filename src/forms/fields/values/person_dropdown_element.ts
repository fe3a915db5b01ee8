// The dropdowns and radio buttons of the associated-person forms. Their stored ids may be enciphered
// record fields; the choice holds the plain id as text.

import type { JsonMap } from '../../../core/json_values.ts';
import type { FieldOption } from './field_option.ts';
import { deciphered } from './person_ids.ts';
import { SingleSelectElement } from './single_select_element.ts';

export class PersonDropdownElement extends SingleSelectElement {
  protected override storedChoice(item: JsonMap): FieldOption {
    return { ...super.storedChoice(item), id: deciphered(item['id']) };
  }
}
