import { portSlot } from '../port_slot.ts';
import type { PreferenceStore } from './port.ts';

export type * from './port.ts';
export { PREFERENCES_DB_NAME, PREFERENCES_DB_VERSION, PREFERENCES_STORE_NAME } from './port.ts';
export { isPreferenceValue } from './preference_value.ts';

const slot = portSlot<PreferenceStore>('preference store');

export const getPreferenceStore = slot.get;
export const setPreferenceStoreAdapter = slot.set;
