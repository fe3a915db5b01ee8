import { build } from 'vite';
import type { InlineConfig } from 'vite';
import { resolve } from 'node:path';

// A production build of the app into a folder of the benchmark's. A dev server started earlier in the
// same process leaves NODE_ENV at "development", which would build React's development bundle.
export async function buildApp(
  outDir: string,
  options: { manifest?: boolean; logLevel?: InlineConfig['logLevel']; mode?: 'simulator' | 'test' } = {},
): Promise<void> {
  const before = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      root: resolve(import.meta.dirname, '..'),
      // The test build adds the probe pages that read the phone's stores.
      mode: options.mode ?? 'simulator',
      logLevel: options.logLevel ?? 'error',
      build: { outDir, emptyOutDir: true, ...(options.manifest ? { manifest: true } : {}) },
    });
  } finally {
    if (before === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = before;
  }
}
