import type { CDPSession } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bigAccountSeed } from '../sim/generate/big_account.ts';
import accountUsers from '../sim/fixtures/account_users.json' with { type: 'json' };
import { appTable } from '../src/storage/setup_tables.ts';
import { startLoopbackSimulator } from '../src/test_support/loopback_simulator.ts';
import type { LoopbackSimulator } from '../src/test_support/loopback_simulator.ts';
import { openBenchPage } from './bench_page.ts';
import type { BenchPage } from './bench_page.ts';
import type { Benchmark, BenchTarget } from './harness.ts';
import { median } from './harness.ts';
import type { DownloadRun, RecordedStatement, StoreRun } from './pages/setup_download_bench.ts';
import { loadNativeSqlite } from './setup_download_native.ts';
import type { NativeDatabase } from './setup_download_native.ts';

// The app's download of a 50,000-location account in Chromium, on a profile on disk, with the app's
// web adapters and its worker, from the simulator behind the page's own origin (the bench page's dev
// server passes the API paths on).
//
// First the download runs three times with the CPU throttled 4x, and the main thread's long tasks
// over 50 ms are counted. Then the statements that download wrote are stored again, page by page, by
// the app's SQL worker on OPFS (the workload) and by native SQLite, better-sqlite3 on a file, in the
// same per-page transactions (the baseline), at 1x: the ratio is the app's time over native time, so
// the app's share of native speed is its inverse (at least 60 %: a ratio of at most 1/0.6 = 1.667).
// The same replay at 4x is a figure; the main thread must have no long task in either.

const COUNT = 50_000;
// Five full pages of users, each document as large as the account's own users.
const USERS = 5_000;
const TOKEN = 'bench-session';
const ACCOUNT_ID = '1207';
const THROTTLE = 4;
const LOCATION_TABLE = 'account_location';
const LINK_TABLE = 'account_location_section_linking';
const PAGE_URL = 'bench/pages/setup_download_bench.html';
const MIN_SHARE = 0.6;
const THROTTLED_RUNS = 3;

let simulator: LoopbackSimulator | undefined;
let bench: BenchPage | undefined;
let cdp: CDPSession | undefined;
let native: NativeDatabase | undefined;
let nativeDir: string | undefined;
interface NativeStatementParams {
  readonly sql: string;
  readonly params: readonly unknown[];
}

let pages: NativeStatementParams[][] = [];
const nativeMs: number[] = [];
// The main thread's long tasks while the app stored the rows again at 1x, every round.
const storeLongTasks: number[] = [];
// The worst count of long tasks over 50 ms in the throttled location and user downloads.
let worstDownload = Number.NaN;
let worstUsers = Number.NaN;

function call<R>(name: string, argument?: unknown): Promise<R> {
  if (!bench) throw new Error('The benchmark was not set up');
  return bench.call<R>(name, argument);
}

