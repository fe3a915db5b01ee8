// The people a record is assigned to ("assigned_to"): one {"id", "value"} item per chosen user, ids
// kept as they were stored.

import type { FieldNodeState } from '../../form_contract.ts';
import { MultiSelectElement } from './multi_select_element.ts';

export class UserPickerFieldModel extends MultiSelectElement {
  /** Drawn without room: a screen's own button opens the picker (`openHiddenUserPicker`). */
  isHidden = false;

  protected override stateDetails(): Partial<FieldNodeState> {
    return { ...super.stateDetails(), hidden: this.isHidden };
  }

  protected override acceptsType(elementType: string): boolean {
    return elementType === 'assigned_to' || super.acceptsType(elementType);
  }
}
