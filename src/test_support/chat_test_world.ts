// The memory services with a memory chat service behind the chat port, for the chat tests.

import { afterEach, beforeEach, vi } from 'vitest';
import { setChatAdapter } from '../platform/chat/index.ts';
import { MemoryChat } from '../platform/chat/memory.ts';
import { installMemoryServices } from './memory_services.ts';

/** Installs a fresh world before each test of the calling suite; the getter answers its chat service. */
export function installChatWorldPerTest(): () => MemoryChat {
  let chat: MemoryChat | undefined;
  beforeEach(() => {
    installMemoryServices();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    chat = new MemoryChat();
    setChatAdapter(chat);
  });
  afterEach(() => {
    setChatAdapter(undefined);
    vi.restoreAllMocks();
  });
  return () => {
    if (!chat) throw new Error('The chat world is installed before each test');
    return chat;
  };
}
