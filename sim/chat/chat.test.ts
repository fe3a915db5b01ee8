/*
 * Drives the browser chat adapter end to end against one simulator shared by the tests here. A
 * typical test lays out a seed, signs in for a session, trades it for a chat token and connects a
 * client with that token. It then acts through the client, or through the simulator's control
 * routes when another user must act, and checks the client's answers, its events or the
 * simulator's own state. Clients made by the helper are collected and disconnected after each
 * test. Event waits are set up before the action that causes them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createBrowserChatService, reconnectDelayMs } from '../../src/platform/chat/browser.ts';
import type { Chat, ChatEvent } from '../../src/platform/chat/port.ts';
import { SEEDED, phoneWithDevice, testSimulatorForSuite } from '../routes/sign_in_test_support.ts';
import type { TestSimulator } from '../routes/sign_in_test_support.ts';
import { LARGE_CHAT } from '../generate/chat.ts';

// The browser adapter over Node's fetch and `ws`, against the simulator's chat service on loopback.

const t = testSimulatorForSuite();

/**
 * A connectivity source the tests switch by hand. The methods are arrow properties, so they keep
 * their `this` when the adapter takes them off the object and calls them alone.
 */
class Link {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  isOnline = (): boolean => this.online;
  subscribe = (listener: (online: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(online: boolean): void {
    // The field changes before the listeners run, so a listener that calls isOnline() reads the
    // new value and not the old one.
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}

const clients: Chat[] = [];
afterEach(async () => {
  // splice(0) empties the shared array while handing over its contents, so a client is
  // disconnected once and the next test starts with an empty list.
  await Promise.all(clients.splice(0).map((client) => client.disconnectUser()));
});

/**
 * Node has no XMLHttpRequest: this stand-in sends what the adapter set up over fetch, reports the
 * whole body as sent, and answers as the browser's would.
 */
class FetchXhr {
  status = 0;
  statusText = '';
  responseText = '';
  /**
   * Starts as true, the opposite of a browser's default, so the false expected in the upload test
   * can only come from the adapter setting it.
   */
  withCredentials = true;
  readonly upload: {
    onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  /**
   * Static, because the adapter makes the instances itself and a test has no other hold on them.
   * Entries pile up over the tests, so a reader takes the last one right after its own upload.
   */
  static readonly opened: { url: string; headers: Record<string, string>; withCredentials: boolean }[] = [];

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    // Names are kept in the case they were given, so a test has to look up "Authorization" exactly
    // as the adapter writes it.
    this.headers[name] = value;
  }

  send(body: FormData): void {
    // The headers are copied, so the record shows what was set at the moment of sending.
    FetchXhr.opened.push({ url: this.url, headers: { ...this.headers }, withCredentials: this.withCredentials });
    // fetch fulfils for any HTTP status, so a 403 goes through onload with its status set, as in a
    // browser. onerror is left for requests that got no response.
    void fetch(this.url, { method: this.method, headers: this.headers, body }).then(
      async (response) => {
        // The counts are fixed at 9 to fit the upload test, whose body "site plan" is nine bytes
        // long. Another body would still be reported as 9 of 9.
        this.upload.onprogress?.({ loaded: 9, total: 9, lengthComputable: true });
        this.status = response.status;
        this.statusText = response.statusText;
        this.responseText = await response.text();
        // Called last, since the adapter may read the status and the text as soon as onload fires.
        this.onload?.();
      },
      () => this.onerror?.(),
    );
  }
}

/**
 * The default is evaluated per call, so clients made without a link do not share one, and
 * switching one offline leaves the others alone.
 */
function client(link = new Link()): Chat {
  const made = createBrowserChatService({
    host: `${t.base}/`,
    connectivity: link,
    openSocket: (url) => new WebSocket(url) as never,
    xhr: () => new FetchXhr() as unknown as XMLHttpRequest,
  }).createClient('sim-key');
  // Registered before it is returned, so afterEach also disconnects a client whose connection was
  // refused or whose test failed halfway.
  clients.push(made);
  return made;
}

/**
 * Whether a body is passed picks the method: control(t, 'log') is a GET, while control(t, 'seed',
 * {}) is a POST, because an empty object still counts as a body.
 */
async function control(sim: TestSimulator, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${sim.base}/__sim/chat/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function chatToken(session: string, body: unknown = {}): Promise<Record<string, unknown>> {
  // Returns the answer's body whole and does not throw on a refusal. The outcome is in the body's
  // own status_code, with the token under "response" when it was granted.
  return (await t.call('POST', '/ChatToken', { token: session, body })).body;
}

async function webSession(): Promise<string> {
  return (await t.signIn(SEEDED.web.username, SEEDED.web.password, { type: 'Web' })).body['token'] as string;
}

/** The chat token the last `dana()` connected with. */
let danaToken = '';

/** Dana (web, 6601) connected with the default seed laid out. */
async function dana(link?: Link): Promise<Chat> {
  await control(t, 'seed', {});
  // String() turns a missing token into the text "undefined", so a failed token request shows up
  // as a refused connection in connectUser and not here.
  const token = String((await chatToken(await webSession()))['response']);
  danaToken = token;
  const chat = client(link);
  await chat.connectUser('6601', token, { socket: true });
  return chat;
}

/**
 * The subscription is made during the call, not when the promise is awaited, so call this before
 * the action that causes the event and await it afterwards. It takes the first event of the type
 * and then unsubscribes. There is no time limit of its own: an event that never comes ends in the
 * test's timeout. `stop` is assigned once subscribe returns, so the listener must not be called
 * during subscribe.
 */
function nextEvent(chat: Chat, type: string): Promise<ChatEvent> {
  return new Promise((resolve) => {
    const stop = chat.subscribe((event) => {
      if (event.type !== type) return;
      stop();
      resolve(event);
    });
  });
}

/**
 * Reads what the simulator holds, past the client, so a check on stored data does not depend on
 * how the adapter maps or filters it. Account 1207 is the one Dana belongs to; 1310 is passed for
 * the foreign account.
 */
async function chatState(accountId = '1207'): Promise<{ channels: Record<string, unknown>[] }> {
  const response = await fetch(`${t.base}/__sim/chat/state?account_id=${accountId}`);
  return (await response.json()) as { channels: Record<string, unknown>[] };
}

describe('the chat token', () => {
  test('a web sign-in gets a token for its user; a device sign-in for its device, not for another', async () => {
    await control(t, 'seed', {});
    const web = await chatToken(await webSession());
    expect(web['status_code']).toBe(200);
    const device = await phoneWithDevice(t, SEEDED.operator, 'phone-9', '2005');
    const own = await chatToken(device, { data: { device_id: '2005', type: 'Device' } });
    // The same session asks for a device other than the one it was set up with. The refusal must
    // also carry no token, hence the separate check on "response".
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
    await control(t, 'seed', {});
    const session = await webSession();
    const token = String((await chatToken(session))['response']);
    await t.call('POST', '/logout', { token: session, body: {} });
    // The token was granted while the session was live and is used after the logout, so the
    // refusal with code 40 comes from the sign-out and not from a malformed token.
    await expect(client().connectUser('6601', token, { socket: true })).rejects.toMatchObject({ code: 40 });
  });
});

// The channel list of the app: direct chats once written in, groups at once, newest first.
const LISTED = {
  $and: [
    { $or: [{ last_message_at: { $gt: '2000-01-01T00:00:00.00Z' } }, { is_group: { $eq: 1 } }] },
    { members: { $in: ['6601'] } },
  ],
};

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
    // Fifteen minutes ago falls between the seeded chats: the team channel's last message is
    // newer, those of the ops group and the direct chat are older. A $gt on it therefore keeps
    // team-901 alone, and a $lt keeps the other two.
    const late = new Date(Date.now() - 15 * 60_000).toISOString();
    // The table is built before the time is known, so the filter goes through JSON to have its
    // placeholder filled in. replace() with a string changes the first occurrence only, which
    // suffices while a row holds "LATE" at most once.
    const sent = JSON.parse(JSON.stringify(filter).replace('LATE', late)) as Record<string, unknown>;
    // Cleared after dana() has connected and before the query, because the lookup below takes the
    // first logged entry with the path and must find the one made here.
    await fetch(`${t.base}/__sim/requests`, { method: 'DELETE' });
    const states = await chat.queryChannels({
      filter: sent,
      sort: [{ field: 'last_message_at', direction: -1 }],
      limit: 30,
      offset: 0,
    });
    // The direct chat is recognised by is_group being 0 and renamed, so the expected lists need
    // not spell out its id.
    const cids = states.map((state) => (state.channel.extra['is_group'] === 0 ? 'direct' : state.channel.cid));
    expect(cids).toEqual(expected);
    const logged = (await t.call('GET', '/__sim/requests')).body['requests'] as {
      path: string;
      body: Record<string, unknown>;
    }[];
    // Compares the filter as it arrived with the filter as it was given, so an adapter that
    // rewrote or dropped a condition would fail even if the same channels came back.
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
    // In the second row the excluded ids are 6601 and 6602 + 0 up to 6602 + 21, that is 6601 to
    // 6623. What remains is 2001 to 2010 and 6624, eleven users, which fits in the limit of 30.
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
    // Matched loosely, since the payload also carries paging and sorting. The two fields named are
    // the ones the adapter must pass on unchanged.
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
    // The two messages differ in attachment type, and the dotted path has to look inside the array
    // to tell them apart. Reading assetUrl back also checks that the field survives the trip to
    // the service and back under the adapter's name.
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
    // The token goes with the otherwise unchanged request. Four messages match: three fill the
    // first page, the second holds the one left over, and its missing `next` is what tells a
    // caller to stop.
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
    // A malformed filter has to fail loudly. Were it answered with an empty list, a mistake in a
    // filter built by the app would look like a user without channels.
    await expect(chat.queryChannels({ filter, sort: [], limit: 30, offset: 0 })).rejects.toMatchObject({
      httpStatus: 400,
    });
  });
});

