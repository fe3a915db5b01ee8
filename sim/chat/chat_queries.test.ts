import { describe, expect, test } from 'vitest';
import { LARGE_CHAT } from '../generate/chat.ts';
import { SEEDED, phoneWithDevice } from '../routes/sign_in_test_support.ts';
import { LISTED, chatLab } from './chat_test_support.ts';

// Chat tokens, the filter language and paging, through the browser adapter on loopback.

const lab = chatLab();
const { t, client, control, chatToken, webSession, dana, chatState } = lab;

describe('the chat token', () => {
  test('a web sign-in gets a token for its user; a device sign-in for its device, not for another', async () => {
    await control('seed', {});
    const web = await chatToken(await webSession());
    expect(web['status_code']).toBe(200);
    const device = await phoneWithDevice(t, SEEDED.operator, 'phone-9', '2005');
    const own = await chatToken(device, { data: { device_id: '2005', type: 'Device' } });
    const other = await chatToken(device, { data: { device_id: '2002', type: 'Device' } });
    expect(own['status_code']).toBe(200);
    expect(other).toEqual(expect.objectContaining({ status_code: 401 }));
    expect(other['response']).toBeUndefined();
    const cart = client();
    await expect(cart.connectUser('2005', String(own['response']), { socket: false })).resolves.toEqual(
      expect.objectContaining({ id: '2005' }),
    );
  });

  test('signing out ends the token', async () => {
    await control('seed', {});
    const session = await webSession();
    const token = String((await chatToken(session))['response']);
    await t.call('POST', '/logout', { token: session, body: {} });
    await expect(client().connectUser('6601', token, { socket: true })).rejects.toMatchObject({ code: 40 });
  });
});

describe('queries', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['the channel list', LISTED, ['messaging:team-901', 'messaging:ops-leads', 'direct']],
    [
      'the channel list after a device clear',
      { $and: [...LISTED.$and, { last_message_at: { $gt: 'LATE' } }] },
      ['messaging:team-901'],
    ],
    [
      'the unread recount after a device clear',
      { $and: [{ members: { $in: ['6601'] } }, { type: { $eq: 'messaging' } }, { last_message_at: { $gt: 'LATE' } }] },
      ['messaging:team-901'],
    ],
    [
      'the read replay on reconnect',
      { $and: [{ members: { $in: ['6601'] } }, { type: { $eq: 'messaging' } }] },
      ['messaging:team-901', 'messaging:ops-leads', 'direct'],
    ],
    ['a channel by its cid', { cid: { $eq: 'messaging:ops-leads' } }, ['messaging:ops-leads']],
    [
      'a $nin, a $gte and a $lt',
      {
        $and: [
          { id: { $nin: ['team-901'] } },
          { created_at: { $gte: '2000-01-01T00:00:00Z' } },
          { last_message_at: { $lt: 'LATE' } },
        ],
      },
      ['messaging:ops-leads', 'direct'],
    ],
    ['extra data with $ne', { team_manager_admin_id: { $ne: '6601' } }, ['messaging:ops-leads', 'direct']],
  ])('%s: sent as built, answered by the filter', async (_name, filter, expected) => {
    const chat = await dana();
    const late = new Date(Date.now() - 15 * 60_000).toISOString();
    const sent = JSON.parse(JSON.stringify(filter).replace('LATE', late)) as Record<string, unknown>;
    await fetch(`${t.base}/__sim/requests`, { method: 'DELETE' });
    const states = await chat.queryChannels({
      filter: sent,
      sort: [{ field: 'last_message_at', direction: -1 }],
      limit: 30,
      offset: 0,
    });
    const cids = states.map((state) => (state.channel.extra['is_group'] === 0 ? 'direct' : state.channel.cid));
    expect(cids).toEqual(expected);
    const logged = (await t.call('GET', '/__sim/requests')).body['requests'] as {
      path: string;
      body: Record<string, unknown>;
    }[];
    expect(logged.find((entry) => entry.path === '/chat/channels/query')?.body['filter_conditions']).toEqual(sent);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['a search text', { $and: [{ name: { $autocomplete: 'med' } }, { id: { $nin: ['6601', '2006'] } }] }, ['2005']],
    [
      'no search text',
      { $and: [{ id: { $nin: ['6601', ...Array.from({ length: 22 }, (_, index) => String(6602 + index))] } }] },
      ['2001', '2002', '2003', '2004', '2005', '2006', '2007', '2008', '2009', '2010', '6624'],
    ],
  ])('the user search with %s: a word prefix, the listed ids left out, by name', async (_name, filter, expected) => {
    const chat = await dana();
    await fetch(`${t.base}/__sim/requests`, { method: 'DELETE' });
    const users = await chat.queryUsers({
      filter,
      sort: [{ field: 'id', direction: 1 }],
      limit: 30,
      offset: 0,
      presence: true,
    });
    expect(users.map((user) => user.id)).toEqual(expected);
    const logged = (await t.call('GET', '/__sim/requests')).body['requests'] as {
      path: string;
      body: Record<string, unknown>;
    }[];
    expect(logged.find((entry) => entry.path === '/chat/users/query')?.body['payload']).toEqual(
      expect.objectContaining({ filter_conditions: filter, presence: true }),
    );
  });

  test('users come sorted by name', async () => {
    const chat = await dana();
    const users = await chat.queryUsers({
      filter: { name: { $autocomplete: 'gate' } },
      sort: [{ field: 'name', direction: 1 }],
      limit: 30,
      offset: 0,
    });
    expect(users.map((user) => [user.name, user.userType])).toEqual([
      ['Gate A Handheld 1', 'Device'],
      ['Gate A Handheld 2', 'Device'],
      ['Gate C Handheld', 'Device'],
    ]);
  });

  test('a message search by attachment type reaches into the list of attachments', async () => {
    const chat = await dana();
    await chat.sendMessage('messaging:ops-leads', {
      id: 'with-file',
      text: 'plan',
      attachments: [{ type: 'file', assetUrl: '/x' }],
    });
    await chat.sendMessage('messaging:ops-leads', {
      id: 'with-image',
      text: 'photo',
      attachments: [{ type: 'image', imageUrl: '/y' }],
    });
    const page = await chat.searchMessages({
      channelFilter: { cid: 'messaging:ops-leads' },
      messageFilter: { 'attachments.type': { $in: ['file'] } },
      sort: [{ field: 'created_at', direction: -1 }],
      limit: 5,
    });
    expect(page.results.map((message) => [message.id, message.attachments[0]?.assetUrl])).toEqual([
      ['with-file', '/x'],
    ]);
  });

  test('the message search pages with its next token', async () => {
    const chat = await dana();
    const request = {
      channelFilter: { members: { $in: ['6601'] } },
      messageFilter: { text: { $autocomplete: '' } },
      sort: [{ field: 'created_at', direction: -1 as const }],
      limit: 3,
    };
    const first = await chat.searchMessages(request);
    const second = await chat.searchMessages({ ...request, next: first.next });
    expect(first.results.map((message) => message.text)).toEqual([
      'Gate A line is long.',
      'Gates open in ten minutes.',
      'On our way.',
    ]);
    expect([second.results.map((message) => message.text), second.next]).toEqual([
      ['Medical cart to section 112, please.'],
      undefined,
    ]);
  });

  test.each([
    ['an unknown operator', { name: { $regex: 'a' } }],
    ['an $in without a list', { members: { $in: '6601' } }],
    ['an $or of no list', { $or: { a: 1 } }],
  ])('%s is refused with a 400', async (_name, filter) => {
    const chat = await dana();
    await expect(chat.queryChannels({ filter, sort: [], limit: 30, offset: 0 })).rejects.toMatchObject({
      httpStatus: 400,
    });
  });
});

