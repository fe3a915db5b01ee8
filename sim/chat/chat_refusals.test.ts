import { describe, expect, test } from 'vitest';
import type { Chat } from '../../src/platform/chat/port.ts';
import { SEEDED, phoneWithDevice } from '../routes/sign_in_test_support.ts';
import { LISTED, chatLab, nextEvent } from './chat_test_support.ts';

// What the chat service refuses, and what it keeps per member.

const lab = chatLab();
const { t, client, control, chatToken, webSessionOf, dana, chatState } = lab;

describe('refusals write nothing', () => {
  async function snapshot(): Promise<string> {
    return JSON.stringify((await chatState()).channels);
  }

  test.each<[string, (chat: Chat) => Promise<unknown>, RegExp]>([
    [
      'removing another member of a channel one did not create',
      (chat) => chat.updateChannel('messaging:ops-leads', { removeMembers: ['6602'] }),
      /creator/,
    ],
    [
      'leaving a team channel',
      (chat) => chat.updateChannel('messaging:team-901', { removeMembers: ['6603'] }),
      /team channel/,
    ],
    ['hiding a team channel', (chat) => chat.hideChannel('messaging:team-901', true), /team channel/],
    [
      'a link where links are off',
      (chat) => chat.sendMessage('messaging:ops-leads', { id: 'link-1', text: 'see https://example.test' }),
      /Links/,
    ],
    ["deleting another one's message", (chat) => chat.deleteMessage('seed-ops-leads-1'), /author/],
    [
      'changing the members through a partial update',
      (chat) => chat.updateChannelPartial('messaging:ops-leads', { set: { members: ['6603'] } }),
      /cannot be changed/,
    ],
  ])('%s', async (_name, act, reason) => {
    await control('seed', {});
    await control('switch', { account_id: '1207', 'send-links': '0' });
    // Priya (6603) is in the ops group and the team channel and created neither.
    const priya = client();
    const token = String((await chatToken(await webSessionOf('task.lead', 'Riverside-Tasks-2025')))['response']);
    await priya.connectUser('6603', token, { socket: false });
    const before = await snapshot();
    await expect(act(priya)).rejects.toMatchObject({
      httpStatus: 403,
      message: expect.stringMatching(reason) as unknown,
    });
    expect(await snapshot()).toBe(before);
  });

  test('nothing of another account: its channel is not found, its user not added', async () => {
    await control('seed', {});
    const chat = await dana();
    const before = JSON.stringify((await chatState('1310')).channels);
    const lakeshore = (await chatState('1310')).channels[0] as { cid: string };
    await expect(chat.sendMessage(lakeshore.cid, { id: 'x-1', text: 'hello' })).rejects.toMatchObject({
      httpStatus: 404,
    });
    await expect(chat.updateChannel('messaging:ops-leads', { addMembers: ['9150'] })).rejects.toMatchObject({
      httpStatus: 403,
    });
    expect(JSON.stringify((await chatState('1310')).channels)).toBe(before);
  });

  test('a device may not write to web users when the account switches that off', async () => {
    await control('seed', {});
    await control('switch', { account_id: '1207', chat_with_web_users: '0' });
    const device = await phoneWithDevice(t, SEEDED.operator, 'phone-7', '2005');
    const cart = client();
    await cart.connectUser(
      '2005',
      String((await chatToken(device, { data: { device_id: '2005', type: 'Device' } }))['response']),
      { socket: false },
    );
    const before = await snapshot();
    const direct = (await chatState()).channels.find((channel) => channel['is_group'] === 0) as { cid: string };
    await expect(cart.sendMessage(direct.cid, { id: 'cart-1', text: 'hello' })).rejects.toMatchObject({
      httpStatus: 403,
    });
    expect(await snapshot()).toBe(before);
  });
});

describe('reads, history and capabilities per member', () => {
  test('unread counts per member, a read mark clears them, and the total follows', async () => {
    const chat = await dana();
    const before = chat.currentUser()?.totalUnreadCount ?? 0;
    const heard = nextEvent(chat, 'notification.message_new');
    await control('send', { account_id: '1207', cid: 'messaging:ops-leads', user_id: '6602', text: 'Unread one' });
    expect((await heard).totalUnreadCount).toBe(before + 1);
    const [ops] = await chat.queryChannels({ filter: { id: 'ops-leads' }, sort: [], limit: 1, offset: 0 });
    const read = nextEvent(chat, 'notification.mark_read');
    await chat.markRead('messaging:ops-leads');
    expect([ops?.unreadCount, (await read).totalUnreadCount]).toEqual([2, before - 1]);
  });

  test('a channel hidden with its history is gone until a new message, which comes alone', async () => {
    const chat = await dana();
    await chat.hideChannel('messaging:ops-leads', true);
    const listed = async () =>
      (await chat.queryChannels({ filter: LISTED, sort: [], limit: 30, offset: 0 })).map((state) => state.channel.id);
    expect(await listed()).not.toContain('ops-leads');
    await control('send', { account_id: '1207', cid: 'messaging:ops-leads', user_id: '6602', text: 'Back again' });
    expect(await listed()).toContain('ops-leads');
    expect(
      (await chat.queryMessages({ cid: 'messaging:ops-leads', limit: 25 })).map((message) => message.text),
    ).toEqual(['Back again']);
  });

  test('a member added with hidden history sees only what came after', async () => {
    const chat = await dana();
    await chat.updateChannel('messaging:ops-leads', { addMembers: ['6613'], hideHistory: true });
    await chat.sendMessage('messaging:ops-leads', { id: 'after-join', text: 'Welcome, Sofia' });
    const sofia = client();
    const token = String((await chatToken(await webSessionOf('sofia.rossi', 'Riverside-Desk-2025')))['response']);
    await sofia.connectUser('6613', token, { socket: false });
    const seen = await sofia.queryMessages({ cid: 'messaging:ops-leads', limit: 25 });
    expect(seen.map((message) => message.text)).toEqual(['Welcome, Sofia']);
  });

  test('pins and a partial update reach every member; the channel keeps its other data', async () => {
    const chat = await dana();
    await chat.watchChannel({ type: 'messaging', id: 'ops-leads' });
    const updated = nextEvent(chat, 'channel.updated');
    await chat.pinMessage('seed-ops-leads-1');
    const renamed = await chat.updateChannelPartial('messaging:ops-leads', {
      set: { name: 'Ops' },
      unset: ['missing'],
    });
    expect([(await updated).channel?.extra['name'], renamed.extra]).toEqual(['Ops', { is_group: 1, name: 'Ops' }]);
    const state = await chat.watchChannel({ type: 'messaging', id: 'ops-leads' });
    expect(state.pinnedMessages.map((message) => message.id)).toEqual(['seed-ops-leads-1']);
    await chat.unpinMessage('seed-ops-leads-1');
    expect((await chat.watchChannel({ type: 'messaging', id: 'ops-leads' })).pinnedMessages).toEqual([]);
  });

  test.each<[string, string, string[], string[]]>([
    ['the creator of a group', 'ops-leads', ['update-channel-members', 'leave-channel', 'hide-channel'], []],
    ['a member of a team channel', 'team-901', ['send-message', 'send-reply'], ['leave-channel', 'hide-channel']],
  ])('own capabilities of %s', async (_name, id, has, lacks) => {
    const chat = await dana();
    const state = await chat.watchChannel({ type: 'messaging', id, state: false });
    expect(state.channel.ownCapabilities).toEqual(expect.arrayContaining(has));
    for (const capability of lacks) expect(state.channel.ownCapabilities).not.toContain(capability);
  });
});
