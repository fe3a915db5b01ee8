import type { SqlEngine } from './port.ts';

export type { SqlEngine, SqlResult, SqlRow, SqlStatement, SqlValue } from './port.ts';

let adapter: SqlEngine | undefined;

export function getSqlEngine(): SqlEngine {
  if (!adapter) throw new Error('No SQL engine adapter is installed');
  return adapter;
}

export function setSqlEngineAdapter(next: SqlEngine | undefined): void {
  adapter = next;
}
