import { describe, expect, test, vi } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readDoublePreference, setUserPermissions, writePreference } from '../../core/preferences.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { ChatChannelState } from '../../platform/chat/index.ts';
import { installChatClientWorld } from '../../test_support/chat_client_world.ts';
import { channelState, chatMessage } from '../../test_support/chat_channels.ts';
import { ChatClientHolder } from '../client/chat_client_holder.ts';
import { countUnreadSinceClear, recountUnreadSinceClear } from './unread_count.ts';
import { keepUnreadTotal } from './unread_total_keeper.ts';

const world = installChatClientWorld();
const CLEARED = '2026-03-01T08:00:00.00Z';
const ME = 'web-7';

async function clearedDevice(): Promise<void> {
  await setUserPermissions(['DOVR_CLEAR_MESSAGE']);
  await writePreference(PreferenceKeys.dateDeviceClearedMessage, CLEARED);
}

/** A channel with one message from someone else after the clearing and the user's read. */
function unreadSinceClear(id: string, unreadMessages = 1): ChatChannelState {
  const cid = `messaging:${id}`;
  return channelState({
    id,
    unread: unreadMessages,
    reads: [{ userId: ME, lastRead: '2026-02-01T00:00:00.000Z', unreadMessages }],
    messages: [
      chatMessage(`${id}-old`, cid, 'dev-3', '2026-02-15T00:00:00.000Z'),
      chatMessage(`${id}-new`, cid, 'dev-3', '2026-03-02T00:00:00.000Z'),
    ],
  });
}

describe('counting after a clearing', () => {
  const cid = 'messaging:c';
  const messages = [
    chatMessage('a', cid, 'dev-3', '2026-02-20T00:00:00.000Z'),
    chatMessage('b', cid, 'dev-3', '2026-03-05T00:00:00.000Z'),
    chatMessage('c', cid, ME, '2026-03-06T00:00:00.000Z'),
    chatMessage('d', cid, 'dev-3', '2026-03-10T00:00:00.000Z'),
  ];
  test.each([
    ['read before the clearing: from the clearing on, not the own message', '2026-02-01T00:00:00.000Z', 2],
    ['read after the clearing: from the read on', '2026-03-07T00:00:00.000Z', 1],
  ])('%s', async (_, lastRead, count) => {
    await clearedDevice();
    const state = channelState({ id: 'c', messages, reads: [{ userId: ME, lastRead, unreadMessages: 3 }] });
    expect(countUnreadSinceClear(state, ME)).toBe(count);
  });

  test('no read mark of the user counts nothing', async () => {
    await clearedDevice();
    expect(countUnreadSinceClear(channelState({ id: 'c', messages }), ME)).toBe(0);
  });
});

test('the recount pages through every channel and skips those the service counts as read', async () => {
  await clearedDevice();
  const { chat } = world();
  const states = Array.from({ length: 65 }, (_, index) => unreadSinceClear(`ch${index}`));
  chat.addChannels(...states, unreadSinceClear('read', 0));
  const query = vi.spyOn(chat, 'queryChannels');
  expect(await recountUnreadSinceClear(chat, ME)).toBe(65);
  expect(query.mock.calls.map(([asked]) => asked.offset)).toEqual([0, 30, 60, 90]);
});

describe('keeping the total', () => {
  test('online: the service total is shown and stored; offline: the stored one', async () => {
    const { chat } = world();
    const shown = new ObservableValue(0);
    keepUnreadTotal(chat, { id: ME, channelMutes: [], totalUnreadCount: 7 }, shown);
    await vi.waitFor(() => expect(readDoublePreference(PreferenceKeys.unreadMessageCount)).toBe(7));
    expect(shown.state).toBe(7);

    world().services.connectivity.setOnline(false);
    const offline = new ObservableValue(0);
    keepUnreadTotal(chat, { id: ME, channelMutes: [], totalUnreadCount: 50 }, offline);
    await vi.waitFor(() => expect(offline.state).toBe(7));
  });

  test('a connection that brought no total keeps the stored one', async () => {
    await writePreference(PreferenceKeys.unreadMessageCount, 5);
    const shown = new ObservableValue(0);
    keepUnreadTotal(world().chat, { id: '', channelMutes: [] }, shown);
    await vi.waitFor(() => expect(shown.state).toBe(5));
    expect(readDoublePreference(PreferenceKeys.unreadMessageCount)).toBe(5);
  });

  test('an event offline sets the counted total too, and a negative one shows 0', async () => {
    const { chat } = world();
    world().services.connectivity.setOnline(false);
    const shown = new ObservableValue(3);
    keepUnreadTotal(chat, { id: ME, channelMutes: [] }, shown);
    chat.dispatchLocal({ type: 'notification.mark_read', totalUnreadCount: 4 });
    await vi.waitFor(() => expect(ChatClientHolder.instance.unreadTotal.state).toBe(4));
    expect(shown.state).toBe(4);
    chat.dispatchLocal({ type: 'notification.mark_read', totalUnreadCount: -1 });
    await vi.waitFor(() => expect(readDoublePreference(PreferenceKeys.unreadMessageCount)).toBe(0));
  });

  test('a recount overtaken by a newer one is dropped when it arrives', async () => {
    await clearedDevice();
    const { chat } = world();
    chat.addChannels(unreadSinceClear('a'));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const query = chat.queryChannels.bind(chat);
    let calls = 0;
    const spy = vi.spyOn(chat, 'queryChannels').mockImplementation(async (asked) => {
      calls += 1;
      // The first recount's first page answers only after the second recount finished.
      if (calls === 1) {
        await held;
        return [unreadSinceClear('x'), unreadSinceClear('y'), unreadSinceClear('z')];
      }
      return query(asked);
    });
    const shown = new ObservableValue(0);
    keepUnreadTotal(chat, { id: ME, channelMutes: [] }, shown);
    await vi.waitFor(() => expect(calls).toBe(1));
    chat.dispatchLocal({ type: 'message.new', totalUnreadCount: 9 });
    await vi.waitFor(() => expect(shown.state).toBe(1));
    release();
    // The first recount asks its second page, gets it, and comes to apply its total.
    await vi.waitFor(() => expect(calls).toBe(4));
    await spy.mock.results[3]?.value;
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown.state).toBe(1);
    expect(ChatClientHolder.instance.unreadTotal.state).toBe(1);
    expect(readDoublePreference(PreferenceKeys.unreadMessageCount)).toBe(1);
  });
});
