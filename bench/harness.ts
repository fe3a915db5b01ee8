// Runs a workload and its baseline in one process, alternating, and reports the ratio of medians.
// A benchmark of something other than time (bytes, counts) names its unit, and each run returns
// its figure.

export interface BenchSide {
  /** Untimed: brings the state to where every timed run starts. */
  prepare?(): Promise<void> | void;
  /** The timed part; with a benchmark unit, it returns the figure measured. */
  run(): Promise<number | void> | number | void;
  /** Untimed: throws when the run did not do its work, so that a fast wrong answer cannot pass. */
  verify?(): Promise<void> | void;
}

export interface Benchmark {
  readonly name: string;
  readonly description: string;
  readonly warmup: number;
  readonly rounds: number;
  /** The workload passes when workload median / baseline median is at most this. */
  readonly maxRatio: number;
  /** The unit of the figures the runs return ("kB"); none when the runs are timed. */
  readonly unit?: string;
  readonly workload: BenchSide;
  readonly baseline: BenchSide;
  setUp?(): Promise<void> | void;
  /** Further figures of the run, each with its own bound; read after the rounds, before tearDown. */
  targets?(): Promise<readonly BenchTarget[]> | readonly BenchTarget[];
  tearDown?(): Promise<void> | void;
}

/** A figure a benchmark judges besides its ratio: met when `value` is at most `max`. */
export interface BenchTarget {
  readonly label: string;
  readonly value: number;
  readonly max: number;
  readonly unit?: string;
}

export interface BenchReport {
  readonly name: string;
  readonly workloadMs: number;
  readonly baselineMs: number;
  readonly ratio: number;
  readonly maxRatio: number;
  /** The lowest and highest ratio of one round's pair: how much the figure moved within the run. */
  readonly spread: readonly [number, number];
  /** The ratio and every target met. */
  readonly met: boolean;
  readonly missed: readonly string[];
}

export interface BenchOptions {
  readonly now?: () => number;
  readonly print?: (line: string) => void;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function measured(side: BenchSide, unit: string | undefined, now: () => number): Promise<number> {
  await side.prepare?.();
  const start = now();
  const figure = await side.run();
  const elapsed = now() - start;
  await side.verify?.();
  if (unit === undefined) return elapsed;
  if (typeof figure !== 'number' || !Number.isFinite(figure))
    throw new Error(`A run measured in ${unit} returned no figure`);
  return figure;
}

export async function runBenchmark(bench: Benchmark, options: BenchOptions = {}): Promise<BenchReport> {
  const now = options.now ?? (() => performance.now());
  const print = options.print ?? ((line: string) => console.log(line));
  if (bench.rounds < 1) throw new Error(`${bench.name}: at least one round is needed`);
  await bench.setUp?.();
  try {
    const workload: number[] = [];
    const baseline: number[] = [];
    for (let round = -bench.warmup; round < bench.rounds; round++) {
      // Alternating which side goes first cancels out whatever the first run of a pair pays.
      const order = (round & 1) === 0 ? (['workload', 'baseline'] as const) : (['baseline', 'workload'] as const);
      for (const side of order) {
        const figure = await measured(bench[side], bench.unit, now);
        if (round >= 0) (side === 'workload' ? workload : baseline).push(figure);
      }
    }
    const workloadMs = median(workload);
    const baselineMs = median(baseline);
    const ratio = workloadMs / baselineMs;
    const ratioMet = ratio <= bench.maxRatio;
    const pairs = workload.map((figure, round) => figure / baseline[round]!);
    const spread: [number, number] = [Math.min(...pairs), Math.max(...pairs)];
    const format = (figure: number, unit = bench.unit ?? 'ms'): string => `${figure.toFixed(1)} ${unit}`;
    print(`${bench.name}: ${bench.description}`);
    print(`  rounds ${bench.rounds} after ${bench.warmup} warm-up`);
    print(`  workload median ${format(workloadMs)}   baseline median ${format(baselineMs)}`);
    const speed = ratio < 1 && bench.unit === undefined ? `, workload ${(1 / ratio).toFixed(1)}x faster` : '';
    print(
      `  ratio ${ratio.toFixed(3)}${speed}, rounds ${spread[0].toFixed(3)}..${spread[1].toFixed(3)} (target <= ${bench.maxRatio}) ${ratioMet ? 'met' : 'MISSED'}`,
    );
    const missed = ratioMet ? [] : [`ratio ${ratio.toFixed(3)} > ${bench.maxRatio}`];
    for (const target of (await bench.targets?.()) ?? []) {
      const met = Number.isFinite(target.value) && target.value <= target.max;
      const unit = target.unit ?? '';
      print(
        `  ${target.label} ${format(target.value, unit).trimEnd()} (target <= ${format(target.max, unit).trimEnd()}) ${met ? 'met' : 'MISSED'}`,
      );
      if (!met) missed.push(`${target.label} ${target.value.toFixed(1)} > ${target.max}`);
    }
    return {
      name: bench.name,
      workloadMs,
      baselineMs,
      ratio,
      maxRatio: bench.maxRatio,
      spread,
      met: missed.length === 0,
      missed,
    };
  } finally {
    await bench.tearDown?.();
  }
}
