import { portSlot } from '../port_slot.ts';
import type { PageLocation } from './port.ts';

export type * from './port.ts';

const slot = portSlot<PageLocation>('page location');

export const getPageLocation = slot.get;
export const setPageLocationAdapter = slot.set;
