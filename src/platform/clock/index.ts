import { portSlot } from '../port_slot.ts';
import { SystemClock } from './browser.ts';
import type { Clock } from './port.ts';

export type * from './port.ts';

const slot = portSlot<Clock>('clock');
// Until an adapter is installed (plain Node, a test that needs no time of its own): the device's clock.
const deviceClock = new SystemClock();

/** The installed clock, else the device's. */
export function getClock(): Clock {
  return slot.find() ?? deviceClock;
}

export const setClockAdapter = slot.set;
