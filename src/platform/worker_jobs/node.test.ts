/*
 * Checks that jobs run in the calling thread behave as they would across a worker boundary: values
 * pass as copies, failures come back as rejections and a cancelled call ends without waiting for
 * its job. Each test builds a runner from a small job table and reaches it through `run` alone.
 */
import { describe, expect, it } from 'vitest';
import { createInProcessJobRunner } from './node.ts';

describe('jobs in-process', () => {
  it('hands the job a copy of its arguments and the caller a copy of the result', async () => {
    const kept = { list: [1] };
    const runner = createInProcessJobRunner({
      grow: (args) => {
        (args as { list: number[] }).list.push(2);
        kept.list = (args as { list: number[] }).list;
        return kept;
      },
    });
    const sent = { list: [1] };
    const result = (await runner.run('grow', sent)) as { list: number[] };
    // The job pushed 2 onto its own copy, so the sender still holds [1].
    expect(sent.list).toEqual([1]);
    expect(result).toEqual({ list: [1, 2] });
    expect(result).not.toBe(kept);
  });

  it.each<[string, () => unknown, RegExp]>([
    ['a result that cannot cross a thread', () => ({ call: () => 1 }), /could not be cloned/],
    [
      "the job's own error",
      () => {
        throw new TypeError('bad page');
      },
      /bad page/,
    ],
  ])('rejects with %s', async (_name, job, message) => {
    await expect(createInProcessJobRunner({ job }).run('job', {})).rejects.toThrow(message);
  });

  it('rejects an unknown job', async () => {
    // Every plain object inherits `toString`, so a bare `table[job]` would find a function; only
    // the table's own keys count as jobs.
    await expect(createInProcessJobRunner({}).run('toString', {})).rejects.toThrow(/Unknown job: toString/);
  });

  it('gives a cancelled job up at once and tells the job through its signal', async () => {
    let seen: AbortSignal | undefined;
    const runner = createInProcessJobRunner({
      wait: (_args, signal) => {
        seen = signal;
        // This promise never settles, so the rejection below can only come from the abort.
        return new Promise(() => undefined);
      },
    });
    const controller = new AbortController();
    const running = runner.run('wait', {}, controller.signal);
    // The handler is called in a microtask after `run`, so its signal is not there yet.
    await expect.poll(() => seen).toBeDefined();
    controller.abort();
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen?.aborted).toBe(true);
    await expect(runner.run('wait', {}, controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });
});
