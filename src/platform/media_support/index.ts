import { portSlot } from '../port_slot.ts';
import type { MediaSupport } from './port.ts';

export type * from './port.ts';

const slot = portSlot<MediaSupport>('media support');

export const getMediaSupport = slot.get;
export const setMediaSupportAdapter = slot.set;
export const findMediaSupport = slot.find;
