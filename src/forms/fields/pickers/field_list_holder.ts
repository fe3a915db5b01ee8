// The holder behind the list-valued fields (attachments, file uploads): on a load it shows the field's
// list, or the part of it that the owning field lets through when it filters.

import { DataStateHolder } from '../../../core/screen_state/data_state_holder.ts';
import type { DataState } from '../../../core/screen_state/data_state_holder.ts';

/** The field that owns the list; one that filters answers its filtered list. */
export interface FieldListOwner<T> {
  readonly filteredList?: (() => readonly T[]) | undefined;
}

/** The loaded list and its length. */
export interface FieldListData<T> {
  readonly items: readonly T[];
  readonly count: number;
}

export class FieldListLoadEvent {
  readonly type = 'fieldListLoad';
}

export class FieldListHolder<T> extends DataStateHolder<FieldListData<T>, FieldListLoadEvent> {
  constructor(
    initialState: DataState<FieldListData<T>>,
    readonly items: readonly T[] | undefined,
    readonly owner: FieldListOwner<T> | undefined,
  ) {
    super(initialState);
  }

  protected override onOwnEvent(): void {
    const items = this.owner?.filteredList?.() ?? this.items ?? [];
    this.emit({ kind: 'loaded', data: { items, count: items.length } });
  }
}
