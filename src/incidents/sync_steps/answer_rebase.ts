// An answer that came back while the device saved the record again becomes the record's new base
// copy. The waiting record is laid on it: a value still as it was sent takes the answer's value,
// and only what was changed since the send stays the device's. Otherwise the next merge would count
// a value the device never touched as its own change, and undo a platform user's later edit with it.

import { jsonEqual } from '../../core/json_equality.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData, withPrimaryFormData } from '../../forms/data/form_data_paths.ts';

/** The current record's "forms" with its primary form data laid on the answer's; none when the answer has none. */
export function formsRebasedOnAnswer(current: JsonMap, sent: JsonMap, answer: JsonMap): JsonMap | undefined {
  const answered = primaryFormData(answer);
  if (answered === undefined) return undefined;
  const now = primaryFormData(current) ?? {};
  const went = primaryFormData(sent) ?? {};
  const rebased: JsonMap = structuredClone(answered);
  for (const [key, value] of Object.entries(now)) {
    if (!Object.hasOwn(answered, key) || !jsonEqual(value, went[key])) rebased[key] = structuredClone(value);
  }
  const forms = withPrimaryFormData(current, rebased)['forms'];
  return isJsonMap(forms) ? forms : undefined;
}
