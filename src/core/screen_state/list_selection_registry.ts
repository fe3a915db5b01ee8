// One process-wide map from a list's key to the holder its screen registered, through which the
// navigation scaffold counts and clears the selections of lists it does not own.

import { singleton } from '../singleton.ts';

/** What the registry needs of a list holder. */
export interface SelectableList {
  readonly isClosed: boolean;
  readonly selectedCount: number;
  clearListSelection(): Promise<void>;
}

export class ListSelectionRegistry {
  private static readonly slot = singleton('ListSelectionRegistry', () => new ListSelectionRegistry());

  static get instance(): ListSelectionRegistry {
    return ListSelectionRegistry.slot.instance;
  }

  /** Starts the process-wide registry empty (tests). */
  static resetInstance(): void {
    ListSelectionRegistry.slot.reset();
  }

  private readonly holders = new Map<string, SelectableList>();

  /**
   * Registers the holder under the key, replacing an earlier one. The returned function removes it,
   * unless another holder has taken the key since.
   */
  register(key: string, holder: SelectableList): () => void {
    this.holders.set(key, holder);
    return () => {
      if (this.holders.get(key) === holder) this.holders.delete(key);
    };
  }

  /** The open holder under the key; a closed one is forgotten. */
  lookup(key: string): SelectableList | undefined {
    const holder = this.holders.get(key);
    if (holder?.isClosed) {
      this.holders.delete(key);
      return undefined;
    }
    return holder;
  }

  get keys(): string[] {
    return [...this.holders.keys()].filter((key) => this.lookup(key) !== undefined);
  }

  /** Selected rows over the given lists (all when none are named). */
  selectedCount(keys: readonly string[] = this.keys): number {
    return keys.reduce((sum, key) => sum + (this.lookup(key)?.selectedCount ?? 0), 0);
  }

  /** Clears the selection of each given list that is registered (all when none are named). */
  async clearSelections(keys: readonly string[] = this.keys): Promise<void> {
    const lists = keys.flatMap((key) => this.lookup(key) ?? []);
    await Promise.all(lists.map((list) => list.clearListSelection()));
  }
}
