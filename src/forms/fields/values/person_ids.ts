// Ids of the associated-person forms: an enciphered envelope gives its plain value, any other text
// passes unchanged.

import { decryptValue } from '../../../core/cipher.ts';
import { textOf } from '../../../core/json_values.ts';

/** The id as text, deciphered when it is an envelope. */
export function deciphered(id: unknown): string {
  return decryptValue(textOf(id) ?? '');
}
