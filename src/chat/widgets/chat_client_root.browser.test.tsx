import { afterEach, expect, test } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { setChatServiceAdapter } from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { ChatClientHolder } from '../client/chat_client_holder.ts';
import { ChatClientRoot, useChatClient } from './chat_client_root.tsx';

const made: MemoryChat[] = [];

function Reader() {
  const client = useChatClient();
  return <span data-testid="client">{client === undefined ? 'none' : String(made.indexOf(client as MemoryChat))}</span>;
}

afterEach(() => {
  setChatServiceAdapter(undefined);
  made.length = 0;
});

test('screens below the root follow each new client of the holder', async () => {
  installMemoryServices();
  setChatServiceAdapter({
    createClient: () => {
      const client = new MemoryChat();
      made.push(client);
      return client;
    },
  });
  const holder = new ChatClientHolder();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <ChatClientRoot holder={holder}>
        <Reader />
      </ChatClientRoot>,
    ),
  );
  const shown = () => container.querySelector('[data-testid="client"]')?.textContent;
  expect(shown()).toBe('none');
  await act(async () => void holder.createChatClient());
  expect(shown()).toBe('0');
  await act(async () => void holder.createChatClient());
  expect(shown()).toBe('1');
  await act(async () => root.unmount());
  container.remove();
});
