import { expect, test, vi } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readDoublePreference, writePreference } from '../core/preferences.ts';
import { ChatServiceError, setChatServiceAdapter } from '../platform/chat/index.ts';
import { MemoryChat } from '../platform/chat/memory.ts';
import { ChatClientHolder } from '../chat/client/chat_client_holder.ts';
import { installChatClientWorld } from '../test_support/chat_client_world.ts';
import { channelState } from '../test_support/chat_channels.ts';
import { startChatForScaffold } from './chat_wiring.ts';
import { NavigationScaffoldHolder } from './scaffold/navigation_scaffold_holder.ts';

const world = installChatClientWorld();

test('the scaffold fetches the token, connects and shows the service total', async () => {
  world().chat.addChannels(channelState({ id: 'a', unread: 3 }), channelState({ id: 'b', unread: 4 }));
  const scaffold = new NavigationScaffoldHolder();
  await startChatForScaffold(scaffold);
  expect(world().tokenRequests()).toHaveLength(1);
  expect(ChatClientHolder.instance.client.state?.currentUser()?.id).toBe('web-7');
  await vi.waitFor(() => expect(scaffold.unreadMessageCount.state).toBe(7));
  expect(readDoublePreference(PreferenceKeys.unreadMessageCount)).toBe(7);
});

test('a refused connection is tried once more on a new client', async () => {
  const clients: MemoryChat[] = [];
  setChatServiceAdapter({
    createClient: () => {
      const client = new MemoryChat();
      if (clients.length === 0) client.failNext(new ChatServiceError('refused', 4));
      clients.push(client);
      return client;
    },
  });
  await startChatForScaffold(new NavigationScaffoldHolder());
  expect(clients).toHaveLength(2);
  expect(ChatClientHolder.instance.client.state).toBe(clients[1]);
  expect(clients[0]?.connectionState()).toBe('disconnected');
  expect(clients[1]?.currentUser()?.id).toBe('web-7');
});

test('chat off: nothing is asked or made', async () => {
  await writePreference(PreferenceKeys.chatV2Status, null);
  await startChatForScaffold(new NavigationScaffoldHolder());
  expect(world().tokenRequests()).toEqual([]);
  expect(ChatClientHolder.instance.client.state).toBeUndefined();
});
