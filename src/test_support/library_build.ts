// For tests: one module built as the app's bundler would build it for `mode`, kept in memory, so a
// test can read what a build carries.

import { build } from 'vite';
import type { Rollup } from 'vite';

export async function builtChunks(
  entry: string,
  mode: string,
  external: (string | RegExp)[] = ['idb'],
): Promise<Rollup.OutputChunk[]> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    mode,
    build: {
      write: false,
      lib: { entry, formats: ['es'], fileName: 'bundle' },
      rolldownOptions: { external },
    },
  })) as Rollup.RollupOutput[];
  return output.flatMap((each) => each.output).filter((chunk): chunk is Rollup.OutputChunk => chunk.type === 'chunk');
}

/** The code of every chunk of the build, joined. */
export async function builtCode(entry: string, mode: string): Promise<string> {
  return (await builtChunks(entry, mode)).map((chunk) => chunk.code).join('\n');
}
