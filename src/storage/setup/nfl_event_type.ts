// Whether an event type is a league game: its "nfl_flag" in the stored event types.

import { AppLogger } from '../../core/app_logger.ts';
import { LocalDatabase } from '../local_database.ts';
import type { AppTableName } from '../setup_tables.ts';

const EVENT_TYPES = 'account_event_type' satisfies AppTableName;
const EVENT_TYPE_TAG = 'Event_Type';
const DIGITS = /^\d+$/;

/**
 * True when the stored type with that id has "nfl_flag" 1; false for any other flag, an unknown
 * type, an id that is not a whole number, or a failing query. The id is bound as text, so that an
 * id beyond the exact range of a number keeps its digits (the column's affinity compares it as an
 * integer).
 */
export async function isNflEventType(typeId: string | number | undefined): Promise<boolean> {
  const id = typeof typeId === 'number' && Number.isSafeInteger(typeId) ? String(typeId) : typeId;
  if (typeof id !== 'string' || !DIGITS.test(id)) return false;
  try {
    const rows = await LocalDatabase.instance.rawQuery(`SELECT nfl_flag FROM ${EVENT_TYPES} WHERE id = ?`, [id]);
    return rows[0]?.['nfl_flag'] === 1;
  } catch (error) {
    AppLogger.logError(error, { tag: EVENT_TYPE_TAG });
    return false;
  }
}
