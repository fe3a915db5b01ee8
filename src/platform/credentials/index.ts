import { portSlot } from '../port_slot.ts';
import type { CredentialStore } from './port.ts';

export type * from './port.ts';
export { CREDENTIALS_DB_NAME, CREDENTIALS_DB_VERSION } from './port.ts';

const slot = portSlot<CredentialStore>('credential store');

export const getCredentialStore = slot.get;
export const setCredentialStoreAdapter = slot.set;
