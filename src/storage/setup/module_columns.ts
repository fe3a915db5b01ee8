// The module flag columns of the setup tables: each setup row says per platform module whether it is
// offered there. A module name reaches SQL as a column name, so it is taken only from this list and
// only when the table at hand declares that column.

import { appTable } from '../setup_tables.ts';
import type { SetupTableName } from '../setup_tables.ts';

export const MODULE_FLAG_COLUMNS = [
  'conversations',
  'guest_list',
  'ims',
  'dovrell',
  'request_tracker',
  'task_manager',
  'activity_log',
  'lnf',
  'cmms',
  'checkpoint',
] as const;

export type ModuleColumn = (typeof MODULE_FLAG_COLUMNS)[number];

/** The flag that marks a row as offered on this app. */
export const APP_FLAG_COLUMN: ModuleColumn = 'dovrell';

export const INCIDENT_MODULE: ModuleColumn = 'ims';
export const REQUEST_MODULE: ModuleColumn = 'request_tracker';
export const TASK_MODULE: ModuleColumn = 'task_manager';

/** The module column a name stands for (SQL identifiers ignore case); none for any other name. */
function moduleColumn(name: unknown): ModuleColumn | undefined {
  if (typeof name !== 'string') return undefined;
  const lower = name.toLowerCase();
  return (MODULE_FLAG_COLUMNS as readonly string[]).includes(lower) ? (lower as ModuleColumn) : undefined;
}

/**
 * The module column of the table; none when the name is no module column or the table keeps no flag
 * for that module (its items are then offered in no such module).
 */
export function moduleColumnOf(table: SetupTableName, name: unknown): ModuleColumn | undefined {
  const column = moduleColumn(name);
  return column !== undefined && appTable(table).columns.includes(column) ? column : undefined;
}

/** The platform's module number of a module column name: "7" requests, "8" tasks, "5" anything else. */
export function moduleIdForRecord(module: string | null | undefined): string {
  if (module === REQUEST_MODULE) return '7';
  if (module === TASK_MODULE) return '8';
  return '5';
}
