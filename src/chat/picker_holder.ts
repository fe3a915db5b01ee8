// The member picker's list: every candidate, the list being shown or edited, a search over it and
// the removal mode in which marked items are taken out.

import { DataSuccessEvent } from '../core/screen_state/data_state_holder.ts';
import { ListStateHolder } from '../core/screen_state/list_state_holder.ts';
import { ObservableValue } from '../core/screen_state/observable_value.ts';

type PickerItemKind = 'USERS' | 'TEAMS' | 'DEVICES';

export interface PickerItem {
  readonly id: string;
  readonly displayName: string;
  readonly kind: PickerItemKind;
  /** The detail line of its kind, searched by `searchItems`. */
  readonly detail: string;
  /** A team's "team_name", "icon", "icon_color", "user_ids"; a device's "dovrell_name", "user_ids". */
  readonly fields: Readonly<Record<string, unknown>>;
  /** Chosen. */
  isSelected: boolean;
  /** Marked for removal. */
  isMarked: boolean;
}

export function pickerItem(fields: Pick<PickerItem, 'id' | 'displayName' | 'kind'> & Partial<PickerItem>): PickerItem {
  return { detail: '', fields: {}, isSelected: false, isMarked: false, ...fields };
}

export function samePickerItem(a: PickerItem, b: PickerItem): boolean {
  return a.id === b.id && a.kind === b.kind;
}

export class PickerSearchEvent {
  readonly type = 'pickerSearch';

  constructor(
    readonly items: readonly PickerItem[],
    readonly query: string,
  ) {}
}

function contains(text: string, query: string): boolean {
  return text.toLowerCase().includes(query.toLowerCase());
}

function clearFlagsOf(items: readonly PickerItem[]): void {
  for (const item of items) {
    item.isSelected = false;
    item.isMarked = false;
  }
}

// Called the picker bloc elsewhere.
export class PickerHolder extends ListStateHolder<PickerItem, PickerSearchEvent> {
  allItems: PickerItem[] = [];
  items: PickerItem[] = [];
  readonly removalMode = new ObservableValue(false);

  constructor(private readonly refreshTitleBar: () => void = () => undefined) {
    super();
  }

  searchTeams(query?: string): Promise<PickerItem[]> {
    const text = query ?? '';
    return Promise.resolve(this.items.filter((item) => contains(item.displayName, text)));
  }

  /** Like `searchTeams`, and an item whose detail line matches is found too. */
  searchItems(query?: string): Promise<PickerItem[]> {
    const text = query ?? '';
    return Promise.resolve(
      this.items.filter((item) => contains(item.displayName, text) || contains(item.detail, text)),
    );
  }

  /** Every candidate back in `items`, once each, with no flag set. */
  resetSearch(): PickerItem[] {
    clearFlagsOf(this.allItems);
    this.items = [...this.allItems];
    return this.items;
  }

  async removeMarkedItems(): Promise<void> {
    this.removalMode.set(false);
    this.items = this.items.filter((item) => !item.isMarked);
    await this.add(new DataSuccessEvent<readonly PickerItem[]>([...this.items]));
    this.refreshTitleBar();
  }

  async postItems(clearFlags: boolean): Promise<void> {
    if (clearFlags) clearFlagsOf(this.items);
    const current = this.state;
    if (current.kind === 'searched' && !clearFlags) {
      await this.add(new PickerSearchEvent(current.data, current.searchText));
      return;
    }
    await this.add(new DataSuccessEvent<readonly PickerItem[]>([...this.items]));
  }

  protected override onListEvent(event: PickerSearchEvent): void {
    this.emit({ kind: 'searched', data: [...event.items], searchText: event.query, unfiltered: [...this.items] });
  }
}
