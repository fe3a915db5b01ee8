/*
 * Exercises the two kinds of id LocalKeySource hands out, with the clock frozen so that uniqueness
 * cannot come from passing time. Taken ids are supplied as a set behind an async lookup.
 */
import { describe, expect, it } from 'vitest';
import { LocalKeySource } from './unique_id.ts';

/**
 * Thirteen digits, and still thirteen after adding 1000, which the shape check below relies on.
 */
const TICK = 1_767_225_600_000;

const takenIn =
  (ids: ReadonlySet<string>) =>
  async (id: string): Promise<boolean> =>
    ids.has(id);

describe('record unique ids', () => {
  it('gives 1,000 records made in one tick distinct ids of the clock shape', async () => {
    const keys = new LocalKeySource(() => TICK);
    // The calls start together and each is told that nothing is taken, so the source itself has to
    // keep the ids apart.
    const ids = await Promise.all(Array.from({ length: 1000 }, () => keys.recordUniqueId(takenIn(new Set()))));
    expect(new Set(ids).size).toBe(1000);
    expect(ids.every((id) => /^\d{13}$/.test(id) && Number(id) >= TICK)).toBe(true);
  });

  it('never lands on a stored record when the clock is set back', async () => {
    // A new process whose clock reads an earlier time than the stored records were made at.
    const keys = new LocalKeySource(() => TICK);
    // TICK and TICK + 1 are both stored, so the first free id is TICK + 2.
    expect(await keys.recordUniqueId(takenIn(new Set([String(TICK), String(TICK + 1)])))).toBe(String(TICK + 2));
  });
});

describe('mapping unique ids', () => {
  it('are the millisecond text with three digits, drawn again while taken', async () => {
    const taken = new Set([`${TICK}000`, `${TICK}111`]);
    // Every byte of a draw alike: 000 is taken, drawn again, then 111 is taken, and 222 is free.
    const draws = [0, 0, 1, 2];
    const keys = new LocalKeySource(
      () => TICK,
      (bytes) => bytes.fill(draws.shift() ?? 9),
    );
    expect(await keys.mappingUniqueId(takenIn(taken))).toBe(`${TICK}222`);
  });

  it('stay distinct for many made in one tick', async () => {
    const keys = new LocalKeySource(() => TICK);
    // Three digits allow 1000 endings, so 1500 distinct ids cannot all be TICK followed by three
    // digits.
    const ids = await Promise.all(Array.from({ length: 1500 }, () => keys.mappingUniqueId(async () => false)));
    expect(new Set(ids).size).toBe(1500);
  });
});
