/*
 * Drives a ConversationHolder against an in-memory chat service and checks the state it publishes.
 * A test fills the service first, opens a holder on the one test channel, then sends it events
 * with add or lets the service speak through dispatchLocal, and reads holder.state after each
 * step. Without connectUser the holder can still read pages, but marks nothing read and leaves
 * what is written in the outbox, so tests of read marks and sending connect first. Work the holder
 * starts without awaiting it, such as read marks and presence answers, is polled for. Closing the
 * holder at the end stops its subscription and timers.
 */
import { describe, expect, test, vi } from 'vitest';
import { setClockAdapter } from '../../platform/clock/index.ts';
import { FakeClock } from '../../platform/clock/memory.ts';
import { ChatServiceError } from '../../platform/chat/index.ts';
import type { ChatChannelState, ChatMessage } from '../../platform/chat/index.ts';
import type { MemoryChat } from '../../platform/chat/memory.ts';
import { channelState, chatPerson } from '../../test_support/chat_channels.ts';
import type { ChannelFixture } from '../../test_support/chat_channels.ts';
import { installChatWorldPerTest } from '../../test_support/chat_test_world.ts';
import { storeChannelPage } from '../offline/chat_offline_store.ts';
import { readOutbox } from '../outbox/chat_outbox_store.ts';
import { ChatOutboxSender } from '../outbox/chat_outbox_sender.ts';
import { ConversationHolder, HIGHLIGHT_MS } from './conversation_holder.ts';
import type { ConversationState } from './conversation_holder.ts';

const chatWorld = installChatWorldPerTest();
const ME = 'web-7';
const CID = 'messaging:ops';
/**
 * Passed as options.rights, so the holder does not derive its rights to write from the session.
 * Tests about a device that may not write to web users pass their own.
 */
const WEB_RIGHTS = { chatEnabled: true, webLogin: true, chatWithWebUsers: '1', chatWithDevices: '1' };

/** The group of the tests; its read marks, unread count and messages as told. */
const ops = (change: Omit<ChannelFixture, 'id'> = {}): ChatChannelState =>
  channelState({ id: 'ops', members: [ME, 'ann', 'bo'], extra: { name: 'Ops' }, ...change });

/**
 * Message n has id "m" + n and is created n - 1 minutes after midnight UTC, so number order is
 * also the time order the holder sorts by: m1 at 00:00, m3 at 00:02, m120 at 01:59. A longer run
 * repeats the ids and times of a shorter one, so numbered(5).slice(3) gives the m4 and m5 that
 * follow a channel filled with numbered(3).
 */
function numbered(count: number, from = 'ann'): ChatMessage[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `m${index + 1}`,
    cid: CID,
    text: `message ${index + 1}`,
    createdAt: new Date(Date.UTC(2026, 0, 2, 0, index)).toISOString(),
    userId: from,
    userName: 'Ann Lee',
    attachments: [],
  }));
}

/**
 * Waits for the whole open event, so page, members and rows are in the state on return; only the
 * read mark sent at opening may still be under way. The options are spread last, so a test can
 * replace even the cid or the rights. What opening depends on, such as a fake clock, a connection
 * or a planned failure, has to be in place before this call.
 */
async function opened(chat: MemoryChat, options: Partial<ConstructorParameters<typeof ConversationHolder>[0]> = {}) {
  const holder = new ConversationHolder({ client: chat, cid: CID, userId: ME, rights: WEB_RIGHTS, ...options });
  await holder.add({ type: 'open' });
  return holder;
}

const texts = (state: ConversationState) => state.rows.map((row) => row.message.text);

