/*
 * Exercises the slot bookkeeping directly, with plain numbers as row keys and no elements drawn.
 * Each call to `assign` stands for one draw, so a test is a sequence of draws on one `RowSlots`,
 * and what a draw hands out depends on those before it. The cases cover reuse by kind, repeated
 * draws, a changed kind, a long scroll, the measuring refs and unknown keys.
 */
import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots.ts';
import type { SlotRow } from './row_slots.ts';

const rows = (...entries: [number, string][]): SlotRow<number>[] => entries.map(([key, kind]) => ({ key, kind }));

/**
 * Assigns before it reads, since `slotOf` throws for a key outside the last draw; the slots come
 * back in the order of `drawn`.
 */
function slotsOf(slots: RowSlots<number>, drawn: readonly SlotRow<number>[]): string[] {
  slots.assign(drawn);
  return drawn.map((row) => slots.slotOf(row.key));
}

describe('RowSlots', () => {
  it('keeps the slots of rows still drawn and hands a row coming in the slot of one of its kind that left', () => {
    const slots = new RowSlots<number>();
    const [a, b, c] = slotsOf(slots, rows([1, 'day'], [2, 'own'], [3, 'other']));
    // 3 scrolled away, 2 and 1 stay; 4 is of 3's kind, 5 of none that left.
    const [a2, b2, c2, fresh] = slotsOf(slots, rows([1, 'day'], [2, 'own'], [4, 'other'], [5, 'own']));
    expect([a2, b2, c2]).toEqual([a, b, c]);
    // Row 2 still holds the only 'own' slot, so row 5 gets a new one: the counter runs across
    // kinds, giving `own-3` after `day-0`, `own-1` and `other-2`.
    expect([a, b, c]).not.toContain(fresh);
  });

  it('gives the same rows the same slots, as a draw done twice must', () => {
    const slots = new RowSlots<number>();
    const drawn = rows([7, 'own'], [8, 'other']);
    expect(slotsOf(slots, drawn)).toEqual(slotsOf(slots, drawn));
  });

  it('lets a drawn row keep its slot when its kind changes, and takes the slot back to its first kind', () => {
    const slots = new RowSlots<number>();
    const [first] = slotsOf(slots, rows([1, 'highlighted']));
    expect(slotsOf(slots, rows([1, 'other']))).toEqual([first]);
    // 1 leaves: its slot is for a highlighted row, not for the other row coming in.
    const [other] = slotsOf(slots, rows([2, 'other']));
    expect(other).not.toBe(first);
    // Row 1 left `highlighted-0` on the free list of the kind it was first drawn with, and row 3
    // takes it from there.
    expect(slotsOf(slots, rows([2, 'other'], [3, 'highlighted']))).toEqual([other, first]);
  });

  it('never hands one slot to two drawn rows, and makes no more than a screen holds, over a long scroll', () => {
    const slots = new RowSlots<number>();
    const kindOf = (key: number) => (key % 7 === 0 ? 'day' : key % 3 === 0 ? 'own' : 'other');
    const made = new Set<string>();
    // A window of 20 rows moving by steps of 1 to 9 rows, up and back down.
    const steps = [...Array.from({ length: 300 }, (_, i) => 1 + (i % 9)), ...Array.from({ length: 100 }, () => -5)];
    // The steps down add up to 1491 rows and the steps back take off 500. No step exceeds 9, so at
    // least 11 of the 20 rows stay from one draw to the next.
    let top = 0;
    for (const step of steps) {
      top = Math.max(0, top + step);
      const drawn = Array.from({ length: 20 }, (_, i) => ({ key: top + i, kind: kindOf(top + i) }));
      const handed = slotsOf(slots, drawn);
      expect(new Set(handed).size).toBe(drawn.length);
      for (const slot of handed) made.add(slot);
    }
    // At most a window's rows of each kind: 20 days, 20 own, 20 others.
    expect(made.size).toBeLessThanOrEqual(60);
  });

  it('gives a row one measuring ref while it holds its slot, and a row coming into that slot a new one', () => {
    const slots = new RowSlots<number>();
    const measured: (string | null)[] = [];
    const measure = (element: string | null) => void measured.push(element);
    slots.assign(rows([1, 'own']));
    const first = slots.refOf(1, measure);
    slots.assign(rows([1, 'own']));
    // React detaches and reattaches a ref whose identity changes, so a new function here would
    // measure an unmoved row again.
    expect(slots.refOf(1, measure)).toBe(first);
    slots.assign(rows([2, 'own']));
    expect(slots.slotOf(2)).toBe('own-0');
    const second = slots.refOf(2, measure);
    expect(second).not.toBe(first);
    second('row');
    expect(measured).toEqual(['row']);
  });

  it('refuses a row it was not given', () => {
    const slots = new RowSlots<number>();
    slots.assign(rows([1, 'own']));
    expect(() => slots.slotOf(2)).toThrow('No slot was handed to the row 2');
    expect(() => slots.refOf(2, () => undefined)).toThrow('No slot was handed to the row 2');
  });
});
