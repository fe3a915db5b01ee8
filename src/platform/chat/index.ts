import { portSlot } from '../port_slot.ts';
import type { Chat, ChatService } from './port.ts';

export type * from './port.ts';
export { ChatServiceError } from './port.ts';

// The client in use (the app's holder publishes it), and the service that makes clients.
const slot = portSlot<Chat>('chat');
const serviceSlot = portSlot<ChatService>('chat service');

export const getChat = slot.get;
export const setChatAdapter = slot.set;
export const getChatService = serviceSlot.get;
export const setChatServiceAdapter = serviceSlot.set;
