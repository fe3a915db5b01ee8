import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import type { Benchmark } from './harness.ts';

// The event incident queue's first two pages of every event, read in Chromium through the app's
// document store (the browser SQL adapter on the origin private file system) against the same pages
// read by Dexie from IndexedDB with its best compound index, on the same documents in one page.

const COUNT = 20_000;
const PAGE_URL = 'bench/pages/document_page_bench.html';

type Side = 'app' | 'dexie';

interface DocumentPageBench {
  seed(count: number): Promise<void>;
  app(): Promise<void>;
  dexie(): Promise<void>;
  check(side: Side): string;
  finish(): Promise<void>;
}

let server: ViteDevServer | undefined;
let browser: ProfileBrowser | undefined;
let page: Page;

function call<R>(name: keyof DocumentPageBench, argument?: unknown): Promise<R> {
  return page.evaluate(
    ([which, value]) =>
      (window as unknown as { documentPageBench: Record<string, (arg?: unknown) => unknown> }).documentPageBench[
        which
      ]!(value),
    [name, argument] as const,
  ) as Promise<R>;
}

async function expectRightPages(side: Side): Promise<void> {
  const problem = await call<string>('check', side);
  if (problem !== '') throw new Error(problem);
}

export const benchmark: Benchmark = {
  name: 'document_page_chromium',
  description: `24 queue pages of 25 from ${COUNT} incident documents, document store (SQLite, OPFS) vs Dexie (IndexedDB) in Chromium`,
  warmup: 2,
  rounds: 11,
  maxRatio: 0.25,
  async setUp() {
    const root = resolve(import.meta.dirname, '..');
    server = await createServer({
      configFile: false,
      root,
      logLevel: 'error',
      // Found up front: a dependency found while the page runs makes Vite reload it.
      optimizeDeps: { entries: [PAGE_URL], include: ['dexie'], exclude: ['@sqlite.org/sqlite-wasm'] },
      worker: { format: 'es' },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const { port } = server.httpServer!.address() as AddressInfo;
    browser = await launchProfileChromium();
    page = await browser.context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/${PAGE_URL}`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, {
      timeout: 120_000,
    });
    await call('seed', COUNT);
  },
  workload: { run: () => call('app'), verify: () => expectRightPages('app') },
  baseline: { run: () => call('dexie'), verify: () => expectRightPages('dexie') },
  async tearDown() {
    if (browser) await call('finish').catch(() => undefined);
    await browser?.close();
    await server?.close();
  },
};
