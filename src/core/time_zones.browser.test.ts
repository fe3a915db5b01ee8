/*
 * Checks that the browser's own time-zone data resolves all 74 zones of the table, listing those
 * that fail.
 */
import { DateTime } from 'luxon';
import { expect, it } from 'vitest';
import { TIME_ZONE_TABLE } from './time_zones.ts';

it('resolves every zone of the table in the browser', () => {
  const unresolved = TIME_ZONE_TABLE.filter((entry) => !DateTime.now().setZone(entry.zone).isValid).map((e) => e.zone);
  expect(unresolved).toEqual([]);
  expect(TIME_ZONE_TABLE).toHaveLength(74);
});
