import { expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ChatMessageSearchRequest } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { channelState, chatMessage } from '../../../test_support/chat_channels.ts';
import { CHANNEL_LIST_USER as ME, installChannelListWorld } from '../../../test_support/channel_list_mount.tsx';

const CID = 'messaging:gate-a';
const WAIT = { timeout: 30_000 };
const mountList = installChannelListWorld();

const foundTexts = () =>
  [...document.querySelectorAll('.app-found-message .app-channel-tile-message')].map((text) => text.textContent);

test('a further page of found messages that fails keeps the found ones under the error view, and its retry loads the page', async () => {
  const chat = new MemoryChat();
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
  const search = chat.searchMessages.bind(chat);
  let failPage = true;
  const asked: [number, string | undefined][] = [];
  vi.spyOn(chat, 'searchMessages').mockImplementation(async (request: ChatMessageSearchRequest) => {
    asked.push([request.limit, request.next]);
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
  await vi.waitFor(() => expect(foundTexts()).toContain('Gate note 0'), WAIT);
  expect(asked).toEqual([
    [15, undefined],
    [5, '15'],
    [5, '15'],
  ]);
});
