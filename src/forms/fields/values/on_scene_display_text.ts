// The on-scene time of a record as the record screens show it.

import { formatInFacilityTimeZone } from '../../../core/dates.ts';
import { textValue } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';

/** The record's "onscene" time in the facility's zone and the user's pattern; empty while unset. */
export function onSceneDisplayText(record: JsonMap | undefined): string {
  const onScene = textValue(record?.['onscene']) ?? '';
  return onScene === '' ? '' : formatInFacilityTimeZone(onScene);
}
