/*
 * Checks the benchmark runner without real time: sides built here move a shared clock object by
 * known amounts, and the runner reads it through an injected now function. Printed lines and the
 * order of calls are collected in arrays, so a test can assert on the report, the text and the
 * sequence together. The cases cover timing, a failing verify, figures returned by the runs, and
 * extra targets.
 */
import { describe, expect, it } from 'vitest';
import { median, runBenchmark } from './harness.ts';
import type { Benchmark, BenchSide } from './harness.ts';

// A fake clock: each run advances it by its scripted duration; prepare and verify advance it too,
// and must not be counted.

function scripted(name: string, durations: number[], clock: { now: number }, log: string[]): BenchSide {
  // The index counts warm-up runs too, so a side needs warmup + rounds durations, here 1 + 3 = 4.
  // One run more would add undefined and turn the clock into NaN.
  let call = 0;
  return {
    prepare: () => {
      // Far larger than the scripted rounds: if this step were timed, the workload median of 20
      // would come out above 1000.
      clock.now += 1000;
    },
    run: () => {
      log.push(name);
      clock.now += durations[call++]!;
    },
    verify: () => {
      clock.now += 1000;
    },
  };
}

function bench(workload: BenchSide, baseline: BenchSide, log: string[]): Benchmark {
  return {
    name: 'fake',
    description: 'scripted durations',
    warmup: 1,
    rounds: 3,
    maxRatio: 0.5,
    workload,
    baseline,
    setUp: () => void log.push('setUp'),
    tearDown: () => void log.push('tearDown'),
  };
}

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('runBenchmark', () => {
  // With the warm-up dropped, the workload's 10, 30, 20 give a median of 20 and the baseline's
  // 100, 80, 90 give 90. The ratio is 20 / 90, about 0.222, under the limit of 0.5.
  it('times only the runs after the warm-up, alternating which side goes first', async () => {
    const clock = { now: 0 };
    const log: string[] = [];
    const lines: string[] = [];
    // The first duration of each side is the warm-up, far off on purpose.
    const report = await runBenchmark(
      bench(
        scripted('workload', [900, 10, 30, 20], clock, log),
        scripted('baseline', [1, 100, 80, 90], clock, log),
        log,
      ),
      { now: () => clock.now, print: (line) => lines.push(line) },
    );
    expect(report).toMatchObject({ workloadMs: 20, baselineMs: 90, met: true });
    expect(report.ratio).toBeCloseTo(20 / 90);
    // The pairs swap order each round, warm-up included: baseline first, workload first, baseline
    // first, workload first. That is why the same name appears twice in a row where two rounds
    // meet.
    expect(log).toEqual([
      'setUp',
      'baseline',
      'workload', // warm-up
      'workload',
      'baseline',
      'baseline',
      'workload',
      'workload',
      'baseline',
      'tearDown',
    ]);
    expect(lines.join('\n')).toMatch(/ratio 0\.222.*met/);
  });

  it('fails when a side does not do its work, and still tears down', async () => {
    const log: string[] = [];
    const broken: BenchSide = {
      run: () => undefined,
      verify: () => {
        throw new Error('nothing stored');
      },
    };
    await expect(
      runBenchmark(bench(broken, { run: () => undefined }, log), { print: () => undefined }),
    ).rejects.toThrow('nothing stored');
    // These sides do not log their runs, so the list shows just that tearDown followed setUp
    // although verify threw.
    expect(log).toEqual(['setUp', 'tearDown']);
  });

  it('takes the figures the runs return when the benchmark has a unit, whatever the clock says', async () => {
    const clock = { now: 0 };
    const log: string[] = [];
    const lines: string[] = [];
    const figures = (values: number[]): BenchSide => {
      let call = 0;
      // The comma expression moves the clock by 1000 and returns the scripted figure, so a runner
      // that used the clock here would report 1000 instead of 250.
      return { run: () => ((clock.now += 1000), values[call++]) };
    };
    const sized: Benchmark = {
      ...bench(figures([300, 240, 260, 250]), figures([250, 250, 250, 250]), log),
      unit: 'kB',
      maxRatio: 1,
    };
    const report = await runBenchmark(sized, { now: () => clock.now, print: (line) => lines.push(line) });
    // The workload's 240, 260, 250 have a median of 250; counting the warm-up's 300 would make it
    // 255. A ratio of exactly 1 against a limit of 1 counts as met.
    expect(report).toMatchObject({ workloadMs: 250, baselineMs: 250, ratio: 1, met: true });
    expect(lines.join('\n')).toContain('workload median 250.0 kB   baseline median 250.0 kB');
    expect(lines.join('\n')).not.toContain('faster');

    // With a unit set, a run that returns undefined must reject rather than fall back to the
    // clock.
    const silent: Benchmark = { ...sized, workload: { run: () => undefined } };
    await expect(runBenchmark(silent, { print: () => undefined })).rejects.toThrow('returned no figure');
  });

  it('judges every target it prints: one missed figure fails a run whose ratio is met', async () => {
    const clock = { now: 0 };
    const lines: string[] = [];
    const steady = (duration: number): BenchSide => ({ run: () => void (clock.now += duration) });
    const report = await runBenchmark(
      {
        ...bench(steady(10), steady(100), []),
        // One target over its limit, one under it, and one NaN. Since NaN > 1 and NaN <= 1 are
        // both false, a target has to count as missed unless it is shown to be within its limit.
        targets: () => [
          { label: 'long tasks', value: 5, max: 0 },
          { label: 'heap', value: 12, max: 16, unit: 'MiB' },
          { label: 'not measured', value: Number.NaN, max: 1 },
        ],
      },
      { now: () => clock.now, print: (line) => lines.push(line) },
    );
    // The ratio, 10 / 100 = 0.1, is well inside 0.5, so the failed result below comes from the
    // targets alone.
    expect(report.ratio).toBeCloseTo(0.1);
    expect(report.spread).toEqual([0.1, 0.1]);
    expect(report.met).toBe(false);
    expect(report.missed).toEqual(['long tasks 5.0 > 0', 'not measured NaN > 1']);
    // On an array, toContain looks for an equal element, so the two leading spaces and the
    // one-decimal rounding are part of what is checked.
    expect(lines).toContain('  long tasks 5.0 (target <= 0.0) MISSED');
    expect(lines).toContain('  heap 12.0 MiB (target <= 16.0 MiB) met');
  });
});
