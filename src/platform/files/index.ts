import { portSlot } from '../port_slot.ts';
import type { FileStore } from './port.ts';

export type * from './port.ts';

const slot = portSlot<FileStore>('file store');

export const getFileStore = slot.get;
export const setFileStoreAdapter = slot.set;
