// The resolutions a status change to closed carries: the form data's "resolution" entries with their
// ids enciphered as the platform reads them. The form data keeps its plain ids.

import { encryptFieldValue } from '../../../core/field_values.ts';
import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';

/** Copies of the entries, each id enciphered; none when the data holds no list. */
export function statusChangeResolutions(formData: JsonMap): JsonMap[] {
  const list = formData['resolution'];
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(isJsonMap).map((entry) => ({ ...entry, id: encryptFieldValue(entry['id']) }));
}
