// The ids of an event-details record as its upload sends them: enciphered where the platform expects.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { encryptValue } from '../../core/cipher.ts';

const SINGLE_IDS = ['facility_id', 'event_type', 'event_category'] as const;
const LISTED_IDS = ['event_type_id', 'facility', 'event_category_id'] as const;

/**
 * Changes the record in place: single ids (texts or whole numbers) enciphered, the "id" of the first
 * entry of each id list enciphered, and the record's own id sent enciphered as "_id" (an id that
 * prints as "null", in any letter case, is removed instead).
 */
export function encryptEventDetailIds(record: JsonMap): void {
  for (const key of SINGLE_IDS) {
    const value = record[key];
    if (typeof value === 'string') record[key] = encryptValue(value);
    else if (typeof value === 'number' && Number.isInteger(value)) record[key] = encryptValue(String(value));
  }
  for (const key of LISTED_IDS) {
    const list = record[key];
    if (!Array.isArray(list) || list.length === 0) continue;
    const first: unknown = list[0];
    if (isJsonMap(first) && typeof first['id'] === 'string' && first['id'] !== '')
      first['id'] = encryptValue(first['id']);
  }
  if (!Object.hasOwn(record, 'id')) return;
  const id = String(record['id']);
  if (id.toLowerCase() === 'null') delete record['id'];
  else record['_id'] = encryptValue(id);
}
