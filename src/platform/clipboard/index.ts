import { portSlot } from '../port_slot.ts';
import type { Clipboard } from './port.ts';

export type * from './port.ts';

const slot = portSlot<Clipboard>('clipboard');

export const getClipboard = slot.get;
export const setClipboardAdapter = slot.set;
export const findClipboard = slot.find;
