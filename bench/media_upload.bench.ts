import type { ViteDevServer } from 'vite';
import { createServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startLoopbackSimulator } from '../src/test_support/loopback_simulator.ts';
import type { LoopbackSimulator } from '../src/test_support/loopback_simulator.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import type { Benchmark } from './harness.ts';

// 50 stored media of 2 MB each sent to the platform in Chromium, on a profile on disk, from the
// simulator behind the page's own origin: the app's uploader (its tracker, three at once, the
// transfer port's XMLHttpRequest with the file read from the file store) against bare fetch
// multipart POSTs of the same stored bytes to the same path, three at once, in the same run.

const COUNT = 50;
const SIZE = 2 * 1024 * 1024;
const TOKEN = 'bench-session';
const USERNAME = 'bench.uploader';
const ACCOUNT_ID = '1207';
const UPLOAD_PATH = '/IncidentDeviceMediaUpload';

interface StoredFile {
  readonly path: string;
  readonly bytes: number;
  readonly uploads: number;
}

let simulator: LoopbackSimulator | undefined;
let server: ViteDevServer | undefined;
let browser: ProfileBrowser | undefined;
let page: Page;
let uploadsBefore = new Map<string, number>();

function call<R>(name: string, argument?: unknown): Promise<R> {
  return page.evaluate(
    ([which, value]) =>
      (window as unknown as { mediaUploadBench: Record<string, (arg?: unknown) => unknown> }).mediaUploadBench[which]!(
        value,
      ),
    [name, argument] as const,
  ) as Promise<R>;
}

async function storedFiles(): Promise<StoredFile[]> {
  const reply = await fetch(`${simulator!.base}/__sim/media`);
  const body = (await reply.json()) as { files: StoredFile[] };
  return body.files.filter((file) => file.path.includes('/bench_upload_'));
}

async function rememberUploads(): Promise<void> {
  uploadsBefore = new Map((await storedFiles()).map((file) => [file.path, file.uploads]));
}

/** Each file reached the store once more, whole: a run that sent less cannot pass. */
async function expectEveryFileOnce(): Promise<void> {
  const files = await storedFiles();
  if (files.length !== COUNT) throw new Error(`Expected ${COUNT} stored files, found ${files.length}`);
  for (const file of files) {
    const sent = file.uploads - (uploadsBefore.get(file.path) ?? 0);
    if (sent !== 1 || file.bytes !== SIZE) {
      throw new Error(`${file.path}: ${sent} uploads in the run, ${file.bytes} bytes stored`);
    }
  }
}

export const benchmark: Benchmark = {
  name: 'media_upload',
  description: `${COUNT} media of ${SIZE / 1024 / 1024} MB to "${UPLOAD_PATH}", the app's uploader vs bare fetch multipart POSTs of the same stored bytes, 3 at once, Chromium`,
  warmup: 1,
  rounds: 7,
  maxRatio: 1.3,
  async setUp() {
    simulator = await startLoopbackSimulator();
    simulator.simulator.state.seed({
      sign_in_credentials: [{ id: USERNAME, username: USERNAME, account_id: ACCOUNT_ID }],
      sign_in_sessions: [{ id: TOKEN, username: USERNAME, udid: '' }],
    });
    server = await createServer({
      configFile: false,
      root: resolve(import.meta.dirname, '..'),
      logLevel: 'error',
      optimizeDeps: { entries: ['bench/pages/media_upload_bench.html'], exclude: ['@sqlite.org/sqlite-wasm'] },
      worker: { format: 'es' },
      server: {
        host: '127.0.0.1',
        port: 0,
        strictPort: false,
        hmr: false,
        proxy: { [UPLOAD_PATH]: { target: simulator.base, changeOrigin: false } },
      },
    });
    await server.listen();
    const { port } = server.httpServer!.address() as AddressInfo;
    browser = await launchProfileChromium();
    page = await browser.context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/bench/pages/media_upload_bench.html`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, {
      timeout: 120_000,
    });
    await call('prepare', { token: TOKEN, count: COUNT, size: SIZE });
  },
  async tearDown() {
    await browser?.close();
    await server?.close();
    await simulator?.close();
  },
  workload: { prepare: rememberUploads, run: () => call('app'), verify: expectEveryFileOnce },
  baseline: { prepare: rememberUploads, run: () => call('bare', SIZE), verify: expectEveryFileOnce },
};