async function throttled<T>(run: () => Promise<T>): Promise<T> {
  if (!cdp) throw new Error('The benchmark was not set up');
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

/** The recorded pages, each in its own transaction; each SQL text prepared once, as the app's worker keeps it. */
function storeNatively(db: NativeDatabase): void {
  const prepared = new Map<string, ReturnType<NativeDatabase['prepare']>>();
  for (const statements of pages) {
    db.transaction(() => {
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

function clearNative(): void {
  native!.exec(`DELETE FROM ${LOCATION_TABLE}; DELETE FROM ${LINK_TABLE}`);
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

/** The account's users copied to the count, each under its own id and name. */
function manyUsers(count: number): Record<string, unknown>[] {
  const users = accountUsers as Record<string, unknown>[];
  return Array.from({ length: count }, (_, index) => {
    const template = users[index % users.length]!;
    const id = 700_000 + index;
    return { ...template, id, first_name: `${String(template['first_name'])}${index}`, photo: `${id}_profile.jpg` };
  });
}

const over50 = (longTasks: readonly number[]): number[] => longTasks.filter((ms) => ms > 50);

function longestText(longTasks: readonly number[]): string {
  const over = over50(longTasks);
  return over.length === 0 ? 'none' : `longest ${Math.max(...over).toFixed(0)} ms`;
}

function report(run: DownloadRun, label: string, what = 'locations'): void {
  console.log(
    `  ${label}: ${run.status}, ${run.stored} ${what} in ${(run.ms / 1000).toFixed(1)} s (storing ${(run.storeMs / 1000).toFixed(1)} s); ` +
      `main-thread long tasks over 50 ms: ${over50(run.longTasks).length} (${longestText(run.longTasks)})`,
  );
}

/**
 * A count of 0 means something only when the throttle slows the page and the observer reports long
 * tasks: a loop of about 25 ms must become one long task over 50 ms at 4x.
 */
async function checkThrottleAndObserver(): Promise<void> {
  let iterations = 1_000_000;
  while ((await call<number>('spin', iterations)) < 25) iterations *= 2;
  const plain = await call<number>('spin', iterations);
  const seen = await throttled(() => call<{ ms: number; longTasks: number[] }>('longTasksOfSpin', iterations));
  const longest = seen.longTasks.length === 0 ? 0 : Math.max(...seen.longTasks);
  console.log(
    `  check: a ${plain.toFixed(0)} ms loop takes ${seen.ms.toFixed(0)} ms at ${THROTTLE}x and is reported as a ${longest.toFixed(0)} ms long task`,
  );
  if (longest <= 50)
    throw new Error('The CPU throttle or the long-task observer does not work: the count would mean nothing');
}

/** Runs the download three times at 4x after a warm-up at 1x; the worst count of long tasks over 50 ms. */
async function throttledDownloads(
  which: 'download' | 'downloadUsers',
  what: string,
  check: (run: DownloadRun) => void,
): Promise<number> {
  report(await call<DownloadRun>(which), `warm-up ${what} download at 1x CPU`, `${what}s`);
  let worst = 0;
  for (let run = 1; run <= THROTTLED_RUNS; run++) {
    const download = await throttled(() => call<DownloadRun>(which));
    report(download, `${what} download ${run} at ${THROTTLE}x CPU`, `${what}s`);
    check(download);
    worst = Math.max(worst, over50(download.longTasks).length);
  }
  return worst;
}

/** The replay at 4x, a figure beside the judged one at 1x: the app's share of native speed and its long tasks. */
async function throttledReplay(): Promise<number[]> {
  const longTasks: number[] = [];
  const ms: number[] = [];
  for (let run = 0; run < THROTTLED_RUNS; run++) {
    await call('clear');
    const stored = await throttled(() => call<StoreRun>('storeRecorded'));
    await expectAllRows(() => call<number>('count'));
    ms.push(stored.ms);
    longTasks.push(...stored.longTasks);
  }
  const share = median(nativeMs.slice(benchmark.warmup)) / median(ms);
  console.log(
    `  storing again at ${THROTTLE}x CPU: median ${median(ms).toFixed(0)} ms, ${(share * 100).toFixed(0)} % of native speed at 1x; ` +
      `main-thread long tasks over 50 ms: ${over50(longTasks).length} (${longestText(longTasks)})`,
  );
  return longTasks;
}

export const benchmark: Benchmark = {
  name: 'setup_download_chromium',
  description:
    `${COUNT} locations stored again by the app's SQL worker on OPFS vs native SQLite (better-sqlite3) on the same ` +
    `statements, 1x CPU; ratio = app time / native time (>= ${MIN_SHARE * 100} % of native: ratio <= ${(1 / MIN_SHARE).toFixed(3)})`,
  warmup: 1,
  rounds: 5,
  maxRatio: 1 / MIN_SHARE,
  // Timed where the work runs: the page's time leaves out the call into the page and the long-task watch.
  unit: 'ms',
  async setUp() {
    native = openNative();
    simulator = await startLoopbackSimulator();
    simulator.simulator.state.seed({
      ...bigAccountSeed({ locations: COUNT }),
      account_users: manyUsers(USERS),
      sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }],
    });
    bench = await openBenchPage(PAGE_URL, 'setupBench', {
      profile: { viewport: { width: 390, height: 844 } },
      proxy: { '/location': simulator.base, '/Users': simulator.base },
    });
    await call('prepare', { token: TOKEN, accountId: ACCOUNT_ID });
    cdp = await bench.browser.context.newCDPSession(bench.page);
    await checkThrottleAndObserver();
    worstDownload = await throttledDownloads('download', 'location', (download) => {
      if (download.status !== 'completed' || download.stored !== COUNT) {
        throw new Error(`The download ended ${download.status} with ${download.stored} locations`);
      }
    });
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
    // A document kind.
    worstUsers = await throttledDownloads('downloadUsers', 'user', (download) => {
      // The account's own users come on top of the copies.
      if (download.status !== 'completed' || download.stored < USERS) {
        throw new Error(`The user download ended ${download.status} with ${download.stored} users`);
      }
    });
  },
  async targets(): Promise<BenchTarget[]> {
    const replayed = await throttledReplay();
    return [
      {
        label: `main-thread long tasks over 50 ms in the location download at ${THROTTLE}x, worst of ${THROTTLED_RUNS}`,
        value: worstDownload,
        max: 0,
      },
      {
        label: `main-thread long tasks over 50 ms in the user download at ${THROTTLE}x, worst of ${THROTTLED_RUNS}`,
        value: worstUsers,
        max: 0,
      },
      {
        label: `main-thread long tasks over 50 ms storing again at 1x, all rounds`,
        value: over50(storeLongTasks).length,
        max: 0,
      },
      {
        label: `main-thread long tasks over 50 ms storing again at ${THROTTLE}x, ${THROTTLED_RUNS} runs`,
        value: over50(replayed).length,
        max: 0,
      },
    ];
  },
  async tearDown() {
    if (bench) await call('clear').catch(() => undefined);
    await bench?.close();
    await simulator?.close();
    native?.close();
    if (nativeDir) rmSync(nativeDir, { recursive: true, force: true });
  },
  workload: {
    prepare: () => call('clear'),
    async run() {
      const stored = await call<StoreRun>('storeRecorded');
      storeLongTasks.push(...stored.longTasks);
      return stored.ms;
    },
    verify: () => expectAllRows(() => call<number>('count')),
  },
  baseline: {
    prepare: clearNative,
    run() {
      const start = performance.now();
      storeNatively(native!);
      const ms = performance.now() - start;
      nativeMs.push(ms);
      return ms;
    },
    verify: () => expectAllRows(nativeCount),
  },
};
