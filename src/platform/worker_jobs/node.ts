import { abortError } from './job_protocol.ts';
import type { JobRunner, JobTable } from './port.ts';

// The jobs in the calling thread (Node, tests): arguments and results are copied as a worker would
// copy them, so that what cannot cross the boundary fails here too.

export function createInProcessJobRunner(table: JobTable): JobRunner {
  return {
    async run(job, args, signal) {
      if (signal?.aborted) throw abortError(job);
      const handler = Object.hasOwn(table, job) ? table[job] : undefined;
      if (handler === undefined) throw new Error(`Unknown job: ${job}`);
      const controller = new AbortController();
      const copy = structuredClone(args);
      return new Promise<unknown>((resolve, reject) => {
        const onAbort = (): void => {
          controller.abort();
          reject(abortError(job));
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        Promise.resolve()
          .then(() => handler(copy, controller.signal))
          .then((result) => structuredClone(result))
          .then(resolve, (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))))
          .finally(() => signal?.removeEventListener('abort', onAbort));
      });
    },
  };
}
