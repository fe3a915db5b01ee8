/*
 * Pins down how the in-memory client answers searches over messages, people and channels, and how
 * it treats connection changes, repeated sends and hidden channels. Most cases pass a filter of
 * `$` operators and reduce the answer to ids, so the order of results is checked along with their
 * membership. The message tests share one client filled at load and only search it, while the
 * people tests build a new one each. The channel test works in steps on a client signed in
 * beforehand, each step relying on the state the last one left.
 */
import { expect, test } from 'vitest';
import { ChatServiceError } from './port.ts';
import type { ChatMessage, ChatMessageSearchRequest, ChatQuery, ChatUserProfile } from './port.ts';
import { getChatService, setChatServiceAdapter } from './index.ts';
import { MemoryChat, MemoryChatService } from './memory.ts';

function message(id: string, createdAt: string, types: string[]): ChatMessage {
  return {
    id,
    cid: 'messaging:a',
    text: '',
    createdAt,
    userId: 'u1',
    userName: 'Ana',
    attachments: types.map((type) => ({ type })),
  };
}

const chat = new MemoryChat();
// Added as b, a, c, so an answer of c, b, a shows the sort at work and not the order of adding.
chat.addMessages(
  message('b', '2026-03-02T10:00:00.5Z', ['file']),
  message('a', '2026-03-01T10:00:00Z', ['image', 'file']),
  message('c', '2026-03-03T10:00:00Z', ['video']),
);

/**
 * Every request covers the one channel `message` writes to, newest first; leaving out `next` asks
 * for the first page.
 */
function request(messageFilter: ChatMessageSearchRequest['messageFilter'], limit = 10, next?: string) {
  return {
    channelFilter: { cid: 'messaging:a' },
    messageFilter,
    sort: [{ field: 'created_at', direction: -1 as const }],
    limit,
    next,
  };
}

// In the date case .5 is 500 ms and .49 is 490 ms, so b passes by 10 ms and a, a day earlier, does
// not. In the `$and` case the types keep a and b, then the noon bound drops a, sent at 10:00 that
// day.
test.each<[string, ChatMessageSearchRequest['messageFilter'], string[]]>([
  ['any attachment of the listed types', { 'attachments.type': { $in: ['file'] } }, ['b', 'a']],
  ['a plain value is equality', { id: 'c' }, ['c']],
  [
    'dates compare as moments, whatever their precision',
    { created_at: { $gt: '2026-03-02T10:00:00.49Z' } },
    ['c', 'b'],
  ],
  [
    'every part of $and',
    { $and: [{ 'attachments.type': { $in: ['image', 'file'] } }, { created_at: { $gt: '2026-03-01T12:00:00Z' } }] },
    ['b'],
  ],
])('%s', async (_name, filter, ids) => {
  expect((await chat.searchMessages(request(filter))).results.map((found) => found.id)).toEqual(ids);
});

test('pages follow the cursor until the last', async () => {
  const first = await chat.searchMessages(request({}, 2));
  const second = await chat.searchMessages(request({}, 2, first.next));
  // Two of three messages fill the first page, which ends with cursor '2'; handing that back gives
  // the one left, and an undefined `next` marks the end.
  expect([first.results.map((found) => found.id), first.next]).toEqual([['c', 'b'], '2']);
  expect([second.results.map((found) => found.id), second.next]).toEqual([['a'], undefined]);
});

test.each([
  ['an unknown operator', { id: { $regex: 'a' } }],
  ['an unknown field', { colour: 'red' }],
  ['an $in without a list', { id: { $in: 'a' } }],
])('the service refuses %s', async (_name, filter) => {
  // The refusal has to come as a rejected promise: a synchronous throw would fail the test before
  // `rejects` saw it.
  await expect(chat.searchMessages(request(filter))).rejects.toBeInstanceOf(ChatServiceError);
});

test('a client made by the service keeps its own user and hears its own link', async () => {
  setChatServiceAdapter(new MemoryChatService());
  // The cast gives the test `setState`, with which it moves the connection by hand.
  const first = getChatService().createClient('key') as MemoryChat;
  const second = getChatService().createClient('key');
  const events: string[] = [];
  first.subscribe((event) => events.push(event.type));
  // Connecting gives the first `connection.changed`, so the listener must be added before it. The
  // two `setState` calls give the others, and going from recovering to connected adds
  // `connection.recovered` after its own change.
  await first.connectUser('u1', 'token', { socket: true });
  first.setState('recovering');
  first.setState('connected');
  expect([first.currentUser()?.id, second.currentUser(), events]).toEqual([
    'u1',
    undefined,
    ['connection.changed', 'connection.changed', 'connection.changed', 'connection.recovered'],
  ]);
  // The slot is shared by the whole module, so it is emptied again for whatever runs next.
  setChatServiceAdapter(undefined);
});

