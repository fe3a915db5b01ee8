import { portSlot } from '../port_slot.ts';
import type { Notifications } from './port.ts';

export type * from './port.ts';
export { notificationOptions, permissionStatus, randomNotificationId, VIBRATION_PATTERN } from './port.ts';

const slot = portSlot<Notifications>('notifications');

export const getNotifications = slot.get;
export const setNotificationsAdapter = slot.set;