describe('a conversation', () => {
  // With 120 messages and pages of 50, opening lists 71 to 120, the first older page brings 21 to
  // 70 and the second 1 to 20. That last page has only 20 messages, and a page shorter than 50 is
  // what turns hasOlder off.
  test('opens on the newest page and takes each older page as the list reaches its top', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    chat.addMessages(...numbered(120));
    const holder = await opened(chat);

    expect(holder.state.status).toBe('ready');
    expect(holder.state.rows).toHaveLength(50);
    expect(texts(holder.state)[0]).toBe('message 71');
    expect(holder.state.hasOlder).toBe(true);

    await holder.add({ type: 'loadOlder' });
    expect(texts(holder.state)[0]).toBe('message 21');
    await holder.add({ type: 'loadOlder' });
    expect(texts(holder.state)).toEqual(numbered(120).map((message) => message.text));
    expect(holder.state.hasOlder).toBe(false);
    holder.close();
  });

  // Rows are compared by identity, not content. Opening lists m12 to m61, the older page puts 11
  // rows in front and m62 goes behind, so the first 50 rows must be the very same objects at
  // positions 11 to 60. The holder keeps a row per message object and makes a new one only when
  // its mark changes.
  test('an older page or a new message keeps the rows already listed, so the list does not draw them again', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    const all = numbered(62);
    // Makes m61 the user's own, so one of the compared rows carries a mark and has to survive with
    // it unchanged.
    all[60] = { ...all[60]!, userId: ME };
    chat.addMessages(...all.slice(0, 61));
    const holder = await opened(chat);
    const shown = holder.state.rows;
    await holder.add({ type: 'loadOlder' });
    chat.dispatchLocal({ type: 'message.new', cid: CID, message: all[61] });
    const rows = holder.state.rows;
    expect(rows).toHaveLength(62);
    expect(rows.slice(11, 61).every((row, index) => row === shown[index])).toBe(true);
    holder.close();
  });

  // Ten older messages are still at the service, yet hasOlder goes false: a list standing at its
  // top would otherwise ask again at once, over and over. Only opening the conversation anew makes
  // older pages available again.
  test('stops asking for older pages once one failed', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    chat.addMessages(...numbered(60));
    const holder = await opened(chat);
    chat.failNext(new TypeError('Failed to fetch'));
    await holder.add({ type: 'loadOlder' });
    expect(holder.state).toMatchObject({ hasOlder: false, loadingOlder: false });
    expect(holder.state.rows).toHaveLength(50);
    holder.close();
  });

  test('marks a channel with unread messages read when it opens', async () => {
    const chat = chatWorld();
    chat.addChannels(ops({ unread: 3 }));
    chat.addMessages(...numbered(3));
    // Connected before opening, because the holder sends no read mark unless the connection state
    // is "connected".
    await chat.connectUser(ME, 'token', { socket: true });
    const holder = await opened(chat);
    await expect
      .poll(() => chat.writes.filter((write) => write.operation === 'markRead'))
      .toEqual([{ operation: 'markRead', cid: CID }]);
    const [later] = numbered(4).slice(3);
    chat.dispatchLocal({ type: 'message.new', cid: CID, message: later });
    await expect.poll(() => chat.writes.filter((write) => write.operation === 'markRead')).toHaveLength(2);
    holder.close();
  });

  // The badge first shows the 3 unread of the opening and drops to 0 once the read mark went.
  // Scrolled away, m4 and m6 from ann count, while m5, rewritten as the user's own, does not,
  // which gives 2. Nothing is marked read during that time; coming back to the end sends a single
  // mark for both.
  test('counts unread messages for the scroll-to-bottom badge: none after the read mark, then those of others while the list is away from its end', async () => {
    const chat = chatWorld();
    chat.addChannels(ops({ unread: 3 }));
    chat.addMessages(...numbered(3));
    await chat.connectUser(ME, 'token', { socket: true });
    const holder = await opened(chat);
    const reads = () => chat.writes.filter((write) => write.operation === 'markRead');
    await expect.poll(() => holder.state.unreadCount).toBe(0);
    expect(reads()).toHaveLength(1);

    await holder.add({ type: 'atEnd', atEnd: false });
    const [fourth, fifth, sixth] = numbered(6).slice(3);
    chat.dispatchLocal({ type: 'message.new', cid: CID, message: fourth });
    chat.dispatchLocal({ type: 'message.new', cid: CID, message: { ...fifth!, userId: ME } });
    chat.dispatchLocal({ type: 'message.new', cid: CID, message: sixth });
    expect(holder.state.unreadCount).toBe(2);
    expect(reads()).toHaveLength(1);

    await holder.add({ type: 'atEnd', atEnd: true });
    await expect.poll(() => holder.state.unreadCount).toBe(0);
    expect(reads()).toHaveLength(2);
    holder.close();
  });

  describe('the read mark the unread separator goes by', () => {
    // Falls between m2 at 00:01 and m3 at 00:02, so of the four messages m3 and m4 come after it,
    // in line with the unread count of 2.
    const mark = '2026-01-02T00:01:30.000Z';
    const marked = { unread: 2, reads: [{ userId: ME, lastRead: mark, unreadMessages: 2 }] };

    // The columns are the state the service gives, the state the opener passed on, and the
    // expected separator mark. The opener's state wins when its cid is that of the opened
    // conversation, since by then the service may already count nothing as unread; for another
    // channel the holder falls back to what the service says.
    test.each([
      ['the service still counts unread messages', marked, undefined, mark],
      ['nothing is unread', { reads: marked.reads }, undefined, undefined],
      ['the opener held the channel before marking it read', { reads: marked.reads }, ops(marked), mark],
      [
        'what the opener held was another channel',
        { reads: marked.reads },
        channelState({ id: 'x', ...marked }),
        undefined,
      ],
    ])('%s', async (_name, found, openedWith, since) => {
      const chat = chatWorld();
      chat.addChannels(ops(found));
      chat.addMessages(...numbered(4));
      const holder = await opened(chat, { openedWith });
      expect(holder.state.unreadSince).toBe(since);
      holder.close();
    });

    // The mark is worked out once, at opening. The message that arrives is marked read at once, as
    // the page is in view and at its end, but that must not move the separator while the user is
    // still reading; sending is what clears it.
    test('kept from the opening through what comes in, gone once the user writes', async () => {
      const chat = chatWorld();
      chat.addChannels(ops(marked));
      chat.addMessages(...numbered(4));
      await chat.connectUser(ME, 'token', { socket: true });
      const holder = await opened(chat);
      const [later] = numbered(5).slice(4);
      chat.dispatchLocal({ type: 'message.new', cid: CID, message: later });
      expect(holder.state.rows).toHaveLength(5);
      expect(holder.state.unreadSince).toBe(mark);
      await holder.add({ type: 'send', text: 'On my way' });
      expect(holder.state.unreadSince).toBeUndefined();
      holder.close();
    });
  });

  test('a member coming online or going shows in the members the avatars are drawn from', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    chat.addUsers(chatPerson('ann', 'Ann Lee'), chatPerson('bo', 'Bo Park', { online: true }));
    const holder = await opened(chat);
    const online = () => Object.fromEntries(holder.state.members.map((member) => [member.id, member.online]));
    expect(online()).toEqual({ ann: false, bo: true });
    // Both profiles change at the service together, but the holder asks only about the member an
    // event names. So bo still shows online until his own event comes.
    chat.addUsers(chatPerson('ann', 'Ann Lee', { online: true }), chatPerson('bo', 'Bo Park'));
    chat.dispatchLocal({ type: 'user.presence.changed', userId: 'ann' });
    await expect.poll(online).toEqual({ ann: true, bo: true });
    chat.dispatchLocal({ type: 'user.presence.changed', userId: 'bo' });
    await expect.poll(online).toEqual({ ann: true, bo: false });
    holder.close();
  });

  test('of two presence answers for one member, the later asked holds even when it comes back first', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    chat.addUsers(chatPerson('ann', 'Ann Lee'));
    const holder = await opened(chat);
    const answers: ((online: boolean) => void)[] = [];
    // Replaced only after opening, so the member query of the opening is answered normally. Each
    // later query stays pending until the test calls its entry in answers, which lets the test
    // choose the order of the replies.
    vi.spyOn(chat, 'queryUsers').mockImplementation(
      () => new Promise((resolve) => answers.push((online) => resolve([chatPerson('ann', 'Ann Lee', { online })]))),
    );
    chat.dispatchLocal({ type: 'user.presence.changed', userId: 'ann' });
    chat.dispatchLocal({ type: 'user.presence.changed', userId: 'ann' });
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(false);
    answers[0]!(true);
    // Gives the late first answer time to be handled before the check. Polling would prove nothing
    // here: false is already the expected value, and the fault to catch is the older answer
    // turning it to true afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.state.members.find((member) => member.id === 'ann')?.online).toBe(false);
    holder.close();
  });

  // The channel opens with nothing unread, so opening sends no mark and the later count starts
  // from zero. Two messages out of view give one mark on return, and the second view event sends
  // none because the count of unseen messages was reset when the first mark went.
  test('a conversation out of view leaves what comes in unread until it is back in view', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    chat.addMessages(...numbered(3));
    await chat.connectUser(ME, 'token', { socket: true });
    const holder = await opened(chat);
    const reads = () => chat.writes.filter((write) => write.operation === 'markRead');
    await holder.add({ type: 'view', inView: false });
    const [later, last] = numbered(5).slice(3);
    chat.dispatchLocal({ type: 'message.new', cid: CID, message: later });
    chat.dispatchLocal({ type: 'message.new', cid: CID, message: last });
    expect(holder.state.rows).toHaveLength(5);
    expect(reads()).toEqual([]);
    await holder.add({ type: 'view', inView: true });
    await expect.poll(reads).toEqual([{ operation: 'markRead', cid: CID }]);
    await holder.add({ type: 'view', inView: true });
    expect(reads()).toHaveLength(1);
    holder.close();
  });

  test('shows a message sent offline with its clock mark until the service has it, then once', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    // As the connected client carries it: the sender sends on connect.
    const sender = new ChatOutboxSender(chat, ME);
    // The installed sender is the same one the holder is given: it sends on connecting, while the
    // holder waits for its flush and then asks for the newest page. Once the service lists the
    // message under the outbox entry's id, the waiting row is dropped, so the message shows once.
    const stop = sender.install();
    const holder = await opened(chat, { sender: () => sender });

    await holder.add({ type: 'send', text: '  https://example.org/map  ' });
    expect(holder.state.rows.map((row) => [row.message.text, row.mark])).toEqual([
      ['https://example.org/map', 'queued'],
    ]);
    // Offline, send ends after writing to the outbox: neither the message nor a typing stop goes
    // out.
    expect(chat.writes).toEqual([]);
    const [entry] = await readOutbox(ME);
    expect(entry?.extra).toEqual({ Sent_from: 'DEVICE_DOVR', attachment_type: ['LINK'] });

    await chat.connectUser(ME, 'token', { socket: true });
    await expect.poll(() => holder.state.rows.map((row) => row.mark)).toEqual(['sent']);
    expect(chat.writes.filter((write) => write.operation === 'sendMessage')).toHaveLength(1);
    expect(await readOutbox(ME)).toEqual([]);
    stop();
    holder.close();
  });

  // A file's state comes from its entry: one with an uploaded attachment counts as "success"
  // whatever happens to the message, the other is "preparing" while offline and "failed" once the
  // message failed. After a resend that goes through, the row is the service's own message and has
  // no uploads.
  test('a message waiting in the outbox lists every file with where it stands, until the service has them', async () => {
    const chat = chatWorld();
    const sender = new ChatOutboxSender(chat, ME);
    const holder = await opened(chat, { sender: () => sender });
    const taken = { type: 'file', assetUrl: 'memory://chat/plan.pdf', title: 'plan.pdf' };
    await holder.add({
      type: 'send',
      text: '',
      files: [
        { name: 'gate.jpg', mimeType: 'image/jpeg', kind: 'image', data: new Blob(['jpeg']) },
        { name: 'plan.pdf', mimeType: 'application/pdf', kind: 'file', data: new Blob(['pdf']), uploaded: taken },
      ],
    });
    const files = () =>
      holder.state.rows.map((row) =>
        row.message.attachments.map((attachment, index) => [
          attachment.type,
          attachment.title,
          row.uploads?.[index]?.uploadState,
        ]),
      );
    expect(files()).toEqual([
      [
        ['image', 'gate.jpg', 'preparing'],
        ['file', 'plan.pdf', 'success'],
      ],
    ]);

    vi.spyOn(chat, 'uploadFile').mockRejectedValueOnce(new ChatServiceError('File is too large', 22, 413));
    // The sender is not installed in this test, so the round starts from the holder itself, which
    // flushes the outbox when the connection event arrives.
    await chat.connectUser(ME, 'token', { socket: true });
    await expect.poll(() => holder.state.rows.map((row) => row.mark)).toEqual(['failed']);
    expect(files()[0]?.map(([, , state]) => state)).toEqual(['failed', 'success']);

    await holder.add({ type: 'resend', id: holder.state.rows[0]!.message.id });
    expect(holder.state.rows.map((row) => [row.mark, row.uploads])).toEqual([['sent', undefined]]);
    expect(holder.state.rows[0]?.message.attachments.map((attachment) => attachment.title)).toEqual([
      'gate.jpg',
      'plan.pdf',
    ]);
    holder.close();
  });

  test('marks a refused send failed and sends it again when asked', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    await chat.connectUser(ME, 'token', { socket: true });
    const sender = new ChatOutboxSender(chat, ME);
    const holder = await opened(chat, { sender: () => sender });
    // The send itself is refused, whatever other writes (the typing stop) come before it.
    vi.spyOn(chat, 'sendMessage').mockRejectedValueOnce(new ChatServiceError('Message is too long', 4, 400));
    await holder.add({ type: 'send', text: 'Radio check' });
    expect(holder.state.rows.map((row) => row.mark)).toEqual(['failed']);

    await holder.add({ type: 'resend', id: holder.state.rows[0]!.message.id });
    expect(holder.state.rows.map((row) => [row.message.text, row.mark])).toEqual([['Radio check', 'sent']]);
    // One write after two attempts: the refused call was answered by the mock and never reached
    // the memory service's record.
    expect(chat.writes.filter((write) => write.operation === 'sendMessage')).toHaveLength(1);
    holder.close();
  });

  // Stays offline so the entry remains in the outbox to be read. The holder takes the quoted
  // message before it clears the reply from the state; the other way round, the entry would go
  // without quoted_message_id.
  test('sends a reply with the message it quotes and lets the reply go', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    const [quoted] = numbered(1);
    chat.addMessages(quoted!);
    const holder = await opened(chat);
    await holder.add({ type: 'reply', message: quoted });
    expect(holder.state.quoted?.id).toBe('m1');

    await holder.add({ type: 'send', text: 'On it' });
    expect(holder.state.quoted).toBeUndefined();
    expect((await readOutbox(ME))[0]?.extra).toMatchObject({ quoted_message_id: 'm1' });
    holder.close();
  });

  // The text is trimmed first, and a blank result ends the send only because there are no files;
  // files with an empty text do go out.
  test('does not send an empty message', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    const holder = await opened(chat);
    await holder.add({ type: 'send', text: '   ' });
    expect(await readOutbox(ME)).toEqual([]);
    holder.close();
  });

  // Three typing events leave only ann: the user's own and the one from another channel are
  // ignored. No typing.stop is sent for her, as her new message ends the typing by itself.
  test('shows who else types until they stop or write', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    const holder = await opened(chat);
    chat.dispatchLocal({ type: 'typing.start', cid: CID, userId: 'ann' });
    chat.dispatchLocal({ type: 'typing.start', cid: CID, userId: ME });
    chat.dispatchLocal({ type: 'typing.start', cid: 'messaging:other', userId: 'bo' });
    expect(holder.state.typingUserIds).toEqual(['ann']);

    const [written] = numbered(1);
    chat.dispatchLocal({ type: 'message.new', cid: CID, message: written });
    expect(holder.state.typingUserIds).toEqual([]);
    expect(texts(holder.state)).toEqual(['message 1']);
    holder.close();
  });

  test('marks an own message read once every other member read past it', async () => {
    const chat = chatWorld();
    // The holder stamps an arriving read event with its own clock, so the clock must stand after
    // the message, created on 2 January, for the read to count as past it.
    const clock = new FakeClock(Date.parse('2026-01-03T00:00:00.000Z'));
    setClockAdapter(clock);
    chat.addChannels(ops());
    chat.addMessages(...numbered(1, ME));
    const holder = await opened(chat);
    expect(holder.state.rows[0]?.mark).toBe('sent');
    chat.dispatchLocal({ type: 'message.read', cid: CID, userId: 'ann' });
    expect(holder.state.rows[0]?.mark).toBe('sent');
    chat.dispatchLocal({ type: 'message.read', cid: CID, userId: 'bo' });
    expect(holder.state.rows[0]?.mark).toBe('read');
    holder.close();
  });

  // The timer starts at the end of opening, so the fake clock is set before. At 2999 ms the
  // highlight still stands; at 3000 ms it is gone.
  test('highlights the message it was opened at for three seconds', async () => {
    const chat = chatWorld();
    const clock = new FakeClock(Date.parse('2026-01-03T00:00:00.000Z'));
    setClockAdapter(clock);
    chat.addChannels(ops());
    chat.addMessages(...numbered(5));
    const holder = await opened(chat, { messageId: 'm2' });
    expect(holder.state.highlightedId).toBe('m2');
    await clock.advance(HIGHLIGHT_MS - 1);
    expect(holder.state.highlightedId).toBe('m2');
    await clock.advance(1);
    expect(holder.state.highlightedId).toBeUndefined();
    holder.close();
  });

  // The page around m30 holds m5 to m54. Newer pages then bring 55 to 104, 105 to 154 and 155 to
  // 160; the last has 6 messages, fewer than 50, which closes the gap. The result starts at
  // message 5 because no older page was asked for.
  test('opened at an older message, takes each newer page as the list reaches its bottom', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    chat.addMessages(...numbered(160));
    const holder = await opened(chat, { messageId: 'm30' });
    expect([texts(holder.state)[0], texts(holder.state).at(-1)]).toEqual(['message 5', 'message 54']);
    expect(holder.state).toMatchObject({ hasOlder: true, hasNewer: true });

    await holder.add({ type: 'loadNewer' });
    expect(texts(holder.state).at(-1)).toBe('message 104');
    await holder.add({ type: 'loadNewer' });
    await holder.add({ type: 'loadNewer' });
    expect(texts(holder.state)).toEqual(
      numbered(160)
        .slice(4)
        .map((message) => message.text),
    );
    expect(holder.state).toMatchObject({ hasNewer: false, loadingNewer: false });
    holder.close();
  });

  // Newer messages are taken to be left only when the page is full and its last message is not the
  // newest in the channel state, here m60. The page around m30 ends at m54, so there are more; the
  // one around m45 leaves none.
  test.each([
    ['in the middle', 'm30', true],
    ['within the newest page', 'm45', false],
  ])('opened at a message %s, says whether newer ones are left', async (_, messageId, hasNewer) => {
    const chat = chatWorld();
    chat.addChannels(ops({ messages: numbered(60).slice(-25) }));
    chat.addMessages(...numbered(60));
    const holder = await opened(chat, { messageId });
    expect(holder.state.hasNewer).toBe(hasNewer);
    holder.close();
  });

  // The live m130 is merged into the known messages at once, but rows stop at m54, the last of the
  // opened page; listing it would put m130 right under m54 as if nothing lay between. The next
  // page ends at m104 and moves that stop; the one after brings 105 to 130 and removes it.
  test('opened at an older message, keeps what comes in live below the gap until the pages reach it', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    const all = numbered(130);
    chat.addMessages(...all.slice(0, 129));
    const holder = await opened(chat, { messageId: 'm30' });
    chat.addMessages(all[129]!);
    chat.dispatchLocal({ type: 'message.new', cid: CID, message: all[129] });
    expect(texts(holder.state).at(-1)).toBe('message 54');

    await holder.add({ type: 'loadNewer' });
    expect(texts(holder.state).at(-1)).toBe('message 104');
    await holder.add({ type: 'loadNewer' });
    expect(texts(holder.state)).toEqual(all.slice(4).map((message) => message.text));
    expect(holder.state.hasNewer).toBe(false);
    holder.close();
  });

  // Failure turns hasNewer off but keeps the place where the gap begins, so m130 stays unlisted.
  // The second loadNewer returns without asking the service, because hasNewer is false.
  test('stops asking for newer pages once one failed, still keeping the gap out of the list', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    const all = numbered(130);
    chat.addMessages(...all);
    const holder = await opened(chat, { messageId: 'm30' });
    chat.dispatchLocal({ type: 'message.new', cid: CID, message: all[129] });
    chat.failNext(new TypeError('Failed to fetch'));
    await holder.add({ type: 'loadNewer' });
    expect(holder.state).toMatchObject({ hasNewer: false, loadingNewer: false });
    expect(texts(holder.state).at(-1)).toBe('message 54');
    await holder.add({ type: 'loadNewer' });
    expect(texts(holder.state).at(-1)).toBe('message 54');
    holder.close();
  });

  // After sending, the newest page replaces the listed one instead of being merged: m5 to m54 next
  // to m82 onwards would hide that messages are missing. The 50 rows are m82 to m130 and the sent
  // message.
  test('a message sent from an older place shows with the newest page', async () => {
    const chat = chatWorld();
    chat.addChannels(ops());
    chat.addMessages(...numbered(130));
    await chat.connectUser(ME, 'token', { socket: true });
    const sender = new ChatOutboxSender(chat, ME);
    const holder = await opened(chat, { messageId: 'm30', sender: () => sender });
    await holder.add({ type: 'send', text: 'Gate 4 clear' });
    expect(texts(holder.state).slice(-2)).toEqual(['message 130', 'Gate 4 clear']);
    expect(holder.state.rows).toHaveLength(50);
    expect(holder.state).toMatchObject({ hasNewer: false, hasOlder: true });
    holder.close();
  });

  // An error that is not a ChatServiceError counts as being out of reach, and only then is the
  // kept copy opened. It offers no older pages, so hasOlder is false.
  test('out of reach, shows the kept copy of the channel', async () => {
    const chat = chatWorld();
    await storeChannelPage([ops({ messages: numbered(2) })], { offset: 0, limit: 30 });
    chat.failNext(new TypeError('Failed to fetch'));
    const holder = await opened(chat);
    expect(holder.state).toMatchObject({ status: 'ready', fromCopy: true, hasOlder: false });
    expect(texts(holder.state)).toEqual(['message 1', 'message 2']);
    holder.close();
  });

  test('out of reach, a kept one-to-one with a web user takes no message from a device kept from web users', async () => {
    const chat = chatWorld();
    await storeChannelPage(
      [
        {
          ...channelState({ id: '!members-ann-web-7', members: [ME, 'ann'] }),
          members: [
            { id: ME, name: 'Gate Phone', userType: 'Device' },
            { id: 'ann', name: 'Ann Lee', userType: 'Web' },
          ],
        },
      ],
      { offset: 0, limit: 30 },
    );
    // Fails the first call of opening, so the member types can come only from the kept copy, which
    // names ann as a web user.
    chat.failNext(new TypeError('Failed to fetch'));
    const rights = { chatEnabled: true, webLogin: false, chatWithWebUsers: '0', chatWithDevices: '1' };
    const holder = await opened(chat, { cid: 'messaging:!members-ann-web-7', rights });
    expect(holder.state).toMatchObject({ status: 'ready', fromCopy: true, canSend: false });
    holder.close();
  });

  describe('a device kept from web users, in a one-to-one with a web user, when the user query fails', () => {
    const directCid = 'messaging:!members-ann-web-7';
    const base = ops();
    const direct: ChatChannelState = {
      ...base,
      channel: { ...base.channel, cid: directCid, id: '!members-ann-web-7', memberIds: [ME, 'ann'] },
    };
    const named = [
      { id: ME, name: 'Gate Phone', userType: 'Device' },
      { id: 'ann', name: 'Ann Lee', userType: 'Web' },
    ];
    const rights = { chatEnabled: true, webLogin: false, chatWithWebUsers: '0', chatWithDevices: '1' };

    // The rows walk the fallbacks for a member's type when the user query gives none: first the
    // channel state, then the kept copy. If a type is still unknown, the composer is shown, so
    // only a member known to be a web user closes it.
    test.each([
      ['the channel state names the members', { ...direct, members: named }, undefined, false],
      ['the kept copy names them', direct, { ...direct, members: named }, false],
      ['nothing names them', direct, undefined, true],
    ])('%s: composer shown %s', async (_, served, kept, canSend) => {
      const chat = chatWorld();
      chat.addChannels(served);
      if (kept) await storeChannelPage([kept], { offset: 0, limit: 30 });
      // Only the user query fails here; failNext would have hit the channel request before it and
      // opened the kept copy. The holder logs this failure and goes on with an empty member list.
      vi.spyOn(chat, 'queryUsers').mockRejectedValue(new TypeError('Failed to fetch'));
      const holder = await opened(chat, { cid: directCid, rights });
      expect(holder.state).toMatchObject({ status: 'ready', fromCopy: false, canSend });
      holder.close();
    });
  });

  // A ChatServiceError means the service did answer, so the kept copy is not consulted and the
  // status becomes "failed".
  test('says it failed when the service refuses the channel', async () => {
    const chat = chatWorld();
    chat.failNext(new ChatServiceError('Channel ops does not exist', 16, 404));
    const holder = await opened(chat);
    expect(holder.state.status).toBe('failed');
    holder.close();
  });
});
