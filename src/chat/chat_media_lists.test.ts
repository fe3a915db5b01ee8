/*
 * Covers a channel's media and files lists, from the attachment rules through the searches up to
 * the screen states. The searches are built without a chat argument and so reach the service
 * through `getChat()`, while the tests seed and inspect the memory chat that `world()` hands out
 * before each test. Messages, permissions, the clearing date and armed failures must be in place
 * before a search is opened. `chat.searches` keeps the requests in order, so a test can compare
 * what was asked as well as what was found.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../core/preferences.ts';
import { installChatWorldPerTest } from '../test_support/chat_test_world.ts';
import { ChatServiceError } from '../platform/chat/index.ts';
import type { ChatAttachment, ChatMessage } from '../platform/chat/index.ts';
import type { MemoryChat } from '../platform/chat/memory.ts';
import {
  ChatFilesScreenState,
  ChatInfoScreenState,
  ChatMediaScreenState,
  galleryEntries,
  isGalleryAttachment,
  sharedListSearch,
  sharedListTexts,
} from './chat_media_lists.ts';
import type { ChannelMessageSearch } from './channel_message_search.ts';

const CID = 'messaging:ops';
let chat: MemoryChat;

function message(id: string, createdAt: string, attachments: ChatAttachment[], cid = CID): ChatMessage {
  return { id, cid, text: '', createdAt, userId: 'u1', userName: 'Ana Ruiz', attachments };
}

const image: ChatAttachment = { type: 'image', imageUrl: 'https://media.test/a.jpg' };
const file: ChatAttachment = { type: 'file', assetUrl: 'https://media.test/plan.pdf' };

function loadedIds(search: ChannelMessageSearch): string[] {
  const state = search.state.state;
  // The throw names the state actually reached, and inside `vi.waitFor` it makes the check run
  // again until the search has loaded.
  if (state.kind !== 'loaded') throw new Error(`search is ${state.kind}`);
  return state.results.map((found) => found.id);
}

/**
 * `loadFirstPage` turns a failed request into the error state instead of rejecting, so this
 * resolves either way and the failure cases can read the state afterwards.
 */
async function opened(kind: 'media' | 'files'): Promise<ChannelMessageSearch> {
  const search = sharedListSearch({ cid: CID }, kind);
  await search.loadFirstPage();
  return search;
}

const world = installChatWorldPerTest();

beforeEach(() => {
  chat = world();
});

describe('which attachments the photos-and-videos list keeps', () => {
  // A title link turns any type but giphy into 'url_preview', which refuses the titled image. The
  // giphy keeps its own type and is refused because that is neither image nor video. `ogScrapeUrl`
  // refuses an image without any title link.
  test.each<[string, ChatAttachment, boolean]>([
    ['an image', { type: 'image' }, true],
    ['a video', { type: 'video' }, true],
    ['a link preview typed as image', { type: 'image', ogScrapeUrl: 'https://news.test' }, false],
    ['an image with a title link', { type: 'image', titleLink: 'https://news.test' }, false],
    ['a giphy with a title link', { type: 'giphy', titleLink: 'https://giphy.test' }, false],
    ['a file', { type: 'file' }, false],
    ['an attachment without type', {}, false],
  ])('%s', (_name, attachment, kept) => {
    expect(isGalleryAttachment(attachment)).toBe(kept);
  });

  test('entries follow the results and each message keeps its attachments in order', () => {
    const video: ChatAttachment = { type: 'video', assetUrl: 'https://media.test/v.mp4' };
    const preview: ChatAttachment = { type: 'image', ogScrapeUrl: 'https://news.test' };
    const first = message('m1', '2026-03-01T10:00:00Z', [video, file, image]);
    const second = message('m2', '2026-03-02T10:00:00Z', [preview]);
    const third = message('m3', '2026-03-03T10:00:00Z', [image]);
    // m1 loses the file between its two kept attachments, and m2, holding only a link preview,
    // adds no entry.
    expect(galleryEntries([first, second, third]).map((entry) => [entry.message.id, entry.attachment])).toEqual([
      ['m1', video],
      ['m1', image],
      ['m3', image],
    ]);
  });
});

