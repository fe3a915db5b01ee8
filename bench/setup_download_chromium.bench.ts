import type { CDPSession, Page } from 'playwright-core';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bigAccountSeed } from '../sim/generate/big_account.ts';
import accountUsers from '../sim/fixtures/account_users.json' with { type: 'json' };
import { appTable } from '../src/storage/setup_tables.ts';
import { startLoopbackSimulator } from '../src/test_support/loopback_simulator.ts';
import type { LoopbackSimulator } from '../src/test_support/loopback_simulator.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import type { Benchmark } from './harness.ts';
import type { DownloadRun, RecordedStatement } from './pages/setup_download_bench.ts';
import { loadNativeSqlite } from './setup_download_native.ts';
import type { NativeDatabase } from './setup_download_native.ts';

// The app's download of a 50,000-location account in Chromium, on a profile on disk, with the app's
// web adapters and its worker, from the simulator behind the page's own origin (Vite serves the
// app's code and passes the API paths on).
//
// First the download runs with the CPU throttled 4x, and the main thread's long tasks over 50 ms
// are counted (target 0). Then the statements that download wrote are stored again, page by page,
// by the app's SQL worker on OPFS (the workload) and by native SQLite, better-sqlite3 on a file, in
// the same per-page transactions (the baseline): the ratio is the app's time over native time, and
// its inverse the app's share of native speed (target at least 30 %).

const COUNT = 50_000;
// Five full pages of users, each document as large as the account's own users.
const USERS = 5_000;
const TOKEN = 'bench-session';
const ACCOUNT_ID = '1207';
const THROTTLE = 4;
const LOCATION_TABLE = 'account_location';
const LINK_TABLE = 'account_location_section_linking';

type SetupBench = Record<string, (...args: never[]) => unknown>;

let simulator: LoopbackSimulator | undefined;
let server: ViteDevServer | undefined;
let browser: ProfileBrowser | undefined;
let page: Page;
let native: NativeDatabase | undefined;
let nativeDir: string | undefined;
interface NativeStatementParams {
  readonly sql: string;
  readonly params: readonly unknown[];
}

let pages: NativeStatementParams[][] = [];
const appMs: number[] = [];
const nativeMs: number[] = [];

async function timedInto<T>(into: number[], run: () => Promise<T> | T): Promise<T> {
  const start = performance.now();
  const result = await run();
  into.push(performance.now() - start);
  return result;
}

const middle = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

function call<R>(name: string, ...args: unknown[]): Promise<R> {
  return page.evaluate(
    ([which, params]) => {
      const bench = (window as unknown as { setupBench: SetupBench }).setupBench;
      return (bench[which] as (...values: unknown[]) => unknown)(...params);
    },
    [name, args] as const,
  ) as Promise<R>;
}

async function throttled<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

function openNative(): NativeDatabase {
  const Database = loadNativeSqlite();
  nativeDir = mkdtempSync(join(tmpdir(), 'bench-native-'));
  const db = new Database(join(nativeDir, 'native.db'));
  // As the app's worker opens its databases; journal and sync stay at SQLite's defaults on both sides.
  db.pragma('temp_store = MEMORY');
  db.exec(appTable(LOCATION_TABLE).create);
  db.exec(appTable(LINK_TABLE).create);
  return db;
}

/** The recorded pages, each in its own transaction, statements prepared once per page as the app does. */
function storeNatively(db: NativeDatabase): void {
  for (const statements of pages) {
    db.transaction(() => {
      const prepared = new Map<string, ReturnType<NativeDatabase['prepare']>>();
      for (const statement of statements) {
        let stmt = prepared.get(statement.sql);
        if (stmt === undefined) {
          stmt = db.prepare(statement.sql);
          prepared.set(statement.sql, stmt);
        }
        stmt.run(...statement.params);
      }
    })();
  }
}

function nativeCount(): number {
  return Number(
    (native!.prepare(`SELECT COUNT(*) AS n FROM ${LOCATION_TABLE}`) as unknown as { get(): { n: number } }).get().n,
  );
}

async function expectAllRows(count: () => Promise<number> | number): Promise<void> {
  const stored = await count();
  if (stored !== COUNT) throw new Error(`Expected ${COUNT} locations, found ${stored}`);
}

const THROTTLED_RUNS = 3;

/** The account's users copied to the count, each under its own id and name. */
function manyUsers(count: number): Record<string, unknown>[] {
  const users = accountUsers as Record<string, unknown>[];
  return Array.from({ length: count }, (_, index) => {
    const template = users[index % users.length]!;
    const id = 700_000 + index;
    return { ...template, id, first_name: `${String(template['first_name'])}${index}`, photo: `${id}_profile.jpg` };
  });
}

function longTasksOver50(run: DownloadRun): number[] {
  return run.longTasks.filter((ms) => ms > 50);
}

function report(run: DownloadRun, label: string, what = 'locations'): void {
  const over = longTasksOver50(run);
  const longest = over.length === 0 ? 'none' : `longest ${Math.max(...over).toFixed(0)} ms`;
  console.log(
    `  ${label}: ${run.status}, ${run.stored} ${what} in ${(run.ms / 1000).toFixed(1)} s (storing ${(run.storeMs / 1000).toFixed(1)} s); ` +
      `main-thread long tasks over 50 ms: ${over.length} (${longest})`,
  );
}

/**
 * A count of 0 means something only when the throttle slows the page and the observer reports long
 * tasks: a loop of about 25 ms must become one long task over 50 ms at 4x.
 */
