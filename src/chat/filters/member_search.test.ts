/*
 * Runs the member search against an in-memory chat that records each user query before answering
 * it. The typing tests type a text, advance the faked time and read the recorded filters; the
 * paging and failure tests call start and loadMore and compare offsets and state. Chat and record
 * are rebuilt before each test, so a test sees its own queries alone.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { ChatUserProfile, ChatUserQuery } from '../../platform/chat/index.ts';
import { ChatServiceError } from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { MEMBER_SEARCH_PAUSE_MS, MemberSearch } from './member_search.ts';

const person = (index: number): ChatUserProfile => ({
  id: `u${index}`,
  name: `Person ${index}`,
  userType: 'Web',
  username: `person${index}`,
  teams: [],
  isDeleted: false,
  online: false,
});

let chat: MemoryChat;
let asked: ChatUserQuery[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  chat = new MemoryChat();
  asked = [];
  // Bound before the spy takes its place: calling chat.queryUsers inside the mock would run the
  // mock again without end.
  const answer = chat.queryUsers.bind(chat);
  vi.spyOn(chat, 'queryUsers').mockImplementation((query) => {
    asked.push(query);
    return answer(query);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const searched = () => asked.map((query) => JSON.stringify(query.filter));

test('only the last text of a burst is searched once the typing pauses, and the same text again is not', async () => {
  const search = new MemberSearch(chat, 'me', ['m1']);
  for (const text of ['a', 'an', 'ann']) {
    search.type(text);
    // One millisecond short of the pause, so each letter restarts the wait: 349 ms after 'ann'
    // nothing was asked yet, and the single millisecond below completes the 350.
    await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_PAUSE_MS - 1);
  }
  expect(asked).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  search.type('ann');
  await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_PAUSE_MS);
  // Clearing the field is a changed text, so it asks again, now without the name clause.
  search.type('');
  await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_PAUSE_MS);
  expect(searched()).toEqual([
    JSON.stringify({ $and: [{ name: { $autocomplete: 'ann' } }, { id: { $nin: ['me', 'm1'] } }] }),
    JSON.stringify({ $and: [{ id: { $nin: ['me', 'm1'] } }] }),
  ]);
  expect(asked.map((query) => [query.offset, query.limit, query.presence])).toEqual([
    [0, 30, true],
    [0, 30, true],
  ]);
});

test('the typed text goes to the service as typed, case and spaces kept', async () => {
  const search = new MemberSearch(chat, 'me', []);
  search.type(' Ann ');
  await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_PAUSE_MS);
  expect(searched()).toEqual([
    JSON.stringify({ $and: [{ name: { $autocomplete: ' Ann ' } }, { id: { $nin: ['me'] } }] }),
  ]);
});

test.each([
  ['a full first page asks for 25 more after it', 31, [30, 1], false],
  ['a short first page is the end', 12, [12], false],
])('%s', async (_name, people, pages, more) => {
  chat.addUsers(...Array.from({ length: people }, (_, index) => person(index)));
  const search = new MemberSearch(chat, 'me', []);
  await search.start();
  await search.loadMore();
  await search.loadMore();
  // With 31 people the first page brings 30 of 30 and the second 1 of 25, so the last loadMore
  // returns at once. With 12 the first page is already short and neither loadMore asks.
  expect(asked.map((query) => [query.offset, query.limit])).toEqual(
    pages.map((_, index) => (index === 0 ? [0, 30] : [30, 25])),
  );
  expect([search.state.state.users.length, search.state.state.hasMore]).toEqual([people, more]);
});

test('a failed page keeps the people listed and carries the error, also on a new search', async () => {
  chat.addUsers(...Array.from({ length: 30 }, (_, index) => person(index)));
  const search = new MemberSearch(chat, 'me', []);
  await search.start();
  chat.failNext(new ChatServiceError('Too many requests', 9, 429));
  await search.loadMore();
  expect([search.state.state.users.length, search.state.state.error]).toEqual([30, 'Too many requests']);
  chat.failNext(new TypeError('Failed to fetch'));
  // A new search begins from an empty list, so its failure leaves no people, unlike the failed
  // next page above, which kept its 30.
  search.type('zed');
  await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_PAUSE_MS);
  expect([search.state.state.users, search.state.state.error]).toEqual([[], 'Failed to fetch']);
});
