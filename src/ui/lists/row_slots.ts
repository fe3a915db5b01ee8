// A long list scrolled fast makes and drops thousands of rows, and every element it drops is work for
// the engine's collector long after: enough to make a frame miss. Drawn in slots, a row that comes in
// takes the elements of one of its kind that left, and a scroll changes texts and places instead.

import { useState } from 'react';

interface Held {
  readonly slot: string;
  readonly kind: string;
  drawn: number;
  ref?: unknown;
}

export interface SlotRow<Key> {
  readonly key: Key;
  /** Rows of one kind have the same elements and look; a slot is handed only to a row of its kind. */
  readonly kind: string;
}

/** The slots of a list's drawn rows, kept for the list's life. */
export class RowSlots<Key> {
  private readonly held = new Map<Key, Held>();
  private readonly free = new Map<string, string[]>();
  private made = 0;
  private draws = 0;

  /**
   * Hands a slot to each row drawn now. A row still drawn keeps its own, whatever its kind has
   * become since: its elements change as it does. The same rows given again get the same slots.
   */
  assign(rows: readonly SlotRow<Key>[]): void {
    const draw = ++this.draws;
    for (const row of rows) {
      const held = this.held.get(row.key);
      if (held !== undefined) held.drawn = draw;
    }
    for (const [key, held] of this.held) {
      if (held.drawn === draw) continue;
      this.held.delete(key);
      this.freeOf(held.kind).push(held.slot);
    }
    for (const row of rows) {
      if (this.held.has(row.key)) continue;
      const slot = this.freeOf(row.kind).pop() ?? `${row.kind}-${String(this.made++)}`;
      this.held.set(row.key, { slot, kind: row.kind, drawn: draw });
    }
  }

  /** The slot of a row given to the last `assign`. */
  slotOf(key: Key): string {
    return this.heldBy(key).slot;
  }

  /**
   * A ref that measures the slot's elements as this row's, the same while the row holds its slot: a
   * row shown in elements another row left is measured anew, and a row that stays is not.
   */
  refOf<E>(key: Key, measure: (element: E | null) => void): (element: E | null) => void {
    const held = this.heldBy(key);
    held.ref ??= (element: E | null) => measure(element);
    return held.ref as (element: E | null) => void;
  }

  private heldBy(key: Key): Held {
    const held = this.held.get(key);
    if (held === undefined) throw new Error(`No slot was handed to the row ${String(key)}`);
    return held;
  }

  private freeOf(kind: string): string[] {
    let free = this.free.get(kind);
    if (free === undefined) {
      free = [];
      this.free.set(kind, free);
    }
    return free;
  }
}

/** The list's slots, the same for its life. */
export function useRowSlots<Key>(): RowSlots<Key> {
  const [slots] = useState(() => new RowSlots<Key>());
  return slots;
}
