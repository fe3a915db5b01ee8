// The people, teams and devices a record is assigned to ("assigned_to"): each chosen entry is kept
// whole and written back as it came, ids as they were stored.

import type { JsonMap } from '../../../core/json_values.ts';
import type { FieldNodeState, FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { assignedToEntries, assignedToItem } from '../../assignees/assigned_to_items.ts';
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

  override loadValue(values: JsonMap): void {
    this.setValue(this.storedItems(values).map(assignedToItem));
  }

  override toMap(comparison?: FormsComparison, stripLocalKeys = true): JsonMap {
    const map = super.toMap(comparison, stripLocalKeys);
    return { ...map, [this.key]: assignedToEntries(this.selection) };
  }
}
