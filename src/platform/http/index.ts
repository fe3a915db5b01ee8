import { portSlot } from '../port_slot.ts';
import type { HttpClient } from './port.ts';

export type * from './port.ts';
export { HttpError } from './port.ts';

const slot = portSlot<HttpClient>('HTTP client');

export const getHttpClient = slot.get;
export const setHttpClientAdapter = slot.set;
