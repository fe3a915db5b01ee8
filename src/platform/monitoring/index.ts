import { portSlot } from '../port_slot.ts';
import type { MonitoringClient } from './port.ts';

export type * from './port.ts';

const slot = portSlot<MonitoringClient>('monitoring');

export const getMonitoring = slot.get;
/** The installed adapter, or none: a process that never installs one only logs to the console. */
export const findMonitoring = slot.find;
export const setMonitoringAdapter = slot.set;
