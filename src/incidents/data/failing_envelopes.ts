// Entries of a platform answer whose ids are enciphered values that do not decipher (a wrong key, a
// broken MAC): stored, such an id would name nobody or the wrong one, so the entry is left out.

import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, looksEnciphered } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';

const TAG = 'Incident_Ids';

/** True when one of the keys holds an enciphered text that does not decipher. */
function holdsFailingEnvelope(entry: JsonMap, keys: readonly string[]): boolean {
  return keys.some((key) => {
    const value = entry[key];
    return typeof value === 'string' && looksEnciphered(value) && decryptValue(value) === value;
  });
}

/** The entries without a failing id under the keys; the drop is logged by count. */
export function withoutFailingEnvelopes(
  entries: readonly JsonMap[],
  keys: readonly string[],
  context: string,
): JsonMap[] {
  const kept = entries.filter((entry) => !holdsFailingEnvelope(entry, keys));
  const dropped = entries.length - kept.length;
  if (dropped > 0) AppLogger.log(`${context}: ${dropped} entries whose ids do not decipher left out`, TAG);
  return kept;
}
