import { portSlot } from '../port_slot.ts';
import type { ScreenOrientation } from './port.ts';

export type * from './port.ts';

const slot = portSlot<ScreenOrientation>('screen orientation');

export const getScreenOrientation = slot.get;
export const setScreenOrientationAdapter = slot.set;
