import { PHONE, throttleCpu } from '../e2e/harness.ts';
import { openBenchPage } from './bench_page.ts';
import type { BenchPage } from './bench_page.ts';
import type { Benchmark } from './harness.ts';
import { measureQueueScreen } from './incident_queue_screen.ts';
import type { QueueScreenFigures } from './incident_queue_screen.ts';

// The All tab's first page over 20,000 incident documents in Chromium (a phone's screen, the CPU
// slowed four times, a profile on disk): the queue's data source under a stored filter and sort,
// with the device-only rows in front, against the same page in hand-written SQL on the same table
// and indexes. The screen's own figures on the built app follow, each judged.

const COUNT = 20_000;
const CPU_SLOWDOWN = 4;

type Side = 'app' | 'sql';

let bench: BenchPage | undefined;

function opened(): BenchPage {
  if (!bench) throw new Error('The benchmark was not set up');
  return bench;
}

async function closeBench(): Promise<void> {
  const open = bench;
  bench = undefined;
  await open?.call('finish').catch(() => undefined);
  await open?.close();
}

async function expectRightPage(side: Side): Promise<void> {
  const problem = await opened().call<string>('check', side);
  if (problem !== '') throw new Error(problem);
}

export const benchmark: Benchmark = {
  name: 'incident_queue',
  description: `All tab's first page of ${COUNT} incidents with device-only rows in front, queue data source vs hand-written SQL, Chromium at 390x844 with the CPU ${CPU_SLOWDOWN}x slower`,
  warmup: 3,
  rounds: 15,
  maxRatio: 1.3,
  async setUp() {
    bench = await openBenchPage('bench/pages/incident_queue_bench.html', 'incidentQueueBench', { profile: PHONE });
    await bench.call('seed', COUNT);
    // Slowed only once the documents are in: the seeding is not measured.
    await throttleCpu(bench.browser.context, bench.page, CPU_SLOWDOWN);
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
    console.log("incident_queue screen: the scaffold's incidents tab on the built app");
    const screen = await measureQueueScreen({ documents: COUNT, cpuSlowdown: CPU_SLOWDOWN }).catch(
      (error: unknown): QueueScreenFigures => ({
        lines: [
          `  not measured: the road broke off: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        ],
      }),
    );
    for (const line of screen.lines) console.log(line);
    return [
      { label: 'long tasks over 50 ms from the tap until 2,000 rows scrolled', value: screen.longTasks ?? NaN, max: 0 },
      { label: 'rows short of the 2,000 scrolled', value: screen.rowsShort ?? NaN, max: 0 },
    ];
  },
  tearDown: closeBench,
};
