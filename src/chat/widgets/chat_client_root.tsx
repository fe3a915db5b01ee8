// The chat client in use, for every screen below: a new client (start, retry, a new country)
// reaches them without a reload.

import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { Chat } from '../../platform/chat/index.ts';
import { useHolder } from '../../ui/use_holder.ts';
import { ChatClientHolder } from '../client/chat_client_holder.ts';

const ChatClientContext = createContext<Chat | undefined>(undefined);

export function ChatClientRoot({
  children,
  holder = ChatClientHolder.instance,
}: {
  readonly children: ReactNode;
  readonly holder?: ChatClientHolder;
}) {
  const client = useHolder(holder.client);
  return <ChatClientContext.Provider value={client}>{children}</ChatClientContext.Provider>;
}

/** The chat client of the root above; none before chat made one. */
export function useChatClient(): Chat | undefined {
  return useContext(ChatClientContext);
}
