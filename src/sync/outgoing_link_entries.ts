// Link entries of "linked_to": how they travel to the platform and what is left of them once it took
// them (an "unlink" entry is gone, a "link" mark done).

import { encryptFieldValue } from '../core/field_values.ts';
import { isJsonMap } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';

const OPTIONAL_KEYS = ['unlink', 'link', 'linked_on'] as const;

/** The entry as the link request sends it: the record id enciphered, the marks only where present. */
export function outgoingLinkEntry(entry: JsonMap): JsonMap {
  const recordId = entry['record_id'];
  const out: JsonMap = {
    record_id: recordId === undefined || recordId === null ? recordId : encryptFieldValue(recordId),
    record_no: entry['record_no'],
    record_type: entry['record_type'],
  };
  for (const key of OPTIONAL_KEYS) if (Object.hasOwn(entry, key)) out[key] = entry[key];
  return out;
}

const hasUnlink = (entry: unknown): boolean => isJsonMap(entry) && Object.hasOwn(entry, 'unlink');

/** A copy of the list without the removed links and without the marks of added ones. */
export function linksAfterSend(list: readonly unknown[]): unknown[] {
  return list
    .filter((entry) => !hasUnlink(entry))
    .map((entry) => {
      if (!isJsonMap(entry)) return entry;
      const { link: _link, ...rest } = entry;
      return rest;
    });
}
