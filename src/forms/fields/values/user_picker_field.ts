// The people, teams and devices a record is assigned to ("assigned_to"): each chosen entry is kept
// whole and written back as it came. Ids stored enciphered are read as their plain values.

import type { JsonMap } from '../../../core/json_values.ts';
import type { FieldNodeState, FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { assignedToEntries, shownAssignees, storedAssignedToItems } from '../../assignees/assigned_to_items.ts';
import { MultiSelectElement } from './multi_select_element.ts';

export class UserPickerFieldModel extends MultiSelectElement {
  /** Drawn without room: a screen's own button opens the picker (`openHiddenUserPicker`). */
  isHidden = false;

  private department: string | undefined;

  protected override stateDetails(): Partial<FieldNodeState> {
    const details = { ...super.stateDetails(), hidden: this.isHidden };
    return this.department === undefined ? details : { ...details, departmentId: this.department };
  }

  /** The record's department, whose people the picker offers; none while none is chosen. */
  get departmentId(): string | undefined {
    return this.department;
  }
  set departmentId(id: string | undefined) {
    if (id === this.department) return;
    this.department = id;
    this.changed();
  }

  protected override acceptsType(elementType: string): boolean {
    return elementType === 'assigned_to' || super.acceptsType(elementType);
  }

  /** A record without a list of assignees leaves the value as it is. */
  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    if (!Array.isArray(stored)) return;
    this.setValue(storedAssignedToItems(stored as unknown[]));
  }

  override get displayText(): string {
    return shownAssignees(this.selection)
      .map((item) => item.name)
      .join(', ');
  }

  /** Empty until it holds an assignee the form can show. */
  override isEmpty(): boolean {
    return shownAssignees(this.selection).length === 0;
  }

  override toMap(comparison?: FormsComparison, stripLocalKeys = true): JsonMap {
    const map = super.toMap(comparison, stripLocalKeys);
    return { ...map, [this.key]: assignedToEntries(this.selection) };
  }
}
