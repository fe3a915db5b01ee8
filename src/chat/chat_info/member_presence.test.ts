/*
 * Checks where `chatInfoMember` takes its profile from: the user query when it answers, the kept
 * members when it rejects. The memory client's user has another name than the entry in `KEPT`, so
 * the name in the result tells which source was used.
 */
import { expect, test, vi } from 'vitest';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { chatPerson } from '../../test_support/chat_channels.ts';
import { chatInfoMember } from './member_presence.ts';

const KEPT = [{ id: 'dev-3', name: 'Gate Tablet', userType: 'Device' }];

function chat(): MemoryChat {
  const client = new MemoryChat();
  client.addUsers(chatPerson('dev-3', 'Gate Tablet 3', { userType: 'Device', online: true }));
  return client;
}

test('the chat info member is the service profile with its presence', async () => {
  const onError = vi.fn();
  expect(await chatInfoMember(chat(), 'dev-3', KEPT, onError)).toMatchObject({ name: 'Gate Tablet 3', online: true });
  expect(onError).not.toHaveBeenCalled();
});

// The fallback sets `online` to false even for dev-3, who is online in the client; an id absent
// from `KEPT` still gets a profile, with empty name and type.
test.each([
  ['named by the state', 'dev-3', { id: 'dev-3', name: 'Gate Tablet', userType: 'Device', online: false }],
  ['not named by the state', 'web-9', { id: 'web-9', name: '', userType: '', online: false }],
])('when the member query fails, the member %s still shows', async (_name, memberId, expected) => {
  const client = chat();
  const failure = new Error('The service cannot be reached');
  vi.spyOn(client, 'queryUsers').mockRejectedValue(failure);
  const onError = vi.fn();
  expect(await chatInfoMember(client, memberId, KEPT, onError)).toMatchObject(expected);
  expect(onError).toHaveBeenCalledWith(failure);
});
