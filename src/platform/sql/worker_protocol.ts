import type { SqlResult, SqlStatement, SqlValue, SqlWriteReport } from './port.ts';

// The one description of the worker boundary: the worker implements it, the client calls it.

export interface SqlWorkerHandlers {
  open: (args: { db: string }) => void;
  run: (args: { db: string; sql: string; params: readonly SqlValue[] }) => SqlResult;
  batch: (args: { db: string; statements: readonly SqlStatement[] }) => SqlResult[];
  close: (args: { db: string }) => void;
  delete: (args: { db: string }) => void;
}

export type SqlWorkerCall = keyof SqlWorkerHandlers;

export type SqlWorkerArgs<K extends SqlWorkerCall> = Parameters<SqlWorkerHandlers[K]>[0];

export type SqlWorkerData<K extends SqlWorkerCall> = ReturnType<SqlWorkerHandlers[K]>;

export type SqlWorkerRequest = {
  [K in SqlWorkerCall]: { readonly id: number; readonly call: K; readonly args: SqlWorkerArgs<K> };
}[SqlWorkerCall];

/** Errors travel as data: an exception thrown in the worker never reaches the page by itself. */
export interface SqlWorkerError {
  readonly message: string;
  readonly name: string;
}

export type SqlWorkerReply =
  /** `wrote`: what the call committed, for the page's write listeners. */
  | { readonly id: number; readonly data: unknown; readonly wrote?: SqlWriteReport }
  | { readonly id: number; readonly error: SqlWorkerError };
