import { portSlot } from '../port_slot.ts';
import type { MediaCapture } from './port.ts';

export type * from './port.ts';

const slot = portSlot<MediaCapture>('media capture');

export const getMediaCapture = slot.get;
export const setMediaCaptureAdapter = slot.set;
export const findMediaCapture = slot.find;
