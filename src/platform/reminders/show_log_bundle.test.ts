import { resolve } from 'node:path';
import { build } from 'vite';
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

async function bundledFiring(mode: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    mode,
    build: {
      write: false,
      lib: { entry: resolve(import.meta.dirname, 'fire.ts'), formats: ['es'], fileName: 'fire' },
      rolldownOptions: { external: ['idb'] },
    },
  })) as Rollup.RollupOutput[];
  return output
    .flatMap((each) => each.output)
    .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
    .join('\n');
}

describe('the reminder firing as built', () => {
  it.each([
    ['production', false],
    ['development', false],
    ['test', true],
  ])('in a %s build keeps the show log: %s', async (mode, kept) => {
    const code = await bundledFiring(mode);
    expect(code).toContain('tag:');
    expect(code.includes('dovrell_test_show_log')).toBe(kept);
  });
});