describe('refusals write nothing', () => {
  async function snapshot(): Promise<string> {
    // Compared as text, so a changed value, an added entry or a different order counts as a write.
    // It covers account 1207 alone; the test on the foreign account takes its own copy of 1310.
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
    await control(t, 'seed', {});
    // Turned off for all the rows, though the link row is the one that depends on it. The other
    // refusals are told apart by their message.
    await control(t, 'switch', { account_id: '1207', 'send-links': '0' });
    // Priya (6603) is in the ops group and the team channel and created neither.
    const priya = client();
    const token = String((await chatToken(await webSessionOf('task.lead', 'Riverside-Tasks-2025')))['response']);
    await priya.connectUser('6603', token, { socket: false });
    // Taken after Priya has connected, so that whatever connecting changes is not mistaken for an
    // effect of the refused call.
    const before = await snapshot();
    // The refusals share the status 403, so the pattern on the message is what shows that the
    // intended rule refused and not another one that happened to apply first.
    await expect(act(priya)).rejects.toMatchObject({
      httpStatus: 403,
      message: expect.stringMatching(reason) as unknown,
    });
    expect(await snapshot()).toBe(before);
  });

  test('nothing of another account: its channel is not found, its user not added', async () => {
    await control(t, 'seed', {});
    const chat = await dana();
    const before = JSON.stringify((await chatState('1310')).channels);
    const lakeshore = (await chatState('1310')).channels[0] as { cid: string };
    // The two directions fail differently: a channel of another account is reported as not found,
    // 404, while adding one of its users to an own channel is forbidden, 403.
    await expect(chat.sendMessage(lakeshore.cid, { id: 'x-1', text: 'hello' })).rejects.toMatchObject({
      httpStatus: 404,
    });
    await expect(chat.updateChannel('messaging:ops-leads', { addMembers: ['9150'] })).rejects.toMatchObject({
      httpStatus: 403,
    });
    expect(JSON.stringify((await chatState('1310')).channels)).toBe(before);
  });

  test('a device may not write to web users when the account switches that off', async () => {
    await control(t, 'seed', {});
    await control(t, 'switch', { account_id: '1207', chat_with_web_users: '0' });
    const device = await phoneWithDevice(t, SEEDED.operator, 'phone-7', '2005');
    const cart = client();
    await cart.connectUser(
      '2005',
      String((await chatToken(device, { data: { device_id: '2005', type: 'Device' } }))['response']),
      { socket: false },
    );
    const before = await snapshot();
    // The seeded direct chat joins Dana, a web user, with device 2005, so a message from the
    // device there is just what the switch forbids.
    const direct = (await chatState()).channels.find((channel) => channel['is_group'] === 0) as { cid: string };
    await expect(cart.sendMessage(direct.cid, { id: 'cart-1', text: 'hello' })).rejects.toMatchObject({
      httpStatus: 403,
    });
    expect(await snapshot()).toBe(before);
  });
});

