// The module and protocol rule of the location and section reads of the record forms.

import { loginTypeForApi } from '../../core/preferences.ts';
import type { SetupTableName } from '../setup_tables.ts';
import { APP_FLAG_COLUMN, INCIDENT_MODULE, REQUEST_MODULE, TASK_MODULE, moduleColumnOf } from './module_columns.ts';
import type { ModuleColumn } from './module_columns.ts';

export type ProtocolColumn = 'protocol_to_handle' | 'protocol_to_handle_dovrell';

export interface ModuleProtocolFilter {
  /** The handling protocol the signed-in kind of user reads. */
  readonly protocolColumn: ProtocolColumn;
  /** The module condition, column names only. */
  readonly moduleCondition: string;
}

const APP_CHECKED_MODULES: readonly ModuleColumn[] = [INCIDENT_MODULE, TASK_MODULE, REQUEST_MODULE];

/**
 * A web sign-in reads the web protocol and takes every row of the module; a device sign-in reads the
 * app's protocol and, for the record modules, only rows offered on this app. None for a module the
 * table keeps no flag for.
 */
export function moduleProtocolFilter(
  table: Extract<SetupTableName, 'account_location' | 'account_section'>,
  module: string,
): ModuleProtocolFilter | undefined {
  const column = moduleColumnOf(table, module);
  if (column === undefined) return undefined;
  const web = loginTypeForApi() === 'web';
  return {
    protocolColumn: web ? 'protocol_to_handle' : 'protocol_to_handle_dovrell',
    moduleCondition:
      !web && APP_CHECKED_MODULES.includes(column) ? `${column} = 1 AND ${APP_FLAG_COLUMN} = 1` : `${column} = 1`,
  };
}
