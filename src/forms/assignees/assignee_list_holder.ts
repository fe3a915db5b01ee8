// The assignee screen's holder: the field's assignees, the picker's answer in their place, and the
// marking mode a long press starts. Back first ends the marking and stays; only then does it leave,
// handing the list back. Entries the screen cannot show ride along unseen.

import { AssignedToType } from '../../core/enums.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { shownAssignees } from './assigned_to_items.ts';
import type { AssignedToItem } from './assigned_to_items.ts';

export interface AssigneeListState {
  readonly items: readonly AssignedToItem[];
  readonly marking: boolean;
  /** The keys (`assigneeKey`) of the marked rows. */
  readonly marked: ReadonlySet<string>;
}

export type AssigneeListBack = { readonly kind: 'stay' } | { readonly kind: 'close'; readonly items: AssignedToItem[] };

/** A row's key: its kind and id. */
export function assigneeKey(item: AssignedToItem): string {
  return `${item.kind ?? AssignedToType.USERS}:${String(item.id)}`;
}

const NONE: ReadonlySet<string> = new Set();

export class AssigneeListHolder {
  private all: AssignedToItem[];
  readonly state: ObservableValue<AssigneeListState>;

  constructor(items: readonly unknown[]) {
    this.all = [...(items as AssignedToItem[])];
    this.state = new ObservableValue<AssigneeListState>({
      items: shownAssignees(this.all),
      marking: false,
      marked: NONE,
    });
  }

  /** Everything the field holds, the unshown entries included. */
  get list(): AssignedToItem[] {
    return [...this.all];
  }

  private emit(changes: Partial<AssigneeListState>): void {
    this.state.set({ ...this.state.state, ...changes });
  }

  /** Starts the marking mode with the row marked; a long press while marking does nothing. */
  longPress(item: AssignedToItem): void {
    if (this.state.state.marking) return;
    this.emit({ marking: true, marked: new Set([assigneeKey(item)]) });
  }

  /** While marking, a tap toggles the row; the last unmark ends the mode. */
  tap(item: AssignedToItem): void {
    const { marking, marked } = this.state.state;
    if (!marking) return;
    const key = assigneeKey(item);
    const next = new Set(marked);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    this.emit({ marked: next, marking: next.size > 0 });
  }

  /** What the picker handed back: a list takes the place of the assignees, anything else changes nothing. */
  picked(result: unknown): void {
    if (!Array.isArray(result)) return;
    this.all = [...(result as AssignedToItem[])];
    this.emit({ items: shownAssignees(this.all), marking: false, marked: NONE });
  }

  /** Back: ends the marking and stays, or clears the marks and leaves with the list. */
  back(): AssigneeListBack {
    const { marking } = this.state.state;
    this.emit({ marking: false, marked: NONE });
    return marking ? { kind: 'stay' } : { kind: 'close', items: this.list };
  }

  isMarked(item: AssignedToItem): boolean {
    return this.state.state.marked.has(assigneeKey(item));
  }
}
