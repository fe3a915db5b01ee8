import { portSlot } from '../port_slot.ts';
import type { Chat } from './port.ts';

export type * from './port.ts';
export { ChatServiceError } from './port.ts';

const slot = portSlot<Chat>('chat');

export const getChat = slot.get;
export const setChatAdapter = slot.set;
