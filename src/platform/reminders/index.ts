import { portSlot } from '../port_slot.ts';
import type { Reminders } from './port.ts';

export type * from './port.ts';

const slot = portSlot<Reminders>('reminders');

export const getReminders = slot.get;
export const findReminders = slot.find;
export const setRemindersAdapter = slot.set;
