/*
 * Runs `findSharedGroups` over four channels and checks which ones pass both its member query and
 * its distinct-channel rule.
 */
import { expect, test } from 'vitest';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { channelState } from '../../test_support/chat_channels.ts';
import { installChatWorldPerTest } from '../../test_support/chat_test_world.ts';
import { findSharedGroups } from './shared_groups.ts';

installChatWorldPerTest();

test('their direct chat never shows; a group of two that is not distinct does', async () => {
  const chat = new MemoryChat();
  // The pair is distinct with no third member, so it goes; 'them' keeps the trio, the plain id
  // keeps 'duo', and 'elsewhere' lacks 'you'.
  chat.addChannels(
    channelState({ id: '!members-pair', members: ['me', 'you'] }),
    channelState({ id: 'duo', members: ['me', 'you'] }),
    channelState({ id: '!members-trio', members: ['me', 'you', 'them'] }),
    channelState({ id: 'elsewhere', members: ['me', 'them'] }),
  );
  const found = await findSharedGroups(chat, 'me', 'you');
  expect(found.map((state) => state.channel.id)).toEqual(['duo', '!members-trio']);
});
