import { openBenchPage } from './bench_page.ts';
import type { BenchPage } from './bench_page.ts';
import type { Benchmark } from './harness.ts';

// The event incident queue's first two pages of every event, read in Chromium through the app's
// document store (the browser SQL adapter on the origin private file system) against the same pages
// read by Dexie from IndexedDB with its best compound index, on the same documents in one page.
// Each side is timed in the page: the call into the page costs a millisecond or more, a tenth of the
// document store's time, and would count on both sides alike.

const COUNT = 20_000;
const PAGE_URL = 'bench/pages/document_page_bench.html';

type Side = 'app' | 'dexie';

interface DocumentPageBench {
  seed(count: number): Promise<void>;
  app(): Promise<number>;
  dexie(): Promise<number>;
  check(side: Side): string;
  finish(): Promise<void>;
}

let bench: BenchPage | undefined;

function call<R>(name: keyof DocumentPageBench, argument?: unknown): Promise<R> {
  if (!bench) throw new Error('The benchmark was not set up');
  return bench.call<R>(name, argument);
}

async function expectRightPages(side: Side): Promise<void> {
  const problem = await call<string>('check', side);
  if (problem !== '') throw new Error(problem);
}

export const benchmark: Benchmark = {
  name: 'document_page_chromium',
  description: `24 queue pages of 25 from ${COUNT} incident documents, document store (SQLite, OPFS) vs Dexie (IndexedDB) in Chromium`,
  // The app's side goes through the query compiler, the worker's messages and the JSON reader, which
  // take about eight rounds to reach their compiled speed (its first rounds read 10-17 ms against
  // 8 ms after): both sides are judged from there.
  warmup: 8,
  rounds: 11,
  maxRatio: 0.25,
  unit: 'ms',
  async setUp() {
    bench = await openBenchPage(PAGE_URL, 'documentPageBench', { include: ['dexie'] });
    await call('seed', COUNT);
  },
  workload: { run: () => call<number>('app'), verify: () => expectRightPages('app') },
  baseline: { run: () => call<number>('dexie'), verify: () => expectRightPages('dexie') },
  async tearDown() {
    if (bench) await call('finish').catch(() => undefined);
    await bench?.close();
  },
};
