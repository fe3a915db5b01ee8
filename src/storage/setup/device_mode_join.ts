// The join that keeps only the devices holding the task mode the task screens are in.

import { currentTaskModeKey } from '../../session/session_permissions.ts';
import type { AppTableName } from '../setup_tables.ts';

const DEVICES = 'account_dovrell' satisfies AppTableName;
const DEVICE_PERMISSIONS = 'account_dovrell_permission_mapping' satisfies AppTableName;

export interface SqlFragment {
  readonly sql: string;
  readonly params: readonly string[];
}

/** Restricts the device table to the devices that hold the current task mode's key (ends with a blank). */
export function deviceModeJoinClause(): SqlFragment {
  return {
    sql:
      `INNER JOIN ${DEVICE_PERMISSIONS} ON ${DEVICE_PERMISSIONS}.dovrell_id = ${DEVICES}.id` +
      ` AND ${DEVICE_PERMISSIONS}.permission_key IN (?) `,
    params: [currentTaskModeKey()],
  };
}
