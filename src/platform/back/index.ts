import { portSlot } from '../port_slot.ts';
import type { BackDispatcher } from './port.ts';

export type * from './port.ts';

const slot = portSlot<BackDispatcher>('back dispatcher');

/** The installed dispatcher, or none: overlays opened without one simply have no back entry. */
export const findBackDispatcher = slot.find;
export const setBackDispatcherAdapter = slot.set;
