import { portSlot } from '../port_slot.ts';
import type { UncaughtErrorSource } from './port.ts';

export type * from './port.ts';

const slot = portSlot<UncaughtErrorSource>('uncaught-error source');

export const getUncaughtErrorSource = slot.get;
export const setUncaughtErrorSourceAdapter = slot.set;