async function webSessionOf(username: string, password: string): Promise<string> {
  return (await t.signIn(username, password, { type: 'Web' })).body['token'] as string;
}

describe('writes and the socket', () => {
  test('a message sent twice under its id is stored once; the other member hears it', async () => {
    const chat = await dana();
    const heard = nextEvent(chat, 'message.new');
    // Dana must be watching before the other member writes, since message.new is the event for a
    // watched channel. The unread test below does not watch and waits for notification.message_new
    // instead.
    await chat.watchChannel({ type: 'messaging', id: 'ops-leads' });
    await control(t, 'send', { account_id: '1207', cid: 'messaging:ops-leads', user_id: '6602', text: 'Copy.' });
    expect((await heard).message?.text).toBe('Copy.');
    await chat.sendMessage('messaging:ops-leads', { id: 'dev-1', text: 'First' });
    await chat.sendMessage('messaging:ops-leads', { id: 'dev-1', text: 'First' });
    const ops = (await chatState()).channels.find((channel) => channel['cid'] === 'messaging:ops-leads') as {
      messages: { id: string }[];
    };
    // Counted in the simulator's state, because the client could hide a double by merging messages
    // with equal ids.
    expect(ops.messages.filter((message) => message.id === 'dev-1')).toHaveLength(1);
  });

  test('a distinct channel is one per set of members, and a new member hears of it', async () => {
    const chat = await dana();
    const session = await phoneWithDevice(t, SEEDED.operator, 'phone-2', '2002');
    const handheld = client();
    const token = String((await chatToken(session, { data: { device_id: '2002', type: 'Device' } }))['response']);
    await handheld.connectUser('2002', token, { socket: true });
    // The handheld subscribes before the channel exists, and its socket has to be open by then,
    // which is why it connects with socket: true.
    const told = nextEvent(handheld, 'notification.added_to_channel');
    const made = await chat.watchChannel({ type: 'messaging', memberIds: ['2002', '6601'], extra: { is_group: 0 } });
    // The handheld names only 6601 and still gets Dana's channel, so the caller counts as a
    // member: 2002 plus [6601] is the same set as [2002, 6601]. The order of the ids plays no part
    // either.
    const again = await handheld.watchChannel({ type: 'messaging', memberIds: ['6601'] });
    expect([made.channel.id.startsWith('!members-'), again.channel.cid, (await told).cid]).toEqual([
      true,
      made.channel.cid,
      made.channel.cid,
    ]);
  });

  test('a message whose reply was lost is kept, and sending it again answers the stored one', async () => {
    const chat = await dana();
    // dropAfter lets the request be handled and then loses the answer. times: 1 confines this to
    // the first send, so the second one gets its reply. Reusing the id is what keeps the retry
    // from becoming a second message.
    await t.call('POST', '/__sim/faults', {
      body: { match: { path: '/chat/channels/*' }, fault: { dropAfter: true }, times: 1 },
    });
    await expect(chat.sendMessage('messaging:ops-leads', { id: 'lost-1', text: 'Lost reply' })).rejects.toBeInstanceOf(
      Error,
    );
    const again = await chat.sendMessage('messaging:ops-leads', { id: 'lost-1', text: 'Lost reply' });
    expect(again.id).toBe('lost-1');
    const ops = (await chatState()).channels.find((channel) => channel['cid'] === 'messaging:ops-leads') as {
      messages: { id: string }[];
    };
    expect(ops.messages.filter((message) => message.id === 'lost-1')).toHaveLength(1);
  });

  test('after a drop the client reconnects with a new socket, watches again and says so', async () => {
    // Only the two timeout functions are faked, so the reconnect delay can be skipped while the
    // network and the other timers run for real. They are faked before the client is made, so the
    // timeouts it sets are under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const chat = await dana();
      await chat.watchChannel({ type: 'messaging', id: 'ops-leads' });
      const lost = nextEvent(chat, 'connection.changed');
      await control(t, 'drop', { account_id: '1207', user_id: '6601' });
      expect((await lost).online).toBe(false);
      expect(chat.connectionState()).toBe('disconnected');
      const recovered = nextEvent(chat, 'connection.recovered');
      // reconnectDelayMs(0) is the first wait, 1000 ms. The clock is moved after the recovery
      // listener is in place, since the new socket may open during the advance.
      await vi.advanceTimersByTimeAsync(reconnectDelayMs(0));
      await recovered;
      expect(chat.connectionState()).toBe('connected');
      const state = (await (await fetch(`${t.base}/__sim/chat/state?account_id=1207`)).json()) as {
        connections: { user_id: string; watching: string[] }[];
      };
      // An exact match on the list: the dropped connection must be gone, and the new one must be
      // watching the channel again without the test asking for it.
      expect(state.connections).toEqual([{ user_id: '6601', watching: ['messaging:ops-leads'] }]);
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests with timeouts
      // that never fire.
      vi.useRealTimers();
    }
  });

  test('going offline closes the socket; coming online reconnects at once', async () => {
    const link = new Link();
    const chat = await dana(link);
    link.online = false;
    link.set(false);
    // Checked with no await in between, so the adapter has to change its state within the listener
    // call and not wait for the socket's close event.
    expect(chat.connectionState()).toBe('disconnected');
    const recovered = nextEvent(chat, 'connection.recovered');
    link.set(true);
    await recovered;
    expect(chat.connectionState()).toBe('connected');
  });

  test('a token the service calls invalid is renewed once; a second refusal leaves it disconnected', async () => {
    await control(t, 'seed', {});
    const session = await webSession();
    const good = String((await chatToken(session))['response']);
    const renewals: string[] = [];
    const renewing = client();
    const me = await renewing.connectUser('6601', 'stale', {
      socket: true,
      renewToken: async () => {
        renewals.push('asked');
        return good;
      },
    });
    // The first token is refused, renewToken is asked once, and its token connects. The caller
    // sees one successful connect and nothing of the refusal.
    expect([me.id, renewals, renewing.connectionState()]).toEqual(['6601', ['asked'], 'connected']);

    const refused = client();
    // The renewed token is refused as well. One entry in the list shows that the adapter stops
    // after a single renewal and passes the refusal on with code 40, so a token source that keeps
    // giving bad tokens cannot make it loop.
    const asked: string[] = [];
    await expect(
      refused.connectUser('6601', 'stale', {
        socket: true,
        renewToken: async () => {
          asked.push('asked');
          return 'still-stale';
        },
      }),
    ).rejects.toMatchObject({ code: 40 });
    expect([asked, refused.connectionState()]).toEqual([['asked'], 'disconnected']);
  });

  test('the back-off doubles from one second up to thirty', () => {
    // Attempt n waits 1000 × 2^n ms: attempt 4 gives 16000, and attempt 5 would give 32000 but is
    // cut to 30000, as is attempt 9.
    expect([0, 1, 2, 3, 4, 5, 9].map(reconnectDelayMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });
});

describe('pushes and files', () => {
  async function recordPushToken(session: string, token: string, udid: string): Promise<void> {
    const answer = await t.call('POST', '/dovrell/updateToken', {
      token: session,
      data: { token, udid, login_type: 'Device' },
    });
    // Checked here so that a failed registration shows as such and not later as a push that is
    // missing from the log.
    expect(answer.body['status_code']).toBe(200);
  }

  // Hands back the app session along with the chat, because push tokens are recorded under the
  // session and not under the chat token.
  async function cart(): Promise<{ chat: Chat; session: string }> {
    const session = await phoneWithDevice(t, SEEDED.operator, 'phone-5', '2005');
    const token = String((await chatToken(session, { data: { device_id: '2005', type: 'Device' } }))['response']);
    const chat = client();
    await chat.connectUser('2005', token, { socket: false });
    return { chat, session };
  }

  test('a new message is pushed to the other members with a recorded token, not to the sender nor a muted member', async () => {
    // The trailing underscore keeps the helper callable: a const named dana in this scope would
    // shadow the function and make this very line throw.
    const dana_ = await dana();
    const { chat: medical, session } = await cart();
    await recordPushToken(session, 'cart-push', 'phone-5');
    // The sender gets a recorded token too. Without one, the absence of a push to her would prove
    // nothing about leaving out the sender.
    await recordPushToken(await webSession(), 'dana-push', 'browser-1');
    const direct = (await chatState()).channels.find((channel) => channel['is_group'] === 0) as {
      cid: string;
      id: string;
    };
    await dana_.sendMessage(direct.cid, { id: 'push-1', text: 'Where are you?' });
    // Muted between two messages to the same channel, so the pair differs in the mute alone:
    // push-1 reaches cart-push and push-2 reaches nobody.
    await medical.muteChannel(direct.cid);
    await dana_.sendMessage(direct.cid, { id: 'push-2', text: 'Muted now' });
    const log = (await control(t, 'log')) as { pushes: { token: string; data: unknown }[] };
    expect(log.pushes.map((pushed) => [pushed.token, pushed.data])).toEqual([
      [
        'cart-push',
        {
          sender: 'stream.chat',
          type: 'message.new',
          id: 'push-1',
          channel_type: 'messaging',
          channel_id: direct.id,
          cid: direct.cid,
        },
      ],
    ]);
  });

  test('an uploaded file is fetched by members with progress, refused to others, and a fetch can be aborted', async () => {
    const chat = await dana();
    const sentParts: number[] = [];
    const { url: file } = await chat.uploadFile({
      cid: 'messaging:team-901',
      kind: 'file',
      name: 'plan.txt',
      mimeType: 'text/plain',
      data: new Blob(['site plan']),
      onProgress: ({ sent }) => sentParts.push(sent),
    });
    // Read before the outsider's upload below adds an entry of its own. The token has to travel in
    // the header and stay out of the URL.
    const opened = FetchXhr.opened.at(-1);
    expect([
      sentParts,
      opened?.withCredentials,
      opened?.headers['Authorization'],
      opened?.url.includes(danaToken),
    ]).toEqual([[9], false, danaToken, false]);
    // Device 2005 is not in the team channel, so it is refused both when uploading there and when
    // fetching a file that a member uploaded.
    const { chat: outsider } = await cart();
    await expect(
      outsider.uploadFile({
        cid: 'messaging:team-901',
        kind: 'file',
        name: 'x.txt',
        mimeType: 'text/plain',
        data: new Blob(['x']),
      }),
    ).rejects.toMatchObject({ httpStatus: 403 });
    const progress: number[] = [];
    const blob = await chat.fetchFile({ url: file, onProgress: ({ sent }) => progress.push(sent) });
    // A download may arrive in several chunks, so the number of reports is open. The last one must
    // equal the full nine bytes.
    expect([await blob.text(), progress.at(-1)]).toEqual(['site plan', 9]);

    await expect(outsider.fetchFile({ url: file })).rejects.toMatchObject({ httpStatus: 403 });
    const aborted = new AbortController();
    // Aborted before the call, so the result does not depend on timing. The error given as the
    // reason has to come back as the rejection.
    aborted.abort(new Error('left the screen'));
    await expect(chat.fetchFile({ url: file, signal: aborted.signal })).rejects.toThrow('left the screen');
  });

  test('no chat token reaches the request log', async () => {
    const chat = await dana();
    await chat.queryChannels({ filter: LISTED, sort: [], limit: 30, offset: 0 });
    await chat.markRead('messaging:ops-leads');
    const log = (await t.call('GET', '/__sim/requests')).text;
    // Shows first that the calls were logged at all; otherwise the absence of the token in the
    // next check would be met by an empty log.
    expect(log).toContain('/chat/channels/messaging/ops-leads/read');
    expect(log).not.toContain(danaToken);
    // match() returns null when no such header was logged, which makes the whole expression
    // undefined and fails the test. So at least one masked header must be present.
    expect(log.match(/"authorization":"([^"]*)"/g)?.every((header) => header.endsWith('"***"'))).toBe(true);
  });
});

describe('the large chat', () => {
  test('2,000 channels page to the end; the long channel pages back and around a message', async () => {
    await control(t, 'seed', { name: 'large' });
    const token = String((await chatToken(await webSession()))['response']);
    const chat = client();
    await chat.connectUser('6601', token, { socket: false });
    const sort = [{ field: 'last_message_at', direction: -1 as const }];
    // Starting ten before the end, a page of 30 returns the ten channels that are left, and the
    // page after the end is empty, not an error. The long channel comes last in this order.
    const last = await chat.queryChannels({
      filter: LISTED,
      sort,
      limit: 30,
      offset: LARGE_CHAT.channels - 10,
      state: false,
    });
    const after = await chat.queryChannels({
      filter: LISTED,
      sort,
      limit: 30,
      offset: LARGE_CHAT.channels,
      state: false,
    });
    expect([last.length, last.at(-1)?.channel.id, after.length]).toEqual([10, LARGE_CHAT.longChannelId, 0]);

    const cid = `messaging:${LARGE_CHAT.longChannelId}`;
    const newest = await chat.queryMessages({ cid, limit: 25 });
    // Pages run from old to new, so the first entry is the oldest and the cursor for the page
    // before it. The newest page is 9976 to 10000, and this one is 9951 to 9975, without a gap or
    // an overlap.
    const older = await chat.queryMessages({ cid, limit: 25, before: newest[0]?.id });
    // older[10] is message 9951 + 10 = 9961. With a limit of 4 the answer is 9959 to 9962: two
    // before it, the message itself and one after.
    const around = await chat.queryMessages({ cid, limit: 4, around: older[10]?.id });
    const numbers = (messages: readonly { text: string }[]) =>
      messages.map((message) => Number(message.text.split(':')[0]));
    expect([numbers(newest).at(-1), numbers(older), numbers(around)]).toEqual([
      10_000,
      Array.from({ length: 25 }, (_, index) => 9951 + index),
      [9959, 9960, 9961, 9962],
    ]);
  });
});

describe('reads, history and capabilities per member', () => {
  test('unread counts per member, a read mark clears them, and the total follows', async () => {
    const chat = await dana();
    const before = chat.currentUser()?.totalUnreadCount ?? 0;
    const heard = nextEvent(chat, 'notification.message_new');
    await control(t, 'send', { account_id: '1207', cid: 'messaging:ops-leads', user_id: '6602', text: 'Unread one' });
    expect((await heard).totalUnreadCount).toBe(before + 1);
    // Read before the mark clears it. The count is 2, one unread from the seed and the one just
    // sent, so the total goes from before + 1 down by two to before - 1.
    const [ops] = await chat.queryChannels({ filter: { id: 'ops-leads' }, sort: [], limit: 1, offset: 0 });
    const read = nextEvent(chat, 'notification.mark_read');
    await chat.markRead('messaging:ops-leads');
    expect([ops?.unreadCount, (await read).totalUnreadCount]).toEqual([2, before - 1]);
  });

  test('a channel hidden with its history is gone until a new message, which comes alone', async () => {
    const chat = await dana();
    await chat.hideChannel('messaging:ops-leads', true);
    // A function and not a value, since the list has to be fetched afresh after the hide and again
    // after the new message.
    const listed = async () =>
      (await chat.queryChannels({ filter: LISTED, sort: [], limit: 30, offset: 0 })).map((state) => state.channel.id);
    expect(await listed()).not.toContain('ops-leads');
    await control(t, 'send', { account_id: '1207', cid: 'messaging:ops-leads', user_id: '6602', text: 'Back again' });
    expect(await listed()).toContain('ops-leads');
    expect(
      (await chat.queryMessages({ cid: 'messaging:ops-leads', limit: 25 })).map((message) => message.text),
    ).toEqual(['Back again']);
  });

  test('a member added with hidden history sees only what came after', async () => {
    const chat = await dana();
    // The cut-off is the moment of joining, so the order matters: the message sent after this call
    // is visible to the new member, and the seeded ones are not.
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
    // Takes the first channel.updated to arrive, and the pin comes before the rename. The expected
    // name therefore also requires that pinning sends no event of this type.
    const updated = nextEvent(chat, 'channel.updated');
    await chat.pinMessage('seed-ops-leads-1');
    const renamed = await chat.updateChannelPartial('messaging:ops-leads', {
      set: { name: 'Ops' },
      unset: ['missing'],
    });
    // The exact match on extra shows that is_group outlives a partial update that does not mention
    // it, and that unsetting a key the channel never had is accepted.
    expect([(await updated).channel?.extra['name'], renamed.extra]).toEqual(['Ops', { is_group: 1, name: 'Ops' }]);
    const state = await chat.watchChannel({ type: 'messaging', id: 'ops-leads' });
    expect(state.pinnedMessages.map((message) => message.id)).toEqual(['seed-ops-leads-1']);
    await chat.unpinMessage('seed-ops-leads-1');
    expect((await chat.watchChannel({ type: 'messaging', id: 'ops-leads' })).pinnedMessages).toEqual([]);
  });

  test.each<[string, string, string[], string[]]>([
    ['the creator of a group', 'ops-leads', ['update-channel-members', 'leave-channel', 'hide-channel'], []],
    ['a member of a team channel', 'team-901', ['send-message'], ['leave-channel', 'hide-channel']],
  ])('own capabilities of %s', async (_name, id, has, lacks) => {
    const chat = await dana();
    const state = await chat.watchChannel({ type: 'messaging', id, state: false });
    // The first list may be a part of what is granted, so further capabilities do not break the
    // test. The ones that must be absent are checked one by one, and match the refusals to leave
    // or hide a team channel tested above.
    expect(state.channel.ownCapabilities).toEqual(expect.arrayContaining(has));
    for (const capability of lacks) expect(state.channel.ownCapabilities).not.toContain(capability);
  });
});
