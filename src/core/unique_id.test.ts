import { describe, expect, it } from 'vitest';
import { generateUniqueId, nowMillisText, randomDigits } from './unique_id.ts';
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
    const fill = scriptedFill([0, 255, 250, 249, 10, 251, 7, 123, 200, 99, 5]);
    expect(generateUniqueId(fill)).toBe('09073095');
  });

  it('draws again when a whole fill was rejected', () => {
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
