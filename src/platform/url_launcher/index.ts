import { portSlot } from '../port_slot.ts';
import type { UrlLauncher } from './port.ts';

export type * from './port.ts';

const slot = portSlot<UrlLauncher>('URL launcher');

export const getUrlLauncher = slot.get;
export const setUrlLauncherAdapter = slot.set;
