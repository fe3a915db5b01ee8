// The time-zone list under a request's "At a Specific Time": it starts on the facility's zone, and a
// pick makes the due date the present moment, read on the picked zone's clock.

import { dateDisplaySettings } from '../../../core/date_display.ts';
import { TIME_ZONE_TABLE } from '../../../core/time_zones.ts';
import type { TimeZoneEntry } from '../../../core/time_zones.ts';
import { readTimeZoneOptions } from '../../../storage/setup/option_lookups.ts';
import type { PickerItem } from '../../../storage/setup/picker_items.ts';

export const TIME_ZONE_LABEL = 'Time Zone';

/** The table's entry of the facility's zone; none when the facility's zone is not in the table. */
export function facilityTimeZoneEntry(
  zoneId: string | undefined = dateDisplaySettings().timeZoneId,
): TimeZoneEntry | undefined {
  return TIME_ZONE_TABLE.find((entry) => entry.zone === zoneId);
}

/** The radio list's options, in table order. */
export function timeZoneOptions(): Promise<PickerItem[]> {
  return readTimeZoneOptions(TIME_ZONE_TABLE);
}