describe('the two searches', () => {
  test('the first request asks for 30 of the channel, oldest first, by the list kinds', async () => {
    await opened('media');
    await opened('files');
    // The limit comes from the default page size: min(3 × 20, 30) = 30. The `$and` holds a single
    // condition because no clearing date applies here.
    expect(chat.searches).toEqual([
      {
        channelFilter: { cid: { $in: [CID] } },
        messageFilter: { $and: [{ 'attachments.type': { $in: ['image', 'video'] } }] },
        sort: [{ field: 'created_at', direction: 1 }],
        limit: 30,
      },
      expect.objectContaining({ messageFilter: { $and: [{ 'attachments.type': { $in: ['file', 'audio'] } }] } }),
    ]);
  });

  test('a message with an image and a file is found by both; results come oldest first', async () => {
    // Added out of date order, so the expected order has to come from the search's sort.
    chat.addMessages(
      message('late', '2026-03-05T10:00:00Z', [image]),
      message('both', '2026-03-01T10:00:00Z', [image, file]),
      message('other-channel', '2026-03-02T10:00:00Z', [image], 'messaging:elsewhere'),
      message('text-only', '2026-03-03T10:00:00Z', []),
    );
    const media = await opened('media');
    expect(loadedIds(media)).toEqual(['both', 'late']);
    expect(loadedIds(await opened('files'))).toEqual(['both']);
    const state = media.state.state;
    // The search finds whole messages, so the file in 'both' comes along with its image;
    // `galleryEntries` is what drops it.
    expect(state.kind === 'loaded' && galleryEntries(state.results).map((entry) => entry.attachment)).toEqual([
      image,
      image,
    ]);
  });

  test('the loaded channel state names the channel when it has a cid', async () => {
    // `stateCid` wins over `cid`, so the request must name the loaded channel and not the draft.
    await sharedListSearch({ cid: 'messaging:draft', stateCid: CID }, 'media').loadFirstPage();
    expect(chat.searches[0]?.channelFilter).toEqual({ cid: { $in: [CID] } });
  });

  // The clearing condition needs both the permission and a date; with either one missing, both
  // messages stay.
  test.each<[string, string[], string | null, string[]]>([
    [
      'permission and a clearing date hide what came before',
      ['DOVR_CLEAR_MESSAGE'],
      '2026-03-02T00:00:00.00Z',
      ['after'],
    ],
    ['a clearing date without the permission hides nothing', [], '2026-03-02T00:00:00.00Z', ['before', 'after']],
    ['the permission without a clearing date hides nothing', ['DOVR_CLEAR_MESSAGE'], null, ['before', 'after']],
  ])('%s', async (_name, permissions, cleared, expected) => {
    // Both are set before `opened`, since `sharedListSearch` reads them once, while it builds the
    // conditions.
    await setUserPermissions(permissions);
    await writePreference(PreferenceKeys.dateDeviceClearedMessage, cleared);
    chat.addMessages(
      message('before', '2026-03-01T10:00:00Z', [image, file]),
      message('after', '2026-03-03T10:00:00Z', [image, file]),
    );
    expect(loadedIds(await opened('media'))).toEqual(expected);
    expect(loadedIds(await opened('files'))).toEqual(expected);
  });

  test('more than a first page leaves the next cursor', async () => {
    // 31 messages are one more than the first request's 30. Padding the seconds to two digits
    // keeps the times valid: index 5 gives 10:00:05.
    chat.addMessages(
      ...Array.from({ length: 31 }, (_, index) =>
        message(`m${index}`, `2026-03-01T10:00:${String(index).padStart(2, '0')}Z`, [image]),
      ),
    );
    const search = await opened('media');
    const state = search.state.state;
    expect(state.kind === 'loaded' && [state.results.length, state.next]).toEqual([30, '30']);
  });
});

