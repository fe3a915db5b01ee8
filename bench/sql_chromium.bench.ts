/*
 * Times two ways of storing rows through the SQL adapter of a browser page. A Vite dev server on
 * the loopback address serves the bench page, a profile browser opens it, and both sides only call
 * the `sqlBench` object on that page's window. The server, browser and page are set up once and
 * shared by the rounds, while each side resets the database in its prepare step and counts the
 * rows in its verify step.
 */
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import type { Benchmark } from './harness.ts';

// The browser SQL adapter in a real page: 10,000 rows in one batched message against one message
// (and one transaction) per row. Each round starts from a deleted database. A row-by-row round takes
// minutes (every commit flushes the file), hence few rounds.

const COUNT = 10_000;

interface SqlBenchPage {
  reset(count: number): Promise<void>;
  batched(): Promise<void>;
  perRow(): Promise<void>;
  count(): Promise<number>;
  finish(): Promise<void>;
}

type Call = 'batched' | 'perRow' | 'count' | 'finish';

let server: ViteDevServer | undefined;
let browser: ProfileBrowser | undefined;
let page: Page;

function resetDatabase(): Promise<void> {
  return page.evaluate((count) => (window as unknown as { sqlBench: SqlBenchPage }).sqlBench.reset(count), COUNT);
}

/**
 * Playwright serialises the function and runs it inside the page, where this module's variables
 * don't exist, so the name travels as an argument. The result type is a plain cast: nothing checks
 * what the page returned.
 */
function call<R>(name: Call): Promise<R> {
  return page.evaluate(
    (which) => (window as unknown as { sqlBench: Record<Call, () => Promise<unknown>> }).sqlBench[which](),
    name,
  ) as Promise<R>;
}

/**
 * A side that stored fewer rows would look faster than it is, so a wrong count fails the round.
 */
async function expectAllRows(): Promise<void> {
  const stored = await call<number>('count');
  if (stored !== COUNT) throw new Error(`Expected ${COUNT} rows, found ${stored}`);
}

export const benchmark: Benchmark = {
  name: 'sql_chromium',
  description: `${COUNT} rows in one batched message vs one message and transaction per row, browser adapter in Chromium`,
  warmup: 1,
  rounds: 3,
  // Batched must be at least 20 times faster.
  maxRatio: 1 / 20,
  async setUp() {
    const root = resolve(import.meta.dirname, '..');
    server = await createServer({
      configFile: false,
      root,
      logLevel: 'error',
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      worker: { format: 'es' },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
    // has resolved.
    const { port } = server.httpServer!.address() as AddressInfo;
    browser = await launchProfileChromium();
    page = await browser.context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/bench/pages/sql_bench.html`);
    // Loading the document doesn't prove that the bench code is ready to be called, so setup ends
    // only once the state element reads "ready".
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  },
  workload: { prepare: resetDatabase, run: () => call('batched'), verify: expectAllRows },
  baseline: { prepare: resetDatabase, run: () => call('perRow'), verify: expectAllRows },
  async tearDown() {
    // A rejected `finish` is ignored so that the browser and the server are still closed.
    if (browser) await call('finish').catch(() => undefined);
    await browser?.close();
    await server?.close();
  },
};
