import { portSlot } from '../port_slot.ts';
import type { DeviceChannel } from './port.ts';

export type * from './port.ts';

const slot = portSlot<DeviceChannel>('device channel');

export const getDeviceChannel = slot.get;
export const setDeviceChannelAdapter = slot.set;