async function checkThrottleAndObserver(cdp: CDPSession): Promise<void> {
  let iterations = 1_000_000;
  while ((await call<number>('spin', iterations)) < 25) iterations *= 2;
  const plain = await call<number>('spin', iterations);
  const seen = await throttled(cdp, () => call<{ ms: number; longTasks: number[] }>('longTasksOfSpin', iterations));
  const longest = seen.longTasks.length === 0 ? 0 : Math.max(...seen.longTasks);
  console.log(
    `  check: a ${plain.toFixed(0)} ms loop takes ${seen.ms.toFixed(0)} ms at ${THROTTLE}x and is reported as a ${longest.toFixed(0)} ms long task`,
  );
  if (longest <= 50)
    throw new Error('The CPU throttle or the long-task observer does not work: the count would mean nothing');
}

export const benchmark: Benchmark = {
  name: 'setup_download_chromium',
  description: `${COUNT} locations stored by the app's SQL worker on OPFS vs native SQLite (better-sqlite3) on the same statements`,
  warmup: 1,
  rounds: 3,
  // At least 30 % of native speed.
  maxRatio: 1 / 0.3,
  async setUp() {
    native = openNative();
    simulator = await startLoopbackSimulator();
    simulator.simulator.state.seed({
      ...bigAccountSeed({ locations: COUNT }),
      account_users: manyUsers(USERS),
      sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }],
    });
    const root = resolve(import.meta.dirname, '..');
    server = await createServer({
      configFile: false,
      root,
      logLevel: 'error',
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      worker: { format: 'es' },
      server: {
        host: '127.0.0.1',
        port: 0,
        strictPort: false,
        hmr: false,
        proxy: {
          '/location': { target: simulator.base, changeOrigin: false },
          '/Users': { target: simulator.base, changeOrigin: false },
        },
      },
    });
    await server.listen();
    const { port } = server.httpServer!.address() as AddressInfo;
    browser = await launchProfileChromium({ viewport: { width: 390, height: 844 } });
    page = await browser.context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/bench/pages/setup_download_bench.html`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, {
      timeout: 120_000,
    });
    await call('prepare', TOKEN, ACCOUNT_ID);
    const cdp = await browser.context.newCDPSession(page);
    await checkThrottleAndObserver(cdp);
    // The first run also compiles the worker and warms the caches.
    report(await call<DownloadRun>('download'), 'warm-up download at 1x CPU');
    let worst = 0;
    for (let run = 1; run <= THROTTLED_RUNS; run++) {
      const download = await throttled(cdp, () => call<DownloadRun>('download'));
      report(download, `download ${run} at ${THROTTLE}x CPU`);
      if (download.status !== 'completed' || download.stored !== COUNT) {
        throw new Error(`The download ended ${download.status} with ${download.stored} locations`);
      }
      worst = Math.max(worst, longTasksOver50(download).length);
    }
    console.log(
      `  main-thread long tasks over 50 ms at ${THROTTLE}x CPU during the ${COUNT.toLocaleString('en')}-location download: ` +
        `${worst} in the worst of ${THROTTLED_RUNS} runs (target 0) ${worst === 0 ? 'met' : 'MISSED'}`,
    );
    pages = (await call<RecordedStatement[][]>('recorded')).map((statements) =>
      statements.map(({ sql, params }) => ({
        sql,
        params: params.map((value) =>
          value !== null && typeof value === 'object' && 'utf8' in value ? Buffer.from(value.utf8, 'utf8') : value,
        ),
      })),
    );
    const statements = pages.reduce((sum, statementsOfPage) => sum + statementsOfPage.length, 0);
    console.log(`  the download wrote ${pages.length} pages in ${statements} statements`);
    // A document kind: a figure, not judged.
    report(await call<DownloadRun>('downloadUsers'), 'warm-up user download at 1x CPU', 'users');
    let worstUsers = 0;
    for (let run = 1; run <= THROTTLED_RUNS; run++) {
      const download = await throttled(cdp, () => call<DownloadRun>('downloadUsers'));
      report(download, `user download ${run} at ${THROTTLE}x CPU`, 'users');
      // The account's own users come on top of the copies.
      if (download.status !== 'completed' || download.stored < USERS) {
        throw new Error(`The user download ended ${download.status} with ${download.stored} users`);
      }
      worstUsers = Math.max(worstUsers, longTasksOver50(download).length);
    }
    console.log(
      `  main-thread long tasks over 50 ms at ${THROTTLE}x CPU during the ${USERS.toLocaleString('en')}-user download: ` +
        `${worstUsers} in the worst of ${THROTTLED_RUNS} runs`,
    );
  },
  async tearDown() {
    if (appMs.length > 0 && nativeMs.length > 0) {
      // The timed rounds' medians, as the ratio takes them.
      const share = middle(nativeMs.slice(benchmark.warmup)) / middle(appMs.slice(benchmark.warmup));
      console.log(
        `  share of native speed storing the same rows: ${(share * 100).toFixed(0)} % (target at least 30 %) ${share >= 0.3 ? 'met' : 'MISSED'}`,
      );
    }
    if (browser) await call('clear').catch(() => undefined);
    await browser?.close();
    await server?.close();
    await simulator?.close();
    native?.close();
    if (nativeDir) rmSync(nativeDir, { recursive: true, force: true });
  },
  workload: {
    prepare: () => call('clear'),
    run: () => timedInto(appMs, () => call('storeRecorded')),
    verify: () => expectAllRows(() => call<number>('count')),
  },
  baseline: {
    prepare() {
      native!.exec(`DELETE FROM ${LOCATION_TABLE}; DELETE FROM ${LINK_TABLE}`);
    },
    run: () => timedInto(nativeMs, () => storeNatively(native!)),
    verify: () => expectAllRows(nativeCount),
  },
};
