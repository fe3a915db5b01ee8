// What the Chromium benchmarks record of a page over a piece of work: its CPU profile, and the
// events of its timeline trace.

import type { CDPSession } from 'playwright-core';
import { writeFileSync } from 'node:fs';

/** The work, with the page's CPU profile sampled every `intervalUs` and written to the file when one is given. */
export async function withCpuProfile<T>(
  session: CDPSession,
  file: string | undefined,
  intervalUs: number,
  work: () => Promise<T>,
): Promise<T> {
  if (file === undefined) return work();
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await session.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await session.send('Profiler.stop');
    writeFileSync(file, JSON.stringify(profile));
  }
}

/** The work, traced in the categories; each batch of the trace's events goes to `collect` as it comes. */
export async function withTrace<T>(
  session: CDPSession,
  categories: readonly string[],
  collect: (events: readonly object[]) => void,
  work: () => Promise<T>,
): Promise<T> {
  const onData = (data: { value: readonly object[] }): void => collect(data.value);
  session.on('Tracing.dataCollected', onData);
  const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  });
  try {
    return await work();
  } finally {
    await session.send('Tracing.end');
    await complete;
    session.off('Tracing.dataCollected', onData);
  }
}
