import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import type { Benchmark } from './harness.ts';
import { PHONE, throttleCpu } from '../e2e/harness.ts';
import { measureQueueScreen } from './incident_queue_screen.ts';

// The All tab's first page over 20,000 incident documents in Chromium (a phone's screen, the CPU
// slowed four times, a profile on disk): the queue's data source under a stored filter and sort,
// with the device-only rows in front, against the same page in hand-written SQL on the same table
// and indexes.

const COUNT = 20_000;
const PAGE_URL = 'bench/pages/incident_queue_bench.html';
const CPU_SLOWDOWN = 4;

type Side = 'app' | 'sql';

interface IncidentQueueBench {
  seed(count: number): Promise<void>;
  app(): Promise<void>;
  sql(): Promise<void>;
  check(side: Side): string;
  plans(): Promise<string[]>;
  finish(): Promise<void>;
}

let server: ViteDevServer | undefined;
let browser: ProfileBrowser | undefined;
let page: Page;

function call<R>(name: keyof IncidentQueueBench, argument?: unknown): Promise<R> {
  return page.evaluate(
    ([which, value]) =>
      (window as unknown as { incidentQueueBench: Record<string, (arg?: unknown) => unknown> }).incidentQueueBench[
        which
      ]!(value),
    [name, argument] as const,
  ) as Promise<R>;
}

async function expectRightPage(side: Side): Promise<void> {
  const problem = await call<string>('check', side);
  if (problem !== '') throw new Error(problem);
}

export const benchmark: Benchmark = {
  name: 'incident_queue',
  description: `All tab's first page of ${COUNT} incidents with device-only rows in front, queue data source vs hand-written SQL, Chromium at 390x844 with the CPU ${CPU_SLOWDOWN}x slower`,
  warmup: 3,
  rounds: 15,
  maxRatio: 1.3,
  async setUp() {
    const root = resolve(import.meta.dirname, '..');
    server = await createServer({
      configFile: false,
      root,
      logLevel: 'error',
      // Found up front: a dependency found while the page runs makes Vite reload it.
      optimizeDeps: { entries: [PAGE_URL], exclude: ['@sqlite.org/sqlite-wasm'] },
      worker: { format: 'es' },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const { port } = server.httpServer!.address() as AddressInfo;
    browser = await launchProfileChromium(PHONE);
    page = await browser.context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/${PAGE_URL}`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, {
      timeout: 120_000,
    });
    await call('seed', COUNT);
    // Slowed only once the documents are in: the seeding is not measured.
    await throttleCpu(browser.context, page, CPU_SLOWDOWN);
    for (const [index, plan] of (await call<string[]>('plans')).entries()) {
      console.log(`  plan of part ${String(index + 1)}: ${plan}`);
    }
  },
  workload: { run: () => call('app'), verify: () => expectRightPage('app') },
  baseline: { run: () => call('sql'), verify: () => expectRightPage('sql') },
  async tearDown() {
    if (browser) await call('finish').catch(() => undefined);
    await browser?.close();
    await server?.close();
    // The screen's figures come after the ratio; they are printed, not judged.
    console.log("incident_queue screen: the scaffold's incidents tab on the built app");
    // A road that breaks leaves the ratio above standing and says so.
    const lines = await measureQueueScreen({ documents: COUNT, cpuSlowdown: CPU_SLOWDOWN }).catch((error: unknown) => [
      `  not measured: the road broke off: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    ]);
    for (const line of lines) console.log(line);
  },
};