test('a message sent again under its id is answered with the stored one and written once', async () => {
  const client = new MemoryChat();
  await client.connectUser('u1', 'token', { socket: false });
  const sent = await client.sendMessage('messaging:a', { id: 'm1', text: 'one' });
  const again = await client.sendMessage('messaging:a', { id: 'm1', text: 'one' });
  // `writes` holds a single entry after two sends, so a retry under the same id does not count as
  // a new write; connecting is not recorded there either.
  expect([again, client.writes.map((write) => write.operation)]).toEqual([sent, ['sendMessage']]);
});

/**
 * `more` is spread last, so it overrides the defaults.
 */
const profile = (id: string, name: string, more: Partial<ChatUserProfile> = {}): ChatUserProfile => ({
  id,
  name,
  userType: 'Web',
  username: id,
  teams: ['ACCOUNT_1207_7001'],
  isDeleted: false,
  online: false,
  ...more,
});

// 'ha' finds the third word of 'Gate A Handheld', whatever the case. The `$nin` case would let
// 6690 through if deleted people were not left out on their own. In the last case 6601 is excluded
// first, then 6602 passes by its name and 2002 by its type.
test.each<[string, ChatQuery, string[]]>([
  ['a word prefix of the name', { name: { $autocomplete: 'ha' } }, ['2002']],
  ['the live, by the text flag', { is_deleted: { $eq: '0' } }, ['6601', '6602', '2002']],
  ['a team among theirs', { teams: { $in: ['ACCOUNT_1207_7002'] } }, ['2002']],
  ['ids left out', { id: { $nin: ['6601', '2002'] } }, ['6602']],
  [
    'every part of $and, either of $or',
    {
      $and: [{ id: { $ne: '6601' } }, { $or: [{ user_type: { $eq: 'Device' } }, { name: { $autocomplete: 'marc' } }] }],
    },
    ['6602', '2002'],
  ],
])('people by their filter: %s; the deleted never', async (_name, filter, ids) => {
  const people = new MemoryChat();
  people.addUsers(
    profile('6601', 'Dana Whitfield'),
    profile('6602', 'Marcus Oyelaran'),
    profile('2002', 'Gate A Handheld', { userType: 'Device', teams: ['ACCOUNT_1207_7001', 'ACCOUNT_1207_7002'] }),
    profile('6690', 'Rhea Gone', { isDeleted: true }),
  );
  const found = await people.queryUsers({ filter, sort: [], limit: 30, offset: 0 });
  expect(found.map((person) => person.id)).toEqual(ids);
});

test('an unknown person field is refused', async () => {
  const people = new MemoryChat();
  people.addUsers(profile('6601', 'Dana Whitfield'));
  await expect(people.queryUsers({ filter: { colour: 'red' }, sort: [], limit: 30, offset: 0 })).rejects.toBeInstanceOf(
    ChatServiceError,
  );
});

const pairs = new MemoryChat();
// The signed-in user becomes a member of each channel watched below, although `memberIds` never
// names them.
pairs.signIn({ id: 'me', channelMutes: [] });

/**
 * The limit of 30 is well above the three channels made here, so an id missing from the answer was
 * filtered out, not cut off by paging.
 */
async function channelIds(filter: ChatQuery): Promise<string[]> {
  return (await pairs.queryChannels({ filter, sort: [], limit: 30, offset: 0 })).map((state) => state.channel.id);
}

test('a member list is matched exactly in any order; a channel the user hid is listed only when asked for', async () => {
  await pairs.watchChannel({ type: 'messaging', id: 'direct', memberIds: ['other'] });
  await pairs.watchChannel({ type: 'messaging', id: 'three', memberIds: ['other', 'third'] });
  await pairs.watchChannel({ type: 'messaging', id: 'quiet', memberIds: ['third'] });
  // 'three' also holds both of these people, but its extra member rules it out under `$eq`; `$in`
  // below needs just one match and takes it.
  expect(await channelIds({ members: { $eq: ['other', 'me'] } })).toEqual(['direct']);
  expect(await channelIds({ members: { $in: ['other'] } })).toEqual(['direct', 'three']);

  await pairs.hideChannel('messaging:direct', false);
  const lookup = oneToOneLookupFilterOf('me', 'other');
  // A filter that says nothing of `hidden` now skips 'direct', while the lookup still finds it
  // through its second branch.
  expect([await channelIds({ members: { $in: ['me'] } }), await channelIds(lookup)]).toEqual([
    ['three', 'quiet'],
    ['direct'],
  ]);
  expect(await channelIds({ hidden: { $eq: true } })).toEqual(['direct']);
  // A new message brings the hidden channel back into plain listings, at its old place ahead of
  // 'three'.
  await pairs.sendMessage('messaging:direct', { id: 'back', text: 'Back' });
  expect(await channelIds({ members: { $in: ['me'] } })).toEqual(['direct', 'three', 'quiet']);
});

/** The direct-chat lookup as the app sends it: the pair, or the pair where the user hid it. */
function oneToOneLookupFilterOf(me: string, other: string): ChatQuery {
  const pair = [me, other];
  // The `hidden` condition sits inside `$and` within `$or`, and must still count as asking for
  // hidden channels at that depth.
  return { $or: [{ members: { $eq: pair } }, { $and: [{ members: { $eq: pair } }, { hidden: { $eq: true } }] }] };
}
