/*
 * Checks the read marks made offline from the tap to the replay: what is recorded, how the total
 * of unread messages drops, and which marks are sent once the connection recovers. The tests start
 * from a connected client with a total of 10, mark channels offline, then run the replay directly
 * or through a change of connection state. Results are read from three places: the stored records,
 * the writes that reached the test chat and the total that is published. A record is expected to
 * stay when the replay cannot load the channels, and to go once it has been sent or found stale.
 */
import { describe, expect, test, vi } from 'vitest';
import { formatDateTime } from '../../core/dates.ts';
import type { ChatChannelState } from '../../platform/chat/index.ts';
import { installChatClientWorld } from '../../test_support/chat_client_world.ts';
import { channelState } from '../../test_support/chat_channels.ts';
import { ChatClientHolder } from '../client/chat_client_holder.ts';
import { chatDatabaseReadStore } from './offline_read_records.ts';
import type { OfflineReadStore } from './offline_read_records.ts';
import { installReadReplay, markChannelReadOffline, replayOfflineReads } from './read_marks.ts';

const world = installChatClientWorld();
const ME = 'web-7';
const READ_AT = '2026-04-01T09:30:00.000Z';

/**
 * The count goes into the channel and into the user's own read entry, so the two agree. The
 * default read time is what a record is later compared with.
 */
function unread(id: string, count: number, lastRead = READ_AT): ChatChannelState {
  return channelState({ id, unread: count, reads: [{ userId: ME, lastRead, unreadMessages: count }] });
}

/**
 * Works on the shared holder. Announcing the connection sets the user and the total of 10, from
 * which the expected totals below are worked out.
 */
function connectedClient() {
  const holder = ChatClientHolder.instance;
  const client = holder.createChatClient();
  holder.announceConnected(client, { id: ME, channelMutes: [], totalUnreadCount: 10 });
  return { holder, client, chat: world().chat };
}

describe('marking a channel read offline', () => {
  // The first tap lowers the total from 10 to 6 by the channel's 4. The second comes with 2 unread
  // and a later read time, yet the record must still hold 4 and the first time, since those
  // describe the state before the earliest mark.
  test('two taps keep the first record, and the total drops once by the channel', async () => {
    const { holder, client } = connectedClient();
    const first = await markChannelReadOffline(client, unread('a', 4));
    expect(first.unreadCount).toBe(0);
    expect(first.reads[0]?.unreadMessages).toBe(0);
    expect(holder.clientTotal.state).toBe(6);
    await markChannelReadOffline(client, {
      ...first,
      unreadCount: 2,
      reads: [{ userId: ME, lastRead: '2026-04-02T00:00:00Z', unreadMessages: 2 }],
    });
    // The expected time goes through the same formatter as the stored one, so the test does not
    // depend on the time zone it runs in.
    expect(await chatDatabaseReadStore.all()).toEqual([
      { cid: 'messaging:a', unreadMessages: 4, read_on: formatDateTime(new Date(READ_AT)) },
    ]);
  });

  // The first case has 3 unread but no read entry for the user, so there is no earlier read time
  // to keep; the second has an entry with nothing to mark.
  test.each([
    ['no read mark of the user', channelState({ id: 'b', unread: 3 })],
    ['nothing unread', unread('b', 0)],
  ])('%s stores no record', async (_, state) => {
    const { client } = connectedClient();
    await markChannelReadOffline(client, state);
    expect(await chatDatabaseReadStore.all()).toEqual([]);
  });
});

describe('replaying offline marks on recovery', () => {
  test('a record that applies sends one mark, a stale one none, and both go', async () => {
    const { chat, client } = connectedClient();
    const fresh = unread('fresh', 2);
    const stale = unread('stale', 5);
    // Both channels stand on the service as they were when marked, so the later change to one of
    // them is the sole difference between the two records.
    chat.addChannels(fresh, stale);
    await markChannelReadOffline(client, fresh);
    await markChannelReadOffline(client, stale);
    // Read on another device since: the service's read time moved on.
    chat.addChannels(unread('stale', 1, '2026-04-01T11:00:00.000Z'));
    // For "fresh" the service still has 09:30, the time in the record, so the mark is sent. For
    // "stale" it has 11:00, so the mark is dropped. Both records are removed.
    await replayOfflineReads(client);
    expect(chat.writes.filter((write) => write.operation === 'markRead').map((write) => write.cid)).toEqual([
      'messaging:fresh',
    ]);
    expect(await chatDatabaseReadStore.all()).toEqual([]);
  });

  test('the replay reaches a channel past the first page', async () => {
    const { chat, client } = connectedClient();
    // Of 45 channels just the one at index 39 has unread messages, so the replay must go on
    // loading until it reaches the fortieth.
    const states = Array.from({ length: 45 }, (_, index) => unread(`c${index}`, index === 39 ? 3 : 0));
    chat.addChannels(...states);
    await markChannelReadOffline(client, states[39] as ChatChannelState);
    await replayOfflineReads(client);
    expect(chat.writes.map((write) => write.cid)).toEqual(['messaging:c39']);
  });

  test('a failing page keeps the records, and the total is published anyway', async () => {
    const { chat, client, holder } = connectedClient();
    chat.addChannels(unread('a', 2));
    await markChannelReadOffline(client, unread('a', 2));
    // Subscribed after the offline mark, so the list holds what the replay publishes and nothing
    // from the marking.
    const totals: (number | undefined)[] = [];
    client.subscribe((event) => totals.push(event.totalUnreadCount));
    chat.failNext(new TypeError('Failed to fetch'));
    // Resolves despite the failed request. The record stays for a later recovery, and the
    // published total is 10 less the 2 already marked, so 8.
    await replayOfflineReads(client);
    expect(await chatDatabaseReadStore.all()).toHaveLength(1);
    expect(totals).toEqual([8]);
    expect(holder.clientTotal.state).toBe(8);
  });

  test('an unreadable store publishes the total and sends nothing', async () => {
    const { chat, client } = connectedClient();
    // Reading the records fails before a channel can be looked at. Nothing was marked here, so the
    // published total is still 10.
    const broken: OfflineReadStore = { all: () => Promise.reject(new Error('closed')), save: vi.fn(), remove: vi.fn() };
    const totals: (number | undefined)[] = [];
    client.subscribe((event) => totals.push(event.totalUnreadCount));
    await replayOfflineReads(client, { records: broken });
    expect(totals).toEqual([10]);
    expect(chat.writes).toEqual([]);
  });

  test('a recovered connection of a connected client runs the replay', async () => {
    installReadReplay();
    const { chat, client } = connectedClient();
    chat.addChannels(unread('a', 2));
    await markChannelReadOffline(client, unread('a', 2));
    // The client has to be connected first, so that the second "connected" after "recovering"
    // counts as a recovery and not as the first connection.
    chat.setState('connected');
    chat.setState('recovering');
    chat.setState('connected');
    // The replay starts from the state change and nothing here can await it, so the store is
    // polled until the record is gone.
    await vi.waitFor(async () => expect(await chatDatabaseReadStore.all()).toEqual([]));
    expect(chat.writes.map((write) => write.operation)).toEqual(['markRead']);
  });
});
