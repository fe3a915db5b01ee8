/*
 * Finds the benchmark modules beside it, runs the chosen ones one after another in file name
 * order, and prints a summary once all have finished. Reports and the names of broken benchmarks
 * are gathered apart, and both decide the exit code, which becomes 1 when something broke or
 * nothing matched.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runBenchmark } from './harness.ts';
import type { Benchmark, BenchReport } from './harness.ts';

// Runs every bench/*.bench.ts (each exports `benchmark`), or those whose name contains the argument.

const filter = process.argv[2] ?? '';
const files = readdirSync(import.meta.dirname)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();

const reports: BenchReport[] = [];
// A benchmark that breaks is reported at the end; the others still run.
const broken: string[] = [];
for (const file of files) {
  // The filter is tested against the exported name, not the file name, so even a benchmark that is
  // then skipped has its module loaded here.
  const module = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as { benchmark?: Benchmark };
  const bench = module.benchmark;
  if (bench === undefined) throw new Error(`${file} exports no benchmark`);
  if (!bench.name.includes(filter)) continue;
  try {
    reports.push(await runBenchmark(bench));
  } catch (error) {
    console.error(
      `${bench.name} broke off: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    broken.push(bench.name);
  }
}

for (const name of broken) console.log(`FAILED ${name}`);
if (broken.length > 0) process.exitCode = 1;
// A match that broke leaves no report, so broken is checked too before saying nothing matched.
if (reports.length === 0 && broken.length === 0) {
  console.log(`No benchmark matches ${JSON.stringify(filter)}`);
  process.exitCode = 1;
} else {
  console.log('');
  for (const report of reports) {
    const missed = report.missed.length > 0 ? `; missed: ${report.missed.join(', ')}` : '';
    console.log(
      `${report.met ? 'met   ' : 'MISSED'} ${report.name}: ratio ${report.ratio.toFixed(3)} (target <= ${report.maxRatio})${missed}`,
    );
  }
}
