// A query that follows what it reads: it runs once at the start and again after every committed
// write to one of its document types or tables, so a view of stored rows never waits for someone to
// announce the change. A write that lands while the query runs gives one more run after it, however
// many writes there were; a query given a pause waits for a burst of writes to end before it runs.

import { getSqlEngine } from '../platform/sql/index.ts';
import type { SqlEngine, SqlWriteReport } from '../platform/sql/index.ts';
import type { DocumentDatabaseName } from './document_databases.ts';
import { DocumentStore } from './document_store.ts';
import type { DocumentWriteReport } from './document_store.ts';

export type LiveSource =
  /** Documents of one type in one document database. */
  | { readonly database: DocumentDatabaseName; readonly documentType: string }
  /** A table of a SQL database (the setup tables). */
  | { readonly db: string; readonly table: string };

export interface LiveQueryOptions<T> {
  readonly sources: readonly LiveSource[];
  readonly run: () => Promise<T>;
  /** Each answer in the order the runs started; never after `cancel`. */
  readonly onResult: (value: T) => void;
  readonly onError?: (error: unknown) => void;
  /** False: the first run waits for a write (the caller has read the rows already). */
  readonly runAtStart?: boolean;
  /** A write waits until no other write has come for this long, so a sync run's burst gives one run. */
  readonly pauseMs?: number;
  readonly store?: DocumentStore;
  readonly engine?: SqlEngine;
}

export interface LiveQuery {
  /** Runs again now, as after a write (for what the query reads besides stored rows). */
  refresh(): void;
  cancel(): void;
}

function readsDocuments(sources: readonly LiveSource[], report: DocumentWriteReport): boolean {
  return sources.some(
    (source) =>
      'documentType' in source &&
      source.database === report.database &&
      (report.everyType || report.types.includes(source.documentType)),
  );
}

function readsTables(sources: readonly LiveSource[], report: SqlWriteReport): boolean {
  return sources.some((source) => 'table' in source && source.db === report.db && report.tables.includes(source.table));
}

export function liveQuery<T>(options: LiveQueryOptions<T>): LiveQuery {
  const { sources } = options;
  let cancelled = false;
  let running = false;
  let again = false;

  async function runOnce(): Promise<void> {
    running = true;
    try {
      do {
        again = false;
        try {
          const value = await options.run();
          if (!cancelled) options.onResult(value);
        } catch (error) {
          if (!cancelled) options.onError?.(error);
        }
      } while (again && !cancelled);
    } finally {
      running = false;
    }
  }

  function refresh(): void {
    if (cancelled) return;
    if (running) {
      again = true;
      return;
    }
    void runOnce();
  }

  let pause: ReturnType<typeof setTimeout> | undefined;
  function written(): void {
    if (options.pauseMs === undefined) {
      refresh();
      return;
    }
    if (pause !== undefined) clearTimeout(pause);
    pause = setTimeout(() => {
      pause = undefined;
      refresh();
    }, options.pauseMs);
  }

  const stops: (() => void)[] = [];
  if (sources.some((source) => 'documentType' in source)) {
    stops.push(
      (options.store ?? DocumentStore.instance).onWrite((report) => {
        if (readsDocuments(sources, report)) written();
      }),
    );
  }
  if (sources.some((source) => 'table' in source)) {
    stops.push(
      (options.engine ?? getSqlEngine()).onWrite((report) => {
        if (readsTables(sources, report)) written();
      }),
    );
  }
  if (options.runAtStart ?? true) refresh();
  return {
    refresh,
    cancel() {
      cancelled = true;
      if (pause !== undefined) clearTimeout(pause);
      pause = undefined;
      for (const stop of stops) stop();
    },
  };
}

/**
 * Calls `changed` after committed writes to the sources, never at the start: for a list that reads
 * its own pages and only needs telling that the stored rows under it changed.
 */
export function followWrites(
  sources: readonly LiveSource[],
  changed: () => Promise<void>,
  options: { readonly pauseMs?: number } = {},
): LiveQuery {
  return liveQuery({
    sources,
    run: changed,
    onResult: () => undefined,
    runAtStart: false,
    ...(options.pauseMs === undefined ? {} : { pauseMs: options.pauseMs }),
  });
}
