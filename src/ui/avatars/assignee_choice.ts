// What an assignee picker offers and what has been chosen in it, with the removal of a chosen entry
// (the cross on its chip).

import { AssignedToType } from '../../core/enums.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { AssigneeItem } from '../../storage/setup/assignee_items.ts';
import { sameId } from '../../core/id_texts.ts';

export type OfferedAssignees = Readonly<Record<AssignedToType, readonly AssigneeItem[]>>;

function sameEntry(a: AssigneeItem, b: AssigneeItem): boolean {
  return a.assignedToType === b.assignedToType && sameId(a.id, b.id);
}

export class AssigneeChoice {
  private offeredLists: OfferedAssignees;
  /** The chosen entries, in the order they were chosen. */
  readonly chosen: ObservableValue<readonly AssigneeItem[]>;
  /** Set once the user has changed the choice. */
  changed = false;

  constructor(offered: Partial<OfferedAssignees>, chosen: readonly AssigneeItem[] = []) {
    this.offeredLists = {
      [AssignedToType.USERS]: offered.USERS ?? [],
      [AssignedToType.TEAMS]: offered.TEAMS ?? [],
      [AssignedToType.DEVICES]: offered.DEVICES ?? [],
    };
    this.chosen = new ObservableValue(chosen);
  }

  offered(kind: AssignedToType): readonly AssigneeItem[] {
    return this.offeredLists[kind];
  }

  /**
   * Takes the entry off the chosen list and clears its tick in the list of its kind. A user and a
   * device may share an id: the kind is matched too, so that the other one stays chosen.
   */
  removeChosenAssignee(entry: AssigneeItem): void {
    const current = this.chosen.state;
    const found = current.find((chosen) => sameEntry(chosen, entry));
    if (!found) return;
    const kind = found.assignedToType;
    this.offeredLists = {
      ...this.offeredLists,
      [kind]: this.offeredLists[kind].map((item) => (sameEntry(item, found) ? { ...item, selected: false } : item)),
    };
    this.changed = true;
    this.chosen.set(current.filter((chosen) => chosen !== found));
  }
}
