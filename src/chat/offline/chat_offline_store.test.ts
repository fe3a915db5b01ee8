/*
 * Checks the kept copy of the channel list against the in-memory services, which are installed
 * anew before each test. Channels go in as whole pages, directly or through a listing from the
 * chat client, and single messages go in directly or through a client event; the results are read
 * back from the store. Failures and delays are made by replacing one call of the SQL service,
 * which shows what a transaction undoes and in which order queued writes and reads run.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import type { ChatChannelState, ChatMessage } from '../../platform/chat/index.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { ChatServiceError } from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import {
  keepArrivedMessages,
  listChannels,
  readStoredChannels,
  storeArrivedMessage,
  storeChannelPage,
} from './chat_offline_store.ts';

let services: MemoryServices;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installMemoryServices();
});

/**
 * The index is both the identity and the age: Date.UTC carries seconds over, so index 250 is
 * 00:04:10 and a higher index is a later message. The same cid and index give the same id, which
 * the store takes as a copy of one message.
 */
function message(cid: string, index: number): ChatMessage {
  const createdAt = new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString();
  return {
    id: `${cid}-${String(index)}`,
    cid,
    text: `#${String(index)}`,
    createdAt,
    userId: 'u',
    userName: 'U',
    attachments: [],
  };
}

/**
 * Messages run oldest first, as the store expects of a listed page: it cuts from the front without
 * sorting.
 */
function channel(id: string, messages = 0): ChatChannelState {
  const cid = `messaging:${id}`;
  return {
    channel: {
      cid,
      type: 'messaging',
      id,
      extra: { name: id },
      memberIds: ['u'],
      createdBy: 'u',
      createdAt: '2026-01-01T00:00:00.000Z',
      ownCapabilities: ['send-message'],
      muted: false,
      hidden: false,
    },
    messages: Array.from({ length: messages }, (_, index) => message(cid, index)),
    pinnedMessages: [],
    reads: [],
    unreadCount: 0,
  };
}

const ids = async () => (await readStoredChannels()).map((state) => state.channel.id);

test('keeps each channel’s newest 200 messages, a whole page in one transaction', async () => {
  expect(await readStoredChannels()).toEqual([]);
  const batch = vi.spyOn(services.sql, 'batch');
  expect(await storeChannelPage([channel('a', 250), channel('b', 3)], { offset: 0, limit: 2 })).toBe(true);
  // The removal of stale channels and both saves go as one list of statements.
  expect(batch).toHaveBeenCalledTimes(1);

  const [a, b] = await readStoredChannels();
  // With 250 messages the cut starts at 250 - 200 = 50, so #50 to #249 stay. The three messages of
  // b are under the limit and stay whole.
  expect(a?.messages.map((each) => each.text).slice(0, 1)).toEqual(['#50']);
  expect(a?.messages).toHaveLength(200);
  expect(a?.messages.at(-1)?.text).toBe('#249');
  expect(b?.messages).toHaveLength(3);
});

// Pages of two: each listing is an offset and the channels the service answered.
test.each<[string, [number, string[]][], string[]]>([
  [
    'pages follow one another',
    [
      [0, ['a', 'b']],
      [2, ['c']],
    ],
    ['a', 'b', 'c'],
  ],
  [
    'a channel gone from a page goes',
    [
      [0, ['a', 'b']],
      [2, ['c', 'd']],
      [0, ['a', 'c']],
    ],
    ['a', 'c', 'd'],
  ],
  [
    'a short page was the end of the list',
    [
      [0, ['a', 'b']],
      [2, ['c', 'd']],
      [0, ['d']],
    ],
    ['d'],
  ],
  [
    'a channel moved to a later page is there once',
    [
      [0, ['a', 'b']],
      [2, ['c', 'd']],
      [0, ['b', 'c']],
      [2, ['a', 'd']],
    ],
    ['b', 'c', 'a', 'd'],
  ],
])('channels stay as last listed: %s', async (_name, pages, expected) => {
  // In the second case the last listing covers places 0 and 1: b held place 1 and is not listed,
  // so it goes, c moves from 2 to 1, and d keeps place 3. The gap at 2 does no harm, since only
  // the order is read.
  for (const [offset, page] of pages) {
    await storeChannelPage(
      page.map((id) => channel(id)),
      { offset, limit: 2 },
    );
  }
  expect(await ids()).toEqual(expected);
});

