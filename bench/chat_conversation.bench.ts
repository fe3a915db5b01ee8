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

// The conversation of the simulator's long channel (10,000 messages) in Chromium at 390 x 844 and 4x
// CPU, production build: from mounting until the newest rows are drawn, then scrolled up to its
// first message, taking the older pages as its top row is drawn; against a bare virtual list of the
// same rows' text, all given at once, in the same page. Long tasks over 50 ms are counted on both.

const PAGE_URL = 'bench/pages/chat_conversation_bench.html';
const THROTTLE = 4;

let outDir: string | undefined;
let server: PreviewServer | undefined;
let browser: ProfileBrowser | undefined;
let cdp: CDPSession | undefined;
let page: Page;

interface Opened {
  readonly firstRowsMs: number;
  readonly longTasks: number;
}

const seen: Record<'app' | 'bare', Opened[]> = { app: [], bare: [] };

function call<R>(name: string): Promise<R> {
  return page.evaluate(
    (which) =>
      (window as unknown as { chatConversationBench: Record<string, () => unknown> }).chatConversationBench[which]!(),
    name,
  ) as Promise<R>;
}

async function expectOpened(): Promise<void> {
  const problem = await call<string>('check');
  if (problem !== '') throw new Error(problem);
}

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
      build: {
        outDir: into,
        emptyOutDir: true,
        target: 'es2022',
        rolldownOptions: { input: resolve(root, PAGE_URL), treeshake: { moduleSideEffects: ionicModuleSideEffects } },
      },
    });
  } finally {
    if (before === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = before;
  }
}

const medianOf = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)]!;
};

export const benchmark: Benchmark = {
  name: 'chat_conversation',
  description: `the conversation's list over 10,000 messages opened and scrolled to its first message vs a bare virtual list, Chromium at ${THROTTLE}x CPU`,
  warmup: 1,
  rounds: 5,
  maxRatio: 2.0,
  async setUp() {
    const root = resolve(import.meta.dirname, '..');
    outDir = mkdtempSync(join(tmpdir(), 'bench-chat-conversation-'));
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
  workload: {
    prepare: () => call('reset'),
    run: async () => void seen.app.push(await call<Opened>('openApp')),
    verify: expectOpened,
  },
  baseline: {
    prepare: () => call('reset'),
    run: async () => void seen.bare.push(await call<Opened>('openBare')),
    verify: expectOpened,
  },
  targets() {
    const app = seen.app.slice(-benchmark.rounds);
    const bare = seen.bare.slice(-benchmark.rounds);
    const firstApp = medianOf(app.map((each) => each.firstRowsMs));
    const firstBare = medianOf(bare.map((each) => each.firstRowsMs));
    return [
      { label: 'first rows ratio', value: firstApp / firstBare, max: 2.0 },
      { label: 'first rows (app)', value: firstApp, max: Number.POSITIVE_INFINITY, unit: 'ms' },
      {
        label: 'long tasks over 50 ms scrolling (app, worst round)',
        value: Math.max(...app.map((each) => each.longTasks)),
        max: 0,
      },
      {
        label: 'long tasks over 50 ms scrolling (bare, worst round)',
        value: Math.max(...bare.map((each) => each.longTasks)),
        max: Number.POSITIVE_INFINITY,
      },
    ];
  },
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
