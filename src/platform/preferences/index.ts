import { portSlot } from '../port_slot.ts';
import type { PreferenceStore } from './port.ts';

export type * from './port.ts';

const slot = portSlot<PreferenceStore>('preference store');

export const getPreferenceStore = slot.get;
export const setPreferenceStoreAdapter = slot.set;
