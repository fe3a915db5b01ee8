/*
 * Drives the chat client against a simulated service and checks both ends: what the client reports
 * and what the service stored, logged or still has connected. Control calls and injected faults
 * play the outside world, such as another user's message, a dropped socket or an expired token.
 * Tests that wait for an event register for it before causing it, because one that arrives earlier
 * would be missed.
 */
import { describe, expect, test, vi } from 'vitest';
import { reconnectDelayMs } from '../../src/platform/chat/browser.ts';
import { SEEDED, phoneWithDevice } from '../routes/sign_in_test_support.ts';
import { FetchXhr, LISTED, Link, chatLab, nextEvent } from './chat_test_support.ts';

// Writes, the socket and its recovery, pushes and files, through the browser adapter on loopback.

const lab = chatLab();
const { t, client, control, chatToken, webSession, dana, chatState, recordPushToken, cart } = lab;

describe('writes and the socket', () => {
  test('a message sent twice under its id is stored once; the other member hears it', async () => {
    const chat = await dana();
    const heard = nextEvent(chat, 'message.new');
    await chat.watchChannel({ type: 'messaging', id: 'ops-leads' });
    await control('send', { account_id: '1207', cid: 'messaging:ops-leads', user_id: '6602', text: 'Copy.' });
    expect((await heard).message?.text).toBe('Copy.');
    await chat.sendMessage('messaging:ops-leads', { id: 'dev-1', text: 'First' });
    await chat.sendMessage('messaging:ops-leads', { id: 'dev-1', text: 'First' });
    const ops = (await chatState()).channels.find((channel) => channel['cid'] === 'messaging:ops-leads') as {
      messages: { id: string }[];
    };
    // Counted in the service's state and not in the client's, where a repeated id could have been
    // merged locally.
    expect(ops.messages.filter((message) => message.id === 'dev-1')).toHaveLength(1);
  });

  test('a distinct channel is one per set of members, and a new member hears of it', async () => {
    const chat = await dana();
    const session = await phoneWithDevice(t, SEEDED.operator, 'phone-2', '2002');
    const handheld = client();
    const token = String((await chatToken(session, { data: { device_id: '2002', type: 'Device' } }))['response']);
    await handheld.connectUser('2002', token, { socket: true });
    const told = nextEvent(handheld, 'notification.added_to_channel');
    const made = await chat.watchChannel({ type: 'messaging', memberIds: ['2002', '6601'], extra: { is_group: 0 } });
    // No id is given, so the member set picks the channel. The caller counts as a member: ['6601']
    // sent by 2002 names the same set as ['2002', '6601'] sent by 6601, and both calls end at one
    // cid.
    const again = await handheld.watchChannel({ type: 'messaging', memberIds: ['6601'] });
    expect([made.channel.id.startsWith('!members-'), again.channel.cid, (await told).cid]).toEqual([
      true,
      made.channel.cid,
      made.channel.cid,
    ]);
  });

  test('a message whose reply was lost is kept, and sending it again answers the stored one', async () => {
    const chat = await dana();
    // dropAfter lets the service handle the request and then loses the answer; times 1 leaves the
    // retry untouched. The sender can't tell this from a failed send, which is why the message id
    // has to make a repeat harmless.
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
    // Just the two timeout functions are faked, so the back-off can be skipped while the loopback
    // traffic goes on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const chat = await dana();
      await chat.watchChannel({ type: 'messaging', id: 'ops-leads' });
      const lost = nextEvent(chat, 'connection.changed');
      await control('drop', { account_id: '1207', user_id: '6601' });
      expect((await lost).online).toBe(false);
      expect(chat.connectionState()).toBe('disconnected');
      const recovered = nextEvent(chat, 'connection.recovered');
      // The first attempt waits reconnectDelayMs(0), which is 1000 ms, so moving the clock by that
      // much is enough to start it.
      await vi.advanceTimersByTimeAsync(reconnectDelayMs(0));
      await recovered;
      expect(chat.connectionState()).toBe('connected');
      const state = (await (await fetch(`${t.base}/__sim/chat/state?account_id=1207`)).json()) as {
        connections: { user_id: string; watching: string[] }[];
      };
      // Exact equality shows two things: the dropped connection is gone, and the channel is
      // watched again without the test asking for it.
      expect(state.connections).toEqual([{ user_id: '6601', watching: ['messaging:ops-leads'] }]);
    } finally {
      // Real timers return even when an assertion fails, or later tests would wait on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  test('going offline closes the socket; coming online reconnects at once', async () => {
    const link = new Link();
    const chat = await dana(link);
    link.online = false;
    link.set(false);
    expect(chat.connectionState()).toBe('disconnected');
    const recovered = nextEvent(chat, 'connection.recovered');
    link.set(true);
    await recovered;
    expect(chat.connectionState()).toBe('connected');
  });

  test('a token the service calls invalid is renewed once; a second refusal leaves it disconnected', async () => {
    await control('seed', {});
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
    expect([me.id, renewals, renewing.connectionState()]).toEqual(['6601', ['asked'], 'connected']);

    const refused = client();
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
    // A second refusal rejects with code 40 in place of asking again, so a token source that keeps
    // giving bad tokens cannot cause an endless loop.
    expect([asked, refused.connectionState()]).toEqual([['asked'], 'disconnected']);
  });

  test('a reconnection refused for good forgets the user, so connecting again really connects', async () => {
    const link = new Link();
    await control('seed', {});
    const good = String((await chatToken(await webSession()))['response']);
    const chat = client(link);
    let renewals = 0;
    // Resolves when a new token is asked for, which marks the moment the reconnection was refused.
    // The connect promise itself is not awaited; the test follows the connection state.
    const refusedAgain = new Promise<void>((resolve) => {
      void chat.connectUser('6601', good, {
        socket: true,
        renewToken: async () => {
          renewals += 1;
          resolve();
          return 'still-stale';
        },
      });
    });
    await vi.waitFor(() => expect(chat.connectionState()).toBe('connected'));
    await control('expire', { user_id: '6601' });
    // The token expired while the socket was up, so the link is switched off and on to force a
    // reconnection that presents it.
    link.set(false);
    link.set(true);
    await refusedAgain;
    // The callback fires before its stale answer has been refused in turn, so the end state has to
    // be polled for. A user still remembered here could make the next connectUser return without
    // opening a socket.
    await vi.waitFor(() => expect(chat.currentUser()).toBeUndefined());
    expect([renewals, chat.connectionState()]).toEqual([1, 'disconnected']);

    const fresh = String((await chatToken(await webSession()))['response']);
    const me = await chat.connectUser('6601', fresh, { socket: true });
    expect([me.id, chat.connectionState()]).toEqual(['6601', 'connected']);
  });

  test('the back-off doubles from one second up to thirty', () => {
    // The delay doubles per attempt: attempt 4 gives 16000, attempt 5 would give 32000 and is held
    // at 30000.
    expect([0, 1, 2, 3, 4, 5, 9].map(reconnectDelayMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });
});

describe('pushes and files', () => {
  test('a new message is pushed to the other members with a recorded token, not to the sender nor a muted member', async () => {
    const dana_ = await dana();
    const { chat: medical, session } = await cart();
    await recordPushToken(session, 'cart-push', 'phone-5');
    // Dana's token is recorded too, so its absence from the log shows that the sender is skipped
    // and not merely that no token was known.
    await recordPushToken(await webSession(), 'dana-push', 'browser-1');
    const direct = (await chatState()).channels.find((channel) => channel['is_group'] === 0) as {
      cid: string;
      id: string;
    };
    await dana_.sendMessage(direct.cid, { id: 'push-1', text: 'Where are you?' });
    await medical.muteChannel(direct.cid);
    await dana_.sendMessage(direct.cid, { id: 'push-2', text: 'Muted now' });
    const log = (await control('log')) as { pushes: { token: string; data: unknown }[] };
    // push-1 reaches the cart; push-2 comes after the mute and leaves no entry. The data carries
    // ids but not the message text.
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
    // Read straight after the upload, before another transfer can take the last place. The token
    // has to travel in the Authorization header and stay out of the URL, with credentials off.
    const opened = FetchXhr.opened.at(-1);
    expect([
      sentParts,
      opened?.withCredentials,
      opened?.headers['Authorization'],
      opened?.url.includes(lab.danaToken()),
    ]).toEqual([[9], false, lab.danaToken(), false]);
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
    // The text is nine bytes long, hence 9. Checking just the last progress value leaves room for
    // a download that reports in several steps.
    expect([await blob.text(), progress.at(-1)]).toEqual(['site plan', 9]);

    await expect(outsider.fetchFile({ url: file })).rejects.toMatchObject({ httpStatus: 403 });
    const aborted = new AbortController();
    // Aborted before the call, so the fetch has to notice a signal that has already fired and
    // reject with its reason.
    aborted.abort(new Error('left the screen'));
    await expect(chat.fetchFile({ url: file, signal: aborted.signal })).rejects.toThrow('left the screen');
  });

  test('an upload and a file fetch refused for an expired token renew it once and go again', async () => {
    await control('seed', {});
    const session = await webSession();
    const good = String((await chatToken(session))['response']);
    const chat = client();
    let renewals = 0;
    await chat.connectUser('6601', good, {
      socket: true,
      renewToken: async () => {
        renewals += 1;
        return String((await chatToken(session))['response']);
      },
    });
    const upload = (name: string) =>
      chat.uploadFile({
        cid: 'messaging:team-901',
        kind: 'file',
        name,
        mimeType: 'text/plain',
        data: new Blob(['site plan']),
      });
    const { url: file } = await upload('plan.txt');
    // Each expiry is followed by one operation: the fetch takes the count to 1, the second upload
    // to 2. The file is uploaded beforehand so that the fetch is the first to meet an expired
    // token.
    await control('expire', { user_id: '6601' });
    expect(await (await chat.fetchFile({ url: file })).text()).toBe('site plan');
    expect(renewals).toBe(1);
    await control('expire', { user_id: '6601' });
    expect((await upload('plan-2.txt')).url).toContain('/chat/files/');
    expect(renewals).toBe(2);
  });

  test('no chat token reaches the request log', async () => {
    const chat = await dana();
    await chat.queryChannels({ filter: LISTED, sort: [], limit: 30, offset: 0 });
    await chat.markRead('messaging:ops-leads');
    const log = (await t.call('GET', '/__sim/requests')).text;
    // Finding this path proves that the log recorded the requests; without it, a missing token
    // would mean little.
    expect(log).toContain('/chat/channels/messaging/ops-leads/read');
    expect(log).not.toContain(lab.danaToken());
    // With no authorization header in the log, match gives null and the check fails, so at least
    // one masked header has to be present.
    expect(log.match(/"authorization":"([^"]*)"/g)?.every((header) => header.endsWith('"***"'))).toBe(true);
  });
});
