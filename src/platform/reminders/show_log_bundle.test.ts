/*
 * Builds the firing module in each mode and searches the emitted code for the show log's database
 * name, which only the test build may contain.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtCode } from '../../test_support/library_build.ts';

const bundledFiring = (mode: string): Promise<string> => builtCode(resolve(import.meta.dirname, 'fire.ts'), mode);

describe('the reminder firing as built', () => {
  it.each([
    ['production', false],
    ['development', false],
    ['test', true],
  ])('in a %s build keeps the show log: %s', async (mode, kept) => {
    const code = await bundledFiring(mode);
    // Guards the next check: empty output would lack the log's name too.
    expect(code).toContain('tag:');
    expect(code.includes('dovrell_test_show_log')).toBe(kept);
  });
});
