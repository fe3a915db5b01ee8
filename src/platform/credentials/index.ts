import { portSlot } from '../port_slot.ts';
import type { CredentialStore } from './port.ts';

export type * from './port.ts';

const slot = portSlot<CredentialStore>('credential store');

export const getCredentialStore = slot.get;
export const setCredentialStoreAdapter = slot.set;
