/*
 * Checks the random digits, the clock text and the local record ids built from both. Scripted byte
 * sources replace the cryptographic one where a test needs known digits or forced collisions. The
 * ids given out are remembered for the whole process, so tests that make ids use different
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { generateUniqueId, makeUniqueId, nowMillisText, randomDigits } from './unique_id.ts';
import type { RandomFill } from './unique_id.ts';

/** Hands out the given bytes in turn (then zeros), one array fill at a time. */
function scriptedFill(bytes: number[]): RandomFill {
  const queue = [...bytes];
  return (target) => {
    for (let i = 0; i < target.length; i++) target[i] = queue.shift() ?? 0;
  };
}

describe('generateUniqueId', () => {
  it('always gives exactly 8 decimal digits', () => {
    for (let i = 0; i < 500; i++) expect(generateUniqueId()).toMatch(/^[0-9]{8}$/);
  });

  it('keeps leading zeros and skips bytes that would favour low digits', () => {
    // Eight digits ask for 16 bytes at a time. 255, 250 and 251 are skipped, and the rest give
    // their last decimal digit: 0, 249, 10, 7, 123, 200, 99, 5 become 0, 9, 0, 7, 3, 0, 9, 5.
    const fill = scriptedFill([0, 255, 250, 249, 10, 251, 7, 123, 200, 99, 5]);
    expect(generateUniqueId(fill)).toBe('09073095');
  });

  it('draws again when a whole fill was rejected', () => {
    // Three digits use a fill of 6 bytes, so the sixteen 255s reject two whole fills and the first
    // four bytes of the third; 3 comes from a fourth.
    const fill = scriptedFill([...new Array<number>(16).fill(255), 1, 2, 3]);
    expect(randomDigits(3, fill)).toBe('123');
  });
});

describe('nowMillisText', () => {
  it('writes the clock in whole milliseconds', () => {
    expect(nowMillisText(() => 1709287200123)).toBe('1709287200123');
    expect(nowMillisText()).toMatch(/^[0-9]{13}$/);
  });
});

/** Gives each scripted fill `times` times in a row, cycling through `patterns` distinct byte values. */
function repeatingFill(patterns: number, times: number): RandomFill {
  let call = 0;
  return (target) => {
    // With patterns 10 and times 2, calls 0 and 1 fill with 0, calls 2 and 3 with 1, and call 20
    // starts again at 0.
    const value = Math.floor(call++ / times) % patterns;
    target.fill(value);
  };
}

describe('makeUniqueId', () => {
  // Each source draws in its own millisecond, so that the cases do not share ids.
  const fills: [string, number, RandomFill | undefined][] = [
    ['the crypto source', 1709287200000, undefined],
    ['a fill that gives every draw twice', 1709287200001, repeatingFill(10, 2)],
    ['a fill that cycles through three draws', 1709287200002, repeatingFill(3, 1)],
    ['a fill that never changes', 1709287200003, () => undefined],
  ];

  it.each(fills)('gives 10,000 distinct digit ids in one millisecond from %s', (_, millis, fill) => {
    // The weak sources soon run out of new digits, so most of their ids come from the counting
    // fallback.
    const ids = Array.from({ length: 10_000 }, () => makeUniqueId(() => millis, fill));
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(new RegExp(`^${millis}[0-9]{8}$`));
  });

  it('starts with the clock and never repeats an id given out before the clock stepped back', () => {
    const first = makeUniqueId(
      () => 1709287300000,
      () => undefined,
    );
    makeUniqueId(
      () => 1709287300001,
      () => undefined,
    );
    expect(first).toBe('170928730000000000000');
    // The zero bytes rebuild the first id on each redraw, so the fallback count has to supply
    // different digits.
    expect(
      makeUniqueId(
        () => 1709287300000,
        () => undefined,
      ),
    ).not.toBe(first);
  });
});
