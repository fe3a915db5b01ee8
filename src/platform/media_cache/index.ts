import { portSlot } from '../port_slot.ts';
import type { MediaCache } from './port.ts';

export type * from './port.ts';

const slot = portSlot<MediaCache>('media cache');

export const getMediaCache = slot.get;
export const setMediaCacheAdapter = slot.set;
export const findMediaCache = slot.find;
