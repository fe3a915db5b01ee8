import { portSlot } from '../port_slot.ts';
import type { PushMessaging } from './port.ts';

export type * from './port.ts';

const slot = portSlot<PushMessaging>('push messaging');

export const getPushMessaging = slot.get;
export const findPushMessaging = slot.find;
export const setPushMessagingAdapter = slot.set;
