import { build } from 'vite';
import type { InlineConfig } from 'vite';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { ionicModuleSideEffects, ionicWrapperSplit } from '../scripts/ionic_wrapper_split.ts';

const ROOT = resolve(import.meta.dirname, '..');

// A dev server started earlier in the same process leaves NODE_ENV at "development", which would
// build React's development bundle.
async function inProduction(work: () => Promise<unknown>): Promise<void> {
  const before = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await work();
  } finally {
    if (before === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = before;
  }
}

/** A production build of the app into a folder of the benchmark's. */
export async function buildApp(
  outDir: string,
  options: { manifest?: boolean; logLevel?: InlineConfig['logLevel']; mode?: 'simulator' | 'test' } = {},
): Promise<void> {
  await inProduction(() =>
    build({
      root: ROOT,
      // The test build adds the probe pages that read the phone's stores.
      mode: options.mode ?? 'simulator',
      logLevel: options.logLevel ?? 'error',
      build: { outDir, emptyOutDir: true, ...(options.manifest ? { manifest: true } : {}) },
    }),
  );
}

/**
 * A page of bench/pages/ built for production without the app's configuration, into `outDir` under
 * the path `base`, so that the simulator serving the app's build serves it the same way. `appViews`:
 * the page draws the app's own screens, built with the app's React and Ionic plugins.
 */
export async function buildBenchPage(
  outDir: string,
  page: string,
  base: string,
  options: { appViews?: boolean } = {},
): Promise<void> {
  await inProduction(() =>
    build({
      configFile: false,
      root: ROOT,
      base,
      logLevel: 'error',
      ...(options.appViews ? { plugins: [react(), ionicWrapperSplit()], worker: { format: 'es' as const } } : {}),
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rolldownOptions: {
          input: { page: resolve(ROOT, page) },
          ...(options.appViews ? { treeshake: { moduleSideEffects: ionicModuleSideEffects } } : {}),
        },
      },
    }),
  );
}
