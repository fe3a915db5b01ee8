/*
 * Pins down how a chat push becomes a notification and whose chat identity the stored sign-in
 * gives. The fetched helper builds a message with its channel, and the tables vary only the fields
 * that the title or the identity depends on.
 */
import { expect, test } from 'vitest';
import type { ChatChannel } from '../chat/port.ts';
import { chatPushNotificationContent, isChatMessagePush, storedChatUserId } from './chat_push.ts';

const push = { sender: 'stream.chat', id: 'm1', cid: 'messaging:ops' };

function fetched(extra: Record<string, unknown>, userName = 'Ann', text = 'On my way') {
  const channel: ChatChannel = {
    cid: 'messaging:ops',
    type: 'messaging',
    id: 'ops',
    extra,
    memberIds: [],
    createdBy: 'u1',
    createdAt: '2026-01-01T00:00:00Z',
    ownCapabilities: [],
    muted: false,
    hidden: false,
  };
  // The sender's id stays u1, which the title falls back to when the name is empty.
  return {
    message: {
      id: 'm1',
      cid: channel.cid,
      text,
      createdAt: '2026-04-01T10:00:00Z',
      userId: 'u1',
      userName,
      attachments: [],
    },
    channel,
  };
}

// The limit counts the whole title. "Ann | " takes 6 characters, so a name of 1994 just fits in
// 2000; with 1995 the title is cut back to 2000 and three dots follow, making 2003.
test.each([
  ['a group', { is_group: 1, name: 'Ops' }, 'Ann', 'Ann | Ops'],
  ['a group without a name', { is_group: 1 }, 'Ann', 'Ann | messaging:ops'],
  ['a one-to-one', { is_group: 0, name: 'Ops' }, 'Ann', 'Ann'],
  ['a sender without a name', { is_group: 0 }, '', 'u1'],
  ['a group title of 2000', { is_group: 1, name: 'x'.repeat(2000 - 6) }, 'Ann', `Ann | ${'x'.repeat(1994)}`],
  ['a group title of 2001', { is_group: 1, name: 'x'.repeat(2001 - 6) }, 'Ann', `Ann | ${'x'.repeat(1994)}...`],
])('%s: the title', (_, extra, sender, title) => {
  const content = chatPushNotificationContent(push, fetched(extra, sender));
  expect(content).toEqual({ ...push, title, body: 'On my way' });
});

test.each([
  [{ sender: 'stream.chat' }, true],
  [{ sender: 'platform' }, false],
  [{ module_type: 'task' }, false],
])('%o is a chat push: %s', (data, chat) => {
  expect(isChatMessagePush(data)).toBe(chat);
});

// The numeric id comes back as text. An Operator without a selected device gets no identity, even
// though a user id is stored.
test.each([
  ['Web', '{"user_id": 41}', '41'],
  ['Operator', '{"user_id": 41, "LoginRelatedSelectedScreenData": {"selectedDeviceId": "d9"}}', 'd9'],
  ['Operator', '{"user_id": 41}', ''],
  ['Web', 'not json', ''],
  ['Web', '', ''],
])('a %s sign-in stored as %s chats as "%s"', (loginType, stored, id) => {
  expect(storedChatUserId(loginType, stored)).toBe(id);
});