describe('the large chat', () => {
  test('2,000 channels page to the end; the long channel pages back and around a message', async () => {
    await control('seed', { name: 'large' });
    // The large seed lies over the channels the account starts with; all are Dana's.
    const total = (await chatState()).channels.length;
    expect(total).toBeGreaterThanOrEqual(LARGE_CHAT.channels);
    const token = String((await chatToken(await webSession()))['response']);
    const chat = client();
    await chat.connectUser('6601', token, { socket: false });
    const sort = [{ field: 'last_message_at', direction: -1 as const }];
    const last = await chat.queryChannels({
      filter: LISTED,
      sort,
      limit: 30,
      offset: total - 10,
      state: false,
    });
    const after = await chat.queryChannels({
      filter: LISTED,
      sort,
      limit: 30,
      offset: total,
      state: false,
    });
    expect([last.length, last.at(-1)?.channel.id, after.length]).toEqual([10, LARGE_CHAT.longChannelId, 0]);

    const cid = `messaging:${LARGE_CHAT.longChannelId}`;
    const newest = await chat.queryMessages({ cid, limit: 25 });
    const older = await chat.queryMessages({ cid, limit: 25, before: newest[0]?.id });
    const around = await chat.queryMessages({ cid, limit: 4, around: older[10]?.id });
    const newer = await chat.queryMessages({ cid, limit: 4, after: around.at(-1)?.id });
    const newestOnly = await chat.queryMessages({ cid, limit: 4, after: newest.at(-2)?.id });
    const none = await chat.queryMessages({ cid, limit: 4, after: newest.at(-1)?.id });
    const numbers = (messages: readonly { text: string }[]) =>
      messages.map((message) => Number(message.text.split(':')[0]));
    expect([
      numbers(newest).at(-1),
      numbers(older),
      numbers(around),
      numbers(newer),
      numbers(newestOnly),
      none,
    ]).toEqual([
      10_000,
      Array.from({ length: 25 }, (_, index) => 9951 + index),
      [9959, 9960, 9961, 9962],
      [9963, 9964, 9965, 9966],
      [10_000],
      [],
    ]);
  });
});
