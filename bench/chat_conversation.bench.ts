import { openAppViewsPage } from './bare_page.ts';
import type { BarePage } from './bare_page.ts';
import type { Benchmark } from './harness.ts';

// The conversation of the simulator's long channel (10,000 messages) in Chromium at 390 x 844 and 4x
// CPU, production build: from mounting until the newest rows are drawn, then scrolled up to its
// first message, taking the older pages as its top row is drawn; against a bare virtual list of the
// same rows' text, all given at once, in the same page. Both move the scroller by a row measured
// above the screen from where it stands, so each keeps every step of the scroll. Long tasks over
// 50 ms that start during the scroll are counted on both.

const PAGE_URL = 'bench/pages/chat_conversation_bench.html';
const THROTTLE = 4;

let bench: BarePage | undefined;

interface Opened {
  readonly firstRowsMs: number;
  readonly longTasks: number;
}

const seen: Record<'app' | 'bare', Opened[]> = { app: [], bare: [] };

function call<R>(name: string): Promise<R> {
  if (!bench) throw new Error('The bench page is not open');
  return bench.call(name) as Promise<R>;
}

async function expectOpened(): Promise<void> {
  const problem = await call<string>('check');
  if (problem !== '') throw new Error(problem);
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
    bench = await openAppViewsPage(PAGE_URL, 'chatConversationBench', THROTTLE);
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
    await bench?.close();
    bench = undefined;
  },
};
