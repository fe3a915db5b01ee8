import { portSlot } from '../port_slot.ts';
import type { Transfers } from './port.ts';

export type * from './port.ts';

const slot = portSlot<Transfers>('transfer');

export const getTransfers = slot.get;
export const setTransfersAdapter = slot.set;
export const findTransfers = slot.find;
