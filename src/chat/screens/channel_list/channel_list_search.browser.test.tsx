/*
 * Runs the channel list in a real browser page against an in-memory chat and checks its search,
 * its routes and its life cycle subscription. The tests mount through one shared helper, which
 * also hands out the services the last test spies on. Spies on `searchMessages` decide what a
 * search answers: the paging test wraps the real search, while the others get one fixed result.
 * Spies go in before the list is mounted, so its first calls are already seen.
 */
import { expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ChatMessageSearchRequest } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { channelState, chatMessage } from '../../../test_support/chat_channels.ts';
import { CHANNEL_LIST_USER as ME, installChannelListWorld } from '../../../test_support/channel_list_mount.tsx';

/**
 * The part after the colon must stay equal to the id given to `channelState`, since messages and
 * expected payloads name the channel by this value.
 */
const CID = 'messaging:gate-a';
const WAIT = { timeout: 30_000 };
const mountList = installChannelListWorld();

/**
 * Gives whole texts, one per message, so `toContain` compares complete entries: "Gate note 1" is
 * not satisfied by "Gate note 15".
 */
const foundTexts = () =>
  [...document.querySelectorAll('.app-found-message .app-channel-tile-message')].map((text) => text.textContent);

test('a further page of found messages that fails keeps the found ones under the error view, and its retry reads from the first page', async () => {
  const chat = new MemoryChat();
  // One message more than the page of 15 the list asks for. Minutes run from 10:00 to 10:15 and
  // the newest come first, so page one holds notes 15 down to 1 and note 0 is left for page two.
  const messages = Array.from({ length: 16 }, (_, index) =>
    chatMessage(
      `m${index}`,
      CID,
      'dev-3',
      new Date(Date.UTC(2026, 3, 1, 10, index)).toISOString(),
      `Gate note ${index}`,
    ),
  );
  chat.addChannels(channelState({ id: 'gate-a', members: [ME, 'dev-3'], extra: { is_group: 1, name: 'Gate A' } }));
  chat.addMessages(...messages);
  // Bound before the spy replaces the method; calling `chat.searchMessages` inside the mock would
  // call the mock itself again.
  const search = chat.searchMessages.bind(chat);
  let failPage = true;
  const asked: [number, string | undefined][] = [];
  vi.spyOn(chat, 'searchMessages').mockImplementation(async (request: ChatMessageSearchRequest) => {
    // Recorded before the throw below, so the failed request counts among those asked.
    asked.push([request.limit, request.next]);
    // Only a request with a `next` value can fail, and only the first such one: page one loads,
    // page two fails once, and later pages succeed.
    if (request.next !== undefined && failPage) {
      failPage = false;
      throw new TypeError('Failed to fetch');
    }
    // The memory service filters messages by their own fields only, not by channel members.
    return search({ ...request, channelFilter: { cid: { $in: [CID] } } });
  });
  await mountList(chat);
  await page.getByRole('button', { name: 'Search Opened' }).click();
  await page.getByRole('searchbox').fill('gate');

  await expect.element(page.getByText('Gate note 15'), WAIT).toBeVisible();
  // Down to the last found message: the next page is asked for.
  await vi.waitFor(() => {
    // The scroll is repeated on each attempt until the error shows, because the height can still
    // grow while rows are being laid out. The event is dispatched by hand so that an attempt which
    // leaves `scrollTop` unchanged still reaches the listeners.
    const list = document.querySelector<HTMLElement>('.app-found-messages')!.parentElement!;
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    expect(document.body.textContent).toContain('Error loading messages');
  }, WAIT);
  // The first page's last message stays in the list above the error view.
  expect(foundTexts()).toContain('Gate note 1');
  expect(foundTexts()).not.toContain('Gate note 0');

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect.element(page.getByText('Error loading messages'), WAIT).not.toBeInTheDocument();
  // Only the first three requests are compared, since the list is still at its end after the retry
  // and may already have asked for page two again. The third entry has no `next`: the retry starts
  // over instead of repeating '15'.
  await vi.waitFor(
    () =>
      expect(asked.slice(0, 3)).toEqual([
        [15, undefined],
        [5, '15'],
        [15, undefined],
      ]),
    WAIT,
  );
  // Still at the end of the list, the first page brings the next one again.
  await vi.waitFor(() => expect(foundTexts()).toContain('Gate note 0'), WAIT);
});

/** The list of one channel whose search finds one message; the routes it opened. */
async function showGateList() {
  const chat = new MemoryChat();
  chat.addChannels(channelState({ id: 'gate-a', members: [ME, 'dev-3'], extra: { is_group: 1, name: 'Gate A' } }));
  const found = chatMessage('m1', CID, 'dev-3', '2026-04-01T10:00:00.000Z', 'Gate note');
  // The message is never added to the chat, so it exists only in the search answer; `next` is
  // undefined, so no second page follows.
  vi.spyOn(chat, 'searchMessages').mockResolvedValue({ results: [found], next: undefined });
  const routes: unknown[][] = [];
  const mounted = await mountList(chat, { navigate: (route, payload) => void routes.push([route, payload]) });
  // Waiting for the row here lets callers click at once.
  await expect.element(page.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
  return { ...mounted, routes };
}

test.each([
  ['a found message', { cid: CID, messageId: 'm1' }],
  ['a channel row', { cid: CID, channel: expect.objectContaining({ unreadCount: 0 }) as unknown }],
])('opening %s from the search closes the search bar', async (opened, payload) => {
  const { bar, routes } = await showGateList();
  await page.getByRole('button', { name: 'Search Opened' }).click();
  if (opened === 'a found message') {
    await page.getByRole('searchbox').fill('gate');
    await page.getByText('Gate note').click();
  } else {
    await page.getByRole('button', { name: 'Gate A' }).click();
  }
  // Comparing the whole array also proves that one tap opens exactly one route.
  await vi.waitFor(() => expect(routes).toEqual([['/messagesDetails', payload]]), WAIT);
  expect(bar.state.searchMode).toBe(false);
  await expect.element(page.getByRole('searchbox')).not.toBeInTheDocument();
});

test('the list is a screen of the app while it is shown: it follows the life cycle until it closes', async () => {
  let following = 0;
  const lifecycle = mountList.services().lifecycle;
  const subscribe = lifecycle.subscribe.bind(lifecycle);
  // Counts up on subscribe and down on stop while still passing both to the real life cycle, so
  // `following` is the number of subscriptions now open.
  vi.spyOn(lifecycle, 'subscribe').mockImplementation((listener) => {
    following += 1;
    const stop = subscribe(listener);
    return () => {
      following -= 1;
      stop();
    };
  });
  const { unmount } = await showGateList();
  expect(following).toBe(1);
  await unmount();
  expect(following).toBe(0);
});
