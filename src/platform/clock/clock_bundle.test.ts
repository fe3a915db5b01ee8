import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtCode } from '../../test_support/library_build.ts';

// The offset store's name and the channel's: present in the code only where a probe page may move time.
const TEST_CLOCK_MARKS = ['dovrell_test_clock', 'dovrell-test-clock', 'BroadcastChannel'];

const bundledClock = (mode: string): Promise<string> => builtCode(resolve(import.meta.dirname, 'browser.ts'), mode);

describe('the clock as built', () => {
  it.each([
    ['production', false],
    ['development', false],
    ['test', true],
  ])('in a %s build carries the movable offset: %s', async (mode, carried) => {
    const code = await bundledClock(mode);
    expect(code).toContain('Date.now()');
    for (const mark of TEST_CLOCK_MARKS) expect(code.includes(mark), mark).toBe(carried);
  });
});
