import type { CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ionicModuleSideEffects, ionicWrapperSplit } from '../scripts/ionic_wrapper_split.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import type { Benchmark } from './harness.ts';

// Open to interactive of the 300-field incident form in Chromium at 4x CPU throttle, production
// build: from the open call until a character typed into the 300th input shows, against a plain
// Ionic page of 300 labelled inputs opened and typed into the same way in the same page.

const PAGE_URL = 'bench/pages/form_open_bench.html';
const THROTTLE = 4;

let outDir: string | undefined;
let server: PreviewServer | undefined;
let browser: ProfileBrowser | undefined;
let cdp: CDPSession | undefined;
let page: Page;

type Side = 'app' | 'plain';

function call<R>(name: string, argument?: unknown): Promise<R> {
  return page.evaluate(
    ([which, value]) =>
      (window as unknown as { formOpenBench: Record<string, (arg?: unknown) => unknown> }).formOpenBench[which]!(value),
    [name, argument] as const,
  ) as Promise<R>;
}

async function expectOpened(side: Side): Promise<void> {
  const problem = await call<string>('check', side);
  if (problem !== '') throw new Error(problem);
}

/** The bench page and the app code it draws, built as the app is for production. */
async function buildPage(root: string, into: string): Promise<void> {
  const before = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      configFile: false,
      root,
      mode: 'production',
      logLevel: 'error',
      plugins: [react(), ionicWrapperSplit()],
      worker: { format: 'es' },
      build: {
        outDir: into,
        emptyOutDir: true,
        target: 'es2022',
        rolldownOptions: {
          input: resolve(root, PAGE_URL),
          treeshake: { moduleSideEffects: ionicModuleSideEffects },
        },
      },
    });
  } finally {
    if (before === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = before;
  }
}

export const benchmark: Benchmark = {
  name: 'form_open',
  description: `the 300-field form opened and typed into vs a plain Ionic page of 300 labelled inputs, Chromium at ${THROTTLE}x CPU`,
  warmup: 2,
  rounds: 9,
  maxRatio: 1.5,
  async setUp() {
    const root = resolve(import.meta.dirname, '..');
    outDir = mkdtempSync(join(tmpdir(), 'bench-form-open-'));
    await buildPage(root, outDir);
    server = await preview({
      configFile: false,
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const { port } = server.httpServer.address() as AddressInfo;
    browser = await launchProfileChromium({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    page = await browser.context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/${PAGE_URL}`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, {
      timeout: 120_000,
    });
    cdp = await browser.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  },
  workload: { prepare: () => call('reset'), run: () => call('openApp'), verify: () => expectOpened('app') },
  baseline: { prepare: () => call('reset'), run: () => call('openPlain'), verify: () => expectOpened('plain') },
  async tearDown() {
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await browser?.close();
    await new Promise<void>((done) => {
      if (server === undefined) done();
      else server.httpServer.close(() => done());
    });
    if (outDir !== undefined) rmSync(outDir, { recursive: true, force: true });
  },
};