describe('failures and retry', () => {
  // A `ChatServiceError` passes through unchanged, while another error becomes a plain `Error`
  // with the same message, so its `TypeError` class is gone.
  test.each<[string, unknown, (error: unknown) => boolean]>([
    [
      'a service refusal is kept as it is',
      new ChatServiceError('rate limited', 9),
      (error) => error instanceof ChatServiceError,
    ],
    [
      'another failure is wrapped with its text',
      new TypeError('Failed to fetch'),
      (error) => !(error instanceof TypeError) && (error as Error).message === 'Failed to fetch',
    ],
  ])('%s', async (_name, failure, check) => {
    chat.failNext(failure);
    const search = await opened('media');
    const state = search.state.state;
    expect(state.kind).toBe('error');
    expect(state.kind === 'error' && check(state.error)).toBe(true);
  });

  test('a retry puts back the filters and sort it was made with, then loads again', async () => {
    chat.addMessages(message('m1', '2026-03-01T10:00:00Z', [image]));
    // The failed request is recorded too, which makes it `searches[0]` and the retry
    // `searches[1]`.
    chat.failNext(new Error('offline'));
    const search = await opened('media');
    // If these changes survived the retry, it would ask for files, newest first, and miss m1,
    // which has only an image. `retry` replaces them with a clone of what the constructor kept.
    search.messageFilter = { $and: [{ 'attachments.type': { $in: ['file'] } }] };
    search.sort = [{ field: 'created_at', direction: -1 }];
    await search.retry();
    expect(loadedIds(search)).toEqual(['m1']);
    expect(chat.searches[1]).toEqual(chat.searches[0]);
  });
});

describe('screen states', () => {
  test('each screen makes its search once and starts it on open', async () => {
    chat.addMessages(message('m1', '2026-03-01T10:00:00Z', [image, file]));
    const media = new ChatMediaScreenState({ cid: CID });
    const files = new ChatFilesScreenState({ cid: CID });
    // Sharing one instance matters: `loadFirstPage` starts the search it gets here, and a second
    // one would stay in 'loading'.
    expect(media.createSearchController()).toBe(media.createSearchController());
    media.loadFirstPage();
    files.loadFirstPage();
    // The screen's `loadFirstPage` returns no promise to await, so the result is polled for.
    await vi.waitFor(() => expect(loadedIds(files.createSearchController())).toEqual(['m1']));
    expect(loadedIds(media.createSearchController())).toEqual(['m1']);
    expect(chat.searches.map((search) => search.messageFilter)).toEqual([
      { $and: [{ 'attachments.type': { $in: ['image', 'video'] } }] },
      { $and: [{ 'attachments.type': { $in: ['file', 'audio'] } }] },
    ]);
  });

  test.each<[string, readonly string[] | undefined, boolean]>([
    ['a muted channel', ['messaging:other', CID], true],
    ['a channel the user did not mute', ['messaging:other'], false],
    ['no signed-in chat user', undefined, false],
  ])('muted notifier: %s', (_name, mutes, muted) => {
    // Sign-in comes first because `initMutedNotifier` reads the mutes once, when called. With no
    // user the lookup is undefined and falls back to false.
    chat.signIn(mutes === undefined ? undefined : { id: 'u1', channelMutes: mutes });
    expect(new ChatInfoScreenState({ cid: CID }, chat).initMutedNotifier().state).toBe(muted);
  });
});

test('the lists show their English texts when no other language is in force', () => {
  expect(sharedListTexts()).toEqual({
    photosAndVideos: 'Photos & Videos',
    noMedia: 'No Media',
    noFiles: 'No Files',
    mediaLoadError: 'Error loading photos & videos',
  });
});
