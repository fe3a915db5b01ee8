import { portSlot } from '../port_slot.ts';
import type { MediaDownloader } from './port.ts';

export type * from './port.ts';

const slot = portSlot<MediaDownloader>('media download');

export const getMediaDownloader = slot.get;
export const setMediaDownloaderAdapter = slot.set;
export const findMediaDownloader = slot.find;
