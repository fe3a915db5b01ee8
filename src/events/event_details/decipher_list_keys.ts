// Deciphers id fields inside the maps of a downloaded list ("facility": [{"id": <envelope>, ...}]).

import { decryptValue } from '../../core/cipher.ts';
import type { JsonValue } from '../../storage/document_query.ts';
import { textOf } from '../../core/json_values.ts';
import { isDocumentMap } from '../../storage/records/query_terms.ts';

const WHOLE_NUMBER = /^-?\d+$/;

function asInteger(text: string): JsonValue {
  // Beyond the exact range of a number the text keeps every digit.
  if (!WHOLE_NUMBER.test(text)) return text;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : text;
}

/**
 * A copy of the list in which every map has each named key deciphered (a value that is not an
 * envelope stays as it is). With `asIntegers` a deciphered whole number is stored as a number.
 * Keys a map does not hold stay absent; elements that are not maps are kept unchanged.
 */
export function decipherListKeys(
  list: readonly JsonValue[],
  keys: readonly string[],
  asIntegers: boolean,
): JsonValue[] {
  return list.map((element) => {
    if (!isDocumentMap(element)) return element;
    const copy = { ...element };
    for (const key of keys) {
      const text = textOf(copy[key]);
      if (text === undefined) continue;
      const plain = decryptValue(text);
      copy[key] = asIntegers ? asInteger(plain) : plain;
    }
    return copy;
  });
}
