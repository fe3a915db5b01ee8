import { resolve } from 'node:path';
import { build } from 'vite';
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

// The offset store's name and the channel's: present in the code only where a probe page may move time.
const TEST_CLOCK_MARKS = ['dovrell_test_clock', 'dovrell-test-clock', 'BroadcastChannel'];

async function bundledClock(mode: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    mode,
    build: {
      write: false,
      lib: { entry: resolve(import.meta.dirname, 'browser.ts'), formats: ['es'], fileName: 'clock' },
      rolldownOptions: { external: ['idb'] },
    },
  })) as Rollup.RollupOutput[];
  return output
    .flatMap((each) => each.output)
    .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
    .join('\n');
}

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
