// The people a record is assigned to ("assigned_to"): one {"id", "value"} item per chosen user, ids
// kept as they were stored.

import { MultiSelectElement } from './multi_select_element.ts';

export class UserPickerFieldModel extends MultiSelectElement {
  protected override acceptsType(elementType: string): boolean {
    return elementType === 'assigned_to' || super.acceptsType(elementType);
  }
}