test('a page whose transaction fails leaves the kept channels as they were', async () => {
  await storeChannelPage([channel('a'), channel('b')], { offset: 0, limit: 2 });
  // Bound before the spy takes its place, so the mock can still run real transactions.
  const batch = services.sql.batch.bind(services.sql);
  // Removing the channels gone from the page fails: the new channel may not stay without it.
  vi.spyOn(services.sql, 'batch').mockImplementation((name, statements) =>
    batch(
      name,
      statements.some((statement) => statement.sql.startsWith('DELETE'))
        ? [...statements, { sql: 'SELECT no_such_function()', params: [] }]
        : statements,
    ),
  );
  // One channel under a limit of two is a last page, so a and b would go and c would come in. The
  // failing statement runs after both, and the rollback must undo them together.
  expect(await storeChannelPage([channel('c')], { offset: 0, limit: 2 })).toBe(false);
  expect(await ids()).toEqual(['a', 'b']);
});

test('an arrived message joins its channel in order, replaces its older copy and keeps 200', async () => {
  await storeChannelPage([channel('a', 200)], { offset: 0, limit: 10 });
  const later = message('messaging:a', 300);
  expect(await storeArrivedMessage(later)).toBe(true);
  expect(await storeArrivedMessage({ ...later, text: 'edited' })).toBe(true);
  expect(await storeArrivedMessage(message('messaging:unknown', 1))).toBe(false);

  const [a] = await readStoredChannels();
  expect(a?.messages).toHaveLength(200);
  expect(a?.messages.at(-1)?.text).toBe('edited');
  // Message 300 makes 201, so #0 falls out. The edited copy has the same id and replaces it, which
  // keeps the count at 200.
  expect(a?.messages[0]?.text).toBe('#1');
});

test('a listing is kept and, out of reach, answered from the copy; a refusal is not', async () => {
  const chat = new MemoryChat();
  chat.addChannels(channel('a', 2), channel('b'), channel('c'));
  const query = { filter: {}, sort: [], limit: 2, offset: 1 };
  expect((await listChannels(chat, { ...query, offset: 0, limit: 3 })).fromCopy).toBe(false);

  // An error other than ChatServiceError counts as out of reach. Offset 1 and limit 2 then pick b
  // and c from the kept a, b, c.
  chat.failNext(new TypeError('Failed to fetch'));
  const offline = await listChannels(chat, query);
  expect([offline.fromCopy, offline.states.map((state) => state.channel.id)]).toEqual([true, ['b', 'c']]);

  chat.failNext(new ChatServiceError('not allowed', 4, 403));
  await expect(listChannels(chat, query)).rejects.toThrow('not allowed');
});

test('a listed page is answered before it is kept, and a read of the copy waits for it', async () => {
  const chat = new MemoryChat();
  chat.addChannels(channel('a'), channel('b'));
  const batch = services.sql.batch.bind(services.sql);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  vi.spyOn(services.sql, 'batch').mockImplementationOnce(async (name, statements) => {
    await held;
    return batch(name, statements);
  });
  // The batch is still held here, so this await ends only because the listing does not wait for
  // its own write.
  const listed = await listChannels(chat, { filter: {}, sort: [], limit: 30, offset: 0 });
  expect(listed.states.map((state) => state.channel.id)).toEqual(['a', 'b']);

  // Started before the release so that the read queues behind the held write; awaiting it here
  // would hang.
  const kept = ids();
  release();
  expect(await kept).toEqual(['a', 'b']);
});

test('a page whose user was signed out before it could be kept is not kept for the next one', async () => {
  const chat = new MemoryChat();
  chat.signIn({ id: 'u', channelMutes: [] });
  chat.addChannels(channel('a'));
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Another write still runs when the page comes: the page waits its turn behind it.
  void storeArrivedMessage(message('messaging:none', 1));
  const run = services.sql.run.bind(services.sql);
  // The arrived message starts its work in a later microtask, so this spy is in place before it.
  vi.spyOn(services.sql, 'run').mockImplementationOnce(async (...args) => {
    await held;
    return run(...args);
  });
  await listChannels(chat, { filter: {}, sort: [], limit: 30, offset: 0 });
  // The page compares users when its turn comes, not when it is queued, so the sign-out must
  // precede the release.
  await chat.disconnectUser();
  release();
  expect(await ids()).toEqual([]);
});

test('a message the client hears of joins the kept channel', async () => {
  const chat = new MemoryChat();
  await storeChannelPage([channel('a', 1)], { offset: 0, limit: 10 });
  const stop = keepArrivedMessages(chat);
  chat.dispatchLocal({ type: 'message.new', cid: 'messaging:a', message: message('messaging:a', 5) });
  // The subscription hands back no promise for its write, so the test polls until the second
  // message is in.
  await vi.waitFor(async () => expect((await readStoredChannels())[0]?.messages).toHaveLength(2));
  stop();
});
