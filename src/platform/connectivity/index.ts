import { portSlot } from '../port_slot.ts';
import type { Connectivity } from './port.ts';

export type * from './port.ts';

const slot = portSlot<Connectivity>('connectivity');

export const getConnectivity = slot.get;
export const setConnectivityAdapter = slot.set;
