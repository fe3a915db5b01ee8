/*
 * Checks the pacing and cutting of a byte stream on a fake clock, so the waits cost no real time
 * and can be tested to the millisecond. `source` supplies chunks of chosen sizes, and the tests
 * count the bytes that come out of `pace`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pace } from './media_pace.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function* source(...chunks: Buffer[]): AsyncGenerator<Buffer> {
  for (const chunk of chunks) yield chunk;
}

describe('pace', () => {
  test('lets the bytes through in twentieths of the rate, each after its share of a second', async () => {
    // 200 bytes a second: slices of 10 bytes, one per 50 ms.
    const reader = pace(source(Buffer.alloc(25, 1)), { bytesPerSecond: 200 })[Symbol.asyncIterator]();
    let first: Buffer | undefined;
    // Not awaited: the read settles only after the clock moves, so awaiting it here would block
    // the test for good.
    void reader.next().then((step) => (first = step.value as Buffer));

    await vi.advanceTimersByTimeAsync(49);
    expect(first).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(first?.length).toBe(10);

    const rest: number[] = [];
    // Reads in the background while the clock is advanced below. The 15 bytes left go as slices of
    // 10 and 5, which need 50 and 25 ms, well within the 1000 ms given.
    const reading = (async () => {
      for (let step = await reader.next(); !step.done; step = await reader.next())
        rest.push((step.value as Buffer).length);
    })();
    await vi.advanceTimersByTimeAsync(1000);
    await reading;
    expect(rest.reduce((sum, length) => sum + length, 0)).toBe(15);
  });

  // Each row holds the chunk sizes, the cut limit and the bytes expected through. With 10, 10, 10
  // and a limit of 20, the second chunk reaches the limit exactly, so it passes whole and the
  // third is never sent.
  test.each([
    ['inside a chunk', [30], 12, 12],
    ['at a chunk edge', [10, 10, 10], 20, 20],
    ['at the first byte', [10], 0, 0],
  ])('cuts %s once the count is reached, passing nothing after', async (_case, sizes, bytes, passed) => {
    const cut = vi.fn();
    const chunks = sizes.map((size) => Buffer.alloc(size, 2));
    let total = 0;
    // No rate is set, so no timer is started and the loop ends without moving the fake clock.
    for await (const chunk of pace(source(...chunks), { cutAfter: { bytes, cut } })) total += (chunk as Buffer).length;
    expect(total).toBe(passed);
    expect(cut).toHaveBeenCalledTimes(1);
  });

  test('a body shorter than the cut passes whole and is never cut', async () => {
    const cut = vi.fn();
    let total = 0;
    for await (const chunk of pace(source(Buffer.alloc(8)), { cutAfter: { bytes: 9, cut } }))
      total += (chunk as Buffer).length;
    expect(total).toBe(8);
    expect(cut).not.toHaveBeenCalled();
  });
});
