import { portSlot } from '../port_slot.ts';
import type { ImageTools } from './port.ts';

export type * from './port.ts';

const slot = portSlot<ImageTools>('image tools');

export const getImageTools = slot.get;
export const setImageToolsAdapter = slot.set;
export const findImageTools = slot.find;
