// A query that follows what it reads: it runs once at the start and again after every committed
// write to one of its document types or tables, so a view of stored rows never waits for someone to
// announce the change. A write that lands while the query runs gives one more run after it, however
// many writes there were.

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

  const stops: (() => void)[] = [];
  if (sources.some((source) => 'documentType' in source)) {
    stops.push(
      (options.store ?? DocumentStore.instance).onWrite((report) => {
        if (readsDocuments(sources, report)) refresh();
      }),
    );
  }
  if (sources.some((source) => 'table' in source)) {
    stops.push(
      (options.engine ?? getSqlEngine()).onWrite((report) => {
        if (readsTables(sources, report)) refresh();
      }),
    );
  }
  refresh();
  return {
    refresh,
    cancel() {
      cancelled = true;
      for (const stop of stops) stop();
    },
  };
}
