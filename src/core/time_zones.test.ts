/*
 * Checks the time-zone table's size, order and labels. The order is judged by the offsets written
 * in the labels, not by the zones' current offsets, so daylight saving time cannot upset it.
 */
import { IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { TIME_ZONE_TABLE } from './time_zones.ts';

/**
 * Reads the offset in a label as signed minutes: "(GMT-03:30) ..." gives -(3 * 60 + 30) = -210,
 * and a bare "(GMT)" gives 0 through the defaults. Any other form throws, so a malformed label
 * cannot pass as zero.
 */
function offsetMinutes(label: string): number {
  const match = /^\(GMT(?:([+-])(\d{2}):(\d{2}))?\) \S/.exec(label);
  if (match === null) throw new Error(`label not in the table's form: ${label}`);
  const [, sign, hours = '0', minutes = '0'] = match;
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
}

describe('time-zone table', () => {
  it('holds 74 distinct zones, each resolving in the time-zone database', () => {
    expect(TIME_ZONE_TABLE).toHaveLength(74);
    const zones = TIME_ZONE_TABLE.map((entry) => entry.zone);
    expect(new Set(zones).size).toBe(74);
    const unresolved = zones.filter((zone) => !IANAZone.isValidZone(zone));
    expect(unresolved).toEqual([]);
  });

  it('runs from the most western offset to the most eastern', () => {
    const offsets = TIME_ZONE_TABLE.map((entry) => offsetMinutes(entry.label));
    // The sort works on a copy because it reorders in place. Zones with equal offsets may stand in
    // any order among themselves.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(TIME_ZONE_TABLE[0]?.zone).toBe('Pacific/Midway');
    expect(TIME_ZONE_TABLE.at(-1)?.zone).toBe('Pacific/Tongatapu');
  });

  it.each([
    ['Pacific/Midway', '(GMT-11:00) Midway Island, Samoa'],
    ['America/New_York', '(GMT-05:00) Eastern Time (US and Canada)'],
    ['America/St_Johns', '(GMT-03:30) Newfoundland and Labrador'],
    ['Europe/London', '(GMT) Greenwich Mean Time: Dublin, Edinburgh, Lisbon, London'],
    ['Asia/Kolkata', '(GMT+05:30) Chennai, Kolkata, Mumbai, New Delhi'],
    ['Asia/Kathmandu', '(GMT+05:45) Kathmandu'],
    ['Pacific/Tongatapu', "(GMT+13:00) Nuku'alofa"],
  ])('labels %s as %s', (zone, label) => {
    expect(TIME_ZONE_TABLE.find((entry) => entry.zone === zone)?.label).toBe(label);
  });
});
