/*
 * Checks PinnedMessagesList against the in-memory chat: paging and order, the cut-off after a
 * clearing, recovery from a failed page, and opening a conversation at a pin. The tests act
 * through reload, loadMore and openAt and read the outcome from the list's observable state.
 * Requests are inspected through chat.searches or a spy on watchChannel.
 */
import { describe, expect, test, vi } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../core/preferences.ts';
import type { ChatMessage } from '../../platform/chat/index.ts';
import { channelState } from '../../test_support/chat_channels.ts';
import { installChatWorldPerTest } from '../../test_support/chat_test_world.ts';
import { storeChannelPage } from '../offline/chat_offline_store.ts';
import { PinnedMessagesList } from './pinned_messages.ts';

const chatWorld = installChatWorldPerTest();
const CID = 'messaging:ops';
const CLEARED = '2026-03-01T08:00:00.000Z';

function pin(id: string, createdAt: string, change: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    cid: CID,
    text: id,
    createdAt,
    userId: 'web-1',
    userName: 'Dana',
    attachments: [],
    pinned: true,
    ...change,
  };
}

/**
 * Gives the kind when the list is not loaded, so one helper serves both the id checks and the
 * 'error' check.
 */
const ids = (list: PinnedMessagesList) => {
  const state = list.state.state;
  return state.kind === 'loaded' ? state.messages.map((message) => message.id) : state.kind;
};

describe('PinnedMessagesList', () => {
  // Creation times run against the insertion order: p00 is at 10:59 and p54 at 10:05, so p54 first
  // proves the sort. The two extra messages are from 09:00 and would lead the list if the channel
  // or pinned filter let them in.
  test('lists the channel pins oldest first, 30 on the first page and 20 on each next one', async () => {
    const chat = chatWorld();
    chat.addMessages(
      ...Array.from({ length: 55 }, (_, at) =>
        pin(`p${String(at).padStart(2, '0')}`, `2026-04-01T10:${String(59 - at).padStart(2, '0')}:00.000Z`),
      ),
      pin('other-channel', '2026-04-01T09:00:00.000Z', { cid: 'messaging:else' }),
      pin('not-pinned', '2026-04-01T09:00:00.000Z', { pinned: false }),
    );
    const list = new PinnedMessagesList(chat, CID);
    await list.reload();
    const first = ids(list) as string[];
    expect(first).toHaveLength(30);
    expect(first.slice(0, 2)).toEqual(['p54', 'p53']);
    // Awaited one after the other, because loadMore does nothing while a page is on its way. The
    // pages bring 30, 20 and the last 5.
    await list.loadMore();
    await list.loadMore();
    expect(ids(list)).toHaveLength(55);
    expect(chat.searches.map((search) => search.limit)).toEqual([30, 20, 20]);
    // The message filter holds the pinned condition alone, as no clearing applies in this test.
    expect(chat.searches[0]).toMatchObject({
      channelFilter: { cid: { $in: [CID] } },
      messageFilter: { $and: [{ pinned: { $eq: true } }] },
      sort: [{ field: 'created_at', direction: 1 }],
    });
    expect(chat.searches[1]?.next).toBe('30');
  });

  // The right and the date are stored before reload, which builds the filter anew. The bound is
  // exclusive: a pin at the very moment goes, one a millisecond later stays.
  test('after a clearing with the right, a pin created at the clearing moment is left out', async () => {
    await setUserPermissions(['DOVR_CLEAR_MESSAGE']);
    await writePreference(PreferenceKeys.dateDeviceClearedMessage, CLEARED);
    const chat = chatWorld();
    chat.addMessages(pin('at-clearing', CLEARED), pin('after', '2026-03-01T08:00:00.001Z'));
    const list = new PinnedMessagesList(chat, CID);
    await list.reload();
    expect(ids(list)).toEqual(['after']);
  });

  // The failure is used up by the first search; reload starts a fresh one, so nothing of the
  // failed page carries over.
  test('a failed page shows the error, and the list loads again from the first page', async () => {
    const chat = chatWorld();
    chat.addMessages(pin('p1', '2026-04-01T10:00:00.000Z'));
    chat.failNext(new TypeError('Failed to fetch'));
    const list = new PinnedMessagesList(chat, CID);
    await list.reload();
    expect(ids(list)).toBe('error');
    await list.reload();
    expect(ids(list)).toEqual(['p1']);
  });

  const opsChannel = channelState({ id: 'ops', members: [] });

  test('a tap opens the conversation at the pin; a pin removed there is gone when it comes back', async () => {
    const chat = chatWorld();
    chat.addChannels(opsChannel);
    chat.addMessages(pin('p1', '2026-04-01T10:00:00.000Z'), pin('p2', '2026-04-01T11:00:00.000Z'));
    const list = new PinnedMessagesList(chat, CID);
    await list.reload();
    const opened: [string, string][] = [];
    // The unpin happens while the conversation is open. openAt reloads only after this promise
    // settles; reloading earlier would still list p1.
    await list.openAt(pin('p1', '2026-04-01T10:00:00.000Z'), async (cid, messageId) => {
      opened.push([cid, messageId]);
      await chat.unpinMessage('p1');
    });
    expect(opened).toEqual([[CID, 'p1']]);
    expect(ids(list)).toEqual(['p2']);
  });

  // The columns after the name are: state kept on the device, watch fails, watch calls expected.
  test.each([
    ['kept on the device: opened without a watch', true, false, 0],
    ['not kept: watched first', false, false, 1],
    ['not kept and the watch fails offline: opened all the same', false, true, 1],
  ])('a tapped pin of a channel %s', async (_name, kept, watchFails, watches) => {
    const chat = chatWorld();
    chat.addChannels(opsChannel);
    chat.addMessages(pin('p1', '2026-04-01T10:00:00.000Z'));
    // Storing the channel's page is what makes openAt find kept state and skip the watch.
    if (kept) await storeChannelPage([opsChannel], { offset: 0, limit: 30 });
    const watch = vi.spyOn(chat, 'watchChannel');
    if (watchFails) watch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const list = new PinnedMessagesList(chat, CID);
    const opened: string[] = [];
    // The list is not loaded first: openAt works from the message it is given, not from the list's
    // state.
    await list.openAt(pin('p1', '2026-04-01T10:00:00.000Z'), (cid, messageId) => {
      opened.push(`${cid} ${messageId}`);
      return Promise.resolve();
    });
    // The conversation opens once at the pin in all three cases, since a failed watch is logged
    // and does not stop openAt.
    expect([watch.mock.calls.length, opened]).toEqual([watches, [`${CID} p1`]]);
  });
});
