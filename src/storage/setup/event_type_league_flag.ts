// The league flag of one stored event type, as the platform reports it after a data download.

import { AppLogger } from '../../core/app_logger.ts';
import { getSqlEngine } from '../../platform/sql/index.ts';
import { LocalDatabase } from '../local_database.ts';
import type { AppTableName } from '../setup_tables.ts';

const TAG = 'Select_Event';
const EVENT_TYPES = 'account_event_type' satisfies AppTableName;

/** Sets the flag of the event type; true when exactly one row changed. */
export async function storeEventTypeLeagueFlag(id: string, flag: number): Promise<boolean> {
  try {
    const name = await LocalDatabase.instance.open();
    const result = await getSqlEngine().run(name, `UPDATE ${EVENT_TYPES} SET nfl_flag = ? WHERE id = ?`, [flag, id]);
    return result.changes === 1;
  } catch (error) {
    AppLogger.logError(error, { tag: TAG });
    return false;
  }
}
