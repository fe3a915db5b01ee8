import { portSlot } from '../port_slot.ts';
import type { CookieJar } from './port.ts';

export type * from './port.ts';

const slot = portSlot<CookieJar>('cookie jar');

export const getCookieJar = slot.get;
export const setCookieJarAdapter = slot.set;
