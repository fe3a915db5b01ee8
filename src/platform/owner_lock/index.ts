import { portSlot } from '../port_slot.ts';
import type { OwnerLock } from './port.ts';

export type * from './port.ts';

const slot = portSlot<OwnerLock>('owner lock');

export const getOwnerLock = slot.get;
export const setOwnerLockAdapter = slot.set;
