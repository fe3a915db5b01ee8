import { openAppViewsPage } from './bare_page.ts';
import type { BarePage } from './bare_page.ts';
import type { Benchmark } from './harness.ts';

// Open to interactive of the 300-field incident form in Chromium at 4x CPU throttle, production
// build: from the open call until a character typed into the 300th input shows, against a plain
// Ionic page of 300 labelled inputs opened and typed into the same way in the same page.

const PAGE_URL = 'bench/pages/form_open_bench.html';
const THROTTLE = 4;

let bench: BarePage | undefined;

type Side = 'app' | 'plain';

function call<R>(name: string, argument?: unknown): Promise<R> {
  if (!bench) throw new Error('The bench page is not open');
  return bench.call(name, argument) as Promise<R>;
}

async function expectOpened(side: Side): Promise<void> {
  const problem = await call<string>('check', side);
  if (problem !== '') throw new Error(problem);
}

export const benchmark: Benchmark = {
  name: 'form_open',
  description: `the 300-field form opened and typed into vs a plain Ionic page of 300 labelled inputs, Chromium at ${THROTTLE}x CPU`,
  warmup: 2,
  rounds: 9,
  maxRatio: 1.5,
  async setUp() {
    bench = await openAppViewsPage(PAGE_URL, 'formOpenBench', THROTTLE);
  },
  workload: { prepare: () => call('reset'), run: () => call('openApp'), verify: () => expectOpened('app') },
  baseline: { prepare: () => call('reset'), run: () => call('openPlain'), verify: () => expectOpened('plain') },
  async tearDown() {
    await bench?.close();
    bench = undefined;
  },
};
