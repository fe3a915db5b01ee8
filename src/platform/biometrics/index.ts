import { portSlot } from '../port_slot.ts';
import type { BiometricAuthenticator } from './port.ts';

export type * from './port.ts';

const slot = portSlot<BiometricAuthenticator>('biometrics');

export const getBiometrics = slot.get;
export const setBiometricsAdapter = slot.set;
