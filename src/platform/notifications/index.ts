import { portSlot } from '../port_slot.ts';
import type { Notifications } from './port.ts';

export type * from './port.ts';
export { randomNotificationId } from './port.ts';

const slot = portSlot<Notifications>('notifications');

export const getNotifications = slot.get;
export const findNotifications = slot.find;
export const setNotificationsAdapter = slot.set;
