import { abortError, errorOf, failureOf } from './job_protocol.ts';
import type { JobReply, JobRequest } from './job_protocol.ts';
import type { JobRunner, JobTable } from './port.ts';

// Both sides of a dedicated worker that runs jobs: the page's runner (one message per call, replies
// matched by id, a cancel message when the caller's signal aborts) and the worker's server.

interface Pending {
  resolve(data: unknown): void;
  reject(error: Error): void;
}

/** The page side. The worker starts on the first job; once it fails, every call is rejected. */
export function createWorkerJobRunner(startWorker: () => Worker): JobRunner {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | undefined;
  let worker: Worker | undefined;

  function fail(error: Error): void {
    broken ??= error;
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
  }

  function start(): Worker {
    const started = startWorker();
    started.addEventListener('message', (event: MessageEvent<JobReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (waiting === undefined) return;
      pending.delete(reply.id);
      if ('error' in reply) waiting.reject(errorOf(reply.error));
      else waiting.resolve(reply.data);
    });
    started.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      fail(new Error(`The job worker failed to start or stopped${event.message ? `: ${event.message}` : ''}`));
    });
    started.addEventListener('messageerror', () =>
      fail(new Error('The job worker sent a reply that could not be read')),
    );
    return started;
  }

  return {
    run(job, args, signal) {
      if (broken) return Promise.reject(broken);
      if (signal?.aborted) return Promise.reject(abortError(job));
      const id = nextId++;
      return new Promise<unknown>((resolve, reject) => {
        const onAbort = (): void => {
          if (!pending.delete(id)) return;
          worker?.postMessage({ id, cancel: true } satisfies JobRequest);
          reject(abortError(job));
        };
        const settle =
          <T>(finish: (value: T) => void) =>
          (value: T): void => {
            signal?.removeEventListener('abort', onAbort);
            finish(value);
          };
        pending.set(id, { resolve: settle(resolve), reject: settle(reject) });
        signal?.addEventListener('abort', onAbort, { once: true });
        try {
          worker ??= start();
          worker.postMessage({ id, job, args } satisfies JobRequest);
        } catch (error) {
          pending.delete(id);
          signal?.removeEventListener('abort', onAbort);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}

interface WorkerScope {
  postMessage(message: JobReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<JobRequest>) => void): void;
}

/** The worker side: runs each job as it arrives (several may be under way) and answers each once. */
export function serveJobs(table: JobTable, scope: WorkerScope = globalThis): void {
  const running = new Map<number, AbortController>();

  async function answer(id: number, job: string, args: unknown): Promise<void> {
    const controller = new AbortController();
    running.set(id, controller);
    let reply: JobReply;
    try {
      const handler = Object.hasOwn(table, job) ? table[job] : undefined;
      if (handler === undefined) throw new Error(`Unknown job: ${job}`);
      reply = { id, data: await handler(args, controller.signal) };
    } catch (error) {
      reply = { id, error: failureOf(error) };
    } finally {
      running.delete(id);
    }
    try {
      scope.postMessage(reply);
    } catch (error) {
      // A result that cannot be copied still answers its caller.
      scope.postMessage({ id, error: failureOf(error) });
    }
  }

  scope.addEventListener('message', (event) => {
    const request = event.data;
    if ('cancel' in request) running.get(request.id)?.abort();
    else void answer(request.id, request.job, request.args);
  });
}
