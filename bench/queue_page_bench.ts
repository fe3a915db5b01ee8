import { PHONE, throttleCpu } from '../e2e/harness.ts';
import { openBenchPage } from './bench_page.ts';
import type { BenchPage } from './bench_page.ts';
import type { Benchmark } from './harness.ts';
import { measureQueueScreen } from './incident_queue_screen.ts';
import type { QueueScreenFigures, QueueScreenKind } from './incident_queue_screen.ts';

// A queue's first page in Chromium (a phone's screen, the CPU slowed, a profile on disk): the app's
// page on one side and the same page in hand-written SQL on the other, driven by a bench page that
// answers "seed", "app", "sql", "check", "plans" and "finish". The queue screen's own figures on
// the built app follow, each judged.

type Side = 'app' | 'sql';

export interface QueuePageBenchOptions {
  readonly name: string;
  readonly description: string;
  /** The bench page (under bench/pages/) and the global it sets. */
  readonly page: string;
  readonly global: string;
  readonly documents: number;
  readonly cpuSlowdown: number;
  readonly kind?: QueueScreenKind;
  /** The line printed before the screen's figures. */
  readonly screenTitle: string;
  /** The long tasks judged: from the tab's tap (the default), or only those while the rows scroll. */
  readonly longTasksJudged?: 'from the tap' | 'while scrolling';
}

export function queuePageBenchmark(options: QueuePageBenchOptions): Benchmark {
  let bench: BenchPage | undefined;
  const opened = (): BenchPage => {
    if (!bench) throw new Error('The benchmark was not set up');
    return bench;
  };
  const closeBench = async (): Promise<void> => {
    const open = bench;
    bench = undefined;
    await open?.call('finish').catch(() => undefined);
    await open?.close();
  };
  const expectRightPage = async (side: Side): Promise<void> => {
    const problem = await opened().call<string>('check', side);
    if (problem !== '') throw new Error(problem);
  };
  return {
    name: options.name,
    description: options.description,
    warmup: 3,
    rounds: 15,
    maxRatio: 1.3,
    async setUp() {
      bench = await openBenchPage(`bench/pages/${options.page}.html`, options.global, { profile: PHONE });
      await bench.call('seed', options.documents);
      // Slowed only once the documents are in: the seeding is not measured.
      await throttleCpu(bench.browser.context, bench.page, options.cpuSlowdown);
      for (const [index, plan] of (await bench.call<string[]>('plans')).entries()) {
        console.log(`  plan of part ${String(index + 1)}: ${plan}`);
      }
    },
    workload: { run: () => opened().call('app'), verify: () => expectRightPage('app') },
    baseline: { run: () => opened().call('sql'), verify: () => expectRightPage('sql') },
    // The screen's figures on the built app, judged after the ratio: a road that breaks off leaves
    // them unmeasured, which counts as missed.
    async targets() {
      await closeBench();
      console.log(options.screenTitle);
      const screen = await measureQueueScreen({
        documents: options.documents,
        cpuSlowdown: options.cpuSlowdown,
        ...(options.kind ? { kind: options.kind } : {}),
      }).catch((error: unknown): QueueScreenFigures => ({
        lines: [
          `  not measured: the road broke off: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        ],
      }));
      for (const line of screen.lines) console.log(line);
      const whileScrolling = options.longTasksJudged === 'while scrolling';
      return [
        whileScrolling
          ? {
              label: 'long tasks over 50 ms while 2,000 rows scroll',
              value: screen.longTasksWhileScrolling ?? NaN,
              max: 0,
            }
          : {
              label: 'long tasks over 50 ms from the tap until 2,000 rows scrolled',
              value: screen.longTasks ?? NaN,
              max: 0,
            },
        { label: 'rows short of the 2,000 scrolled', value: screen.rowsShort ?? NaN, max: 0 },
      ];
    },
    tearDown: closeBench,
  };
}
