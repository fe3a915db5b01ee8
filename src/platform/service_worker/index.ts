import { portSlot } from '../port_slot.ts';
import type { ServiceWorkerHost } from './port.ts';

export type * from './port.ts';

const slot = portSlot<ServiceWorkerHost>('service worker host');

export const getServiceWorkerHost = slot.get;
export const setServiceWorkerHostAdapter = slot.set;
