/*
 * Checks that a failed further page leaves the loaded rows in place and that asking for it again
 * completes the list. Before each test eight messages go into the memory chat from `world()`,
 * which `search()` passes on through the options. The order inside a case matters: load the first
 * page, arm the failure, then ask for the next page.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installChatWorldPerTest } from '../test_support/chat_test_world.ts';
import { ChatServiceError } from '../platform/chat/index.ts';
import type { ChatMessage } from '../platform/chat/index.ts';
import type { MemoryChat } from '../platform/chat/memory.ts';
import { ChannelMessageSearch } from './channel_message_search.ts';

const CID = 'messaging:ops';
let chat: MemoryChat;
const world = installChatWorldPerTest();

beforeEach(() => {
  chat = world();
  chat.addMessages(
    ...Array.from({ length: 8 }, (_, index): ChatMessage => ({
      id: `m${index}`,
      cid: CID,
      text: 'gate',
      createdAt: `2026-03-01T10:00:0${index}Z`,
      userId: 'u1',
      userName: 'Ana Ruiz',
      attachments: [],
    })),
  );
});

function search(): ChannelMessageSearch {
  // Page size 2 makes the first request min(3 × 2, 30) = 6 messages, leaving m6 and m7 for the
  // further page.
  return new ChannelMessageSearch({
    channelFilter: { cid: { $in: [CID] } },
    messageFilter: { text: { $autocomplete: 'gate' } },
    sort: [{ field: 'created_at', direction: 1 }],
    pageSize: 2,
    chat,
  });
}

describe('a further page that fails', () => {
  test.each<[string, unknown, (error: unknown) => boolean]>([
    [
      'a service refusal is carried as it is',
      new ChatServiceError('rate limited', 9),
      (e) => e instanceof ChatServiceError,
    ],
    [
      'another failure is carried as its text',
      new TypeError('Failed to fetch'),
      (e) => !(e instanceof TypeError) && (e as Error).message === 'Failed to fetch',
    ],
  ])('%s; the loaded messages stay and a retry of the page clears it', async (_name, failure, check) => {
    const found = search();
    await found.loadFirstPage();
    // Armed before the first page, the failure would give the error state, which holds no results.
    chat.failNext(failure);
    await found.loadNextPage();
    const failed = found.state.state;
    expect(failed.kind === 'loaded' && [failed.results.map((m) => m.id), failed.next]).toEqual([
      ['m0', 'm1', 'm2', 'm3', 'm4', 'm5'],
      '6',
    ]);
    expect(failed.kind === 'loaded' && check(failed.pageError)).toBe(true);

    // The failure kept cursor '6', so the same call asks for that page again; success builds a
    // loaded state without `pageError`.
    await found.loadNextPage();
    const retried = found.state.state;
    expect(retried.kind === 'loaded' && [retried.results.length, retried.pageError]).toEqual([8, undefined]);
  });
});
