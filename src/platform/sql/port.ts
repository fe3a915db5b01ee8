// The SQL engine as the app needs it: named databases, bound parameters, one transaction per batch.

export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlResult {
  /** Rows of a statement that returns rows; empty otherwise. */
  readonly rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  /** Rowid of the last insert, as text so that 64-bit rowids keep their digits. */
  readonly lastInsertRowId: string;
}

/** What one committed call wrote: the tables whose rows it inserted, updated or deleted. */
export interface SqlWriteReport {
  readonly db: string;
  readonly tables: readonly string[];
}

export type SqlWriteListener = (report: SqlWriteReport) => void;

export interface SqlEngine {
  /** Opens (creating when missing) the named database; opening an open one is a no-op. */
  open(db: string): Promise<void>;
  /** One statement with bound parameters. */
  run(db: string, sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Every statement in one transaction and one call: all or none. Statements that share SQL text
   * share one prepared statement. Results come back in statement order.
   */
  batch(db: string, statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  close(db: string): Promise<void>;
  /** Closes the database when open and removes its file. */
  delete(db: string): Promise<void>;
  /**
   * Told after each statement or batch that changed rows, once it is committed; a batch that rolled
   * back tells nothing. The returned function ends the listening.
   */
  onWrite(listener: SqlWriteListener): () => void;
}
