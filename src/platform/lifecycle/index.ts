import { portSlot } from '../port_slot.ts';
import type { AppLifecycle } from './port.ts';

export type * from './port.ts';

const slot = portSlot<AppLifecycle>('app life cycle');

export const getAppLifecycle = slot.get;
export const setAppLifecycleAdapter = slot.set;
export const findAppLifecycle = slot.find;
