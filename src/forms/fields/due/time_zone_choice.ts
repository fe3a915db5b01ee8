// The time-zone list under a request's "At a Specific Time": it starts on the facility's zone, and a
// pick moves the due date to the present moment as the picked zone's clock reads it.

import { DateTime } from 'luxon';
import { dateDisplaySettings } from '../../../core/date_display.ts';
import type { WallClock } from '../../../core/dates.ts';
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

/** The clock reading of the moment in the zone; none for a zone the time-zone database lacks. */
export function wallClockInZone(zone: string, now: Date): WallClock | undefined {
  const moment = DateTime.fromJSDate(now).setZone(zone);
  if (!moment.isValid) return undefined;
  const { year, month, day, hour, minute, second } = moment;
  return { year, month, day, hour, minute, second };
}
