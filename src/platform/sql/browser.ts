import type { SqlEngine } from './port.ts';
import type { SqlWorkerArgs, SqlWorkerCall, SqlWorkerData, SqlWorkerError, SqlWorkerReply } from './worker_protocol.ts';
import { createWriteListeners } from './write_listeners.ts';

// The page side of the SQL worker: one message per call (a whole batch included), replies matched
// by id. Once the worker fails, every waiting and later call is rejected instead of waiting for ever.

export interface BrowserSqlEngine extends SqlEngine {
  /** Stops the worker, releasing the database files for another engine. */
  terminate(): void;
}

interface Pending {
  resolve(data: unknown): void;
  reject(error: Error): void;
}

function toError(failure: SqlWorkerError): Error {
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

export function createBrowserSqlEngine(): BrowserSqlEngine {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | undefined;
  // Started on the first call: a tab that never owns the data must not touch the database files.
  let started: Worker | undefined;
  const listeners = createWriteListeners();

  function fail(error: Error): void {
    broken ??= error;
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
  }

  function start(): Worker {
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<SqlWorkerReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (waiting === undefined) return;
      pending.delete(reply.id);
      if ('error' in reply) {
        waiting.reject(toError(reply.error));
        return;
      }
      // Before the caller goes on, so that whoever follows the tables sees the write first.
      if (reply.wrote !== undefined) listeners.tell(reply.wrote);
      waiting.resolve(reply.data);
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      const detail = event.message ? `: ${event.message}` : '';
      fail(new Error(`The SQL worker failed to start or stopped${detail}`));
    });
    worker.addEventListener('messageerror', () => {
      // The reply cannot be read, so it cannot be matched to its call either.
      fail(new Error('The SQL worker sent a reply that could not be read'));
    });
    return worker;
  }

  function call<K extends SqlWorkerCall>(name: K, args: SqlWorkerArgs<K>): Promise<SqlWorkerData<K>> {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<SqlWorkerData<K>>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      try {
        started ??= start();
        started.postMessage({ id, call: name, args });
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  return {
    open: (db) => call('open', { db }),
    run: (db, sql, params = []) => call('run', { db, sql, params }),
    batch: (db, statements) => call('batch', { db, statements }),
    close: (db) => call('close', { db }),
    delete: (db) => call('delete', { db }),
    onWrite: listeners.add,
    terminate() {
      started?.terminate();
      fail(new Error('The SQL engine was stopped'));
    },
  };
}
