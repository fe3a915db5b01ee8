/*
 * Mounts the shared list screen over an in-memory chat and checks what it lists, how it reacts to
 * the viewer's result and how it pages. Each test builds its messages, puts them in a fresh chat
 * through world, and mounts the screen with mountList. The chat records its searches, so paging
 * and reloading are read from their limits and cursors and not only from the page. The mounted app
 * is kept in one variable, which the hook after each test unmounts and clears.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ChatAttachment, ChatMessage } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { MemoryMediaCache } from '../../../platform/media_cache/memory.ts';
import { ChatMediaLoader } from '../../media/chat_media_loader.ts';
import { installCardWorld } from '../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import type { GalleryEntry } from '../../chat_media_lists.ts';
import { ViewerResults } from '../media/full_screen_media.tsx';
import { ChatSharedListScreen } from './chat_shared_list_screen.tsx';

/**
 * A test that mounts twice must unmount the first app itself, because this holds only the latest
 * one.
 */
let mounted: MountedApp | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const CID = 'messaging:pair';
/**
 * The minute comes from the length of the id: 'm1' gives 10:02 and 'm22' gives 10:03, so a longer
 * id is a later message. Ids of equal length share one time, and an id of ten characters or more
 * would break the two-digit minute.
 */
const message = (id: string, attachments: ChatAttachment[]): ChatMessage => ({
  id,
  cid: CID,
  text: '',
  createdAt: `2026-05-01T10:0${id.length}:00.000Z`,
  userId: '2005',
  userName: 'Gate A Handheld 1',
  attachments,
});

/**
 * The defaults suit tests that open nothing: the viewer settles at once with undefined, which
 * neither closes nor reloads the list, and close does nothing.
 */
function mountList(
  w: ReturnType<typeof world>,
  kind: 'media' | 'files',
  openViewer: (entries: readonly GalleryEntry[], index: number) => Promise<unknown> = () => Promise.resolve(),
  close: () => void = () => undefined,
): Promise<MountedApp> {
  return mountApp(
    <ChatSharedListScreen
      kind={kind}
      cid={CID}
      client={w.chat}
      loader={w.loader}
      openViewer={openViewer}
      close={close}
    />,
  );
}

/**
 * Messages are added before the screen is mounted, so the first search already finds them. The
 * viewed list starts empty and is filled by the test's own openViewer.
 */
function world(messages: ChatMessage[]) {
  installCardWorld();
  const chat = new MemoryChat();
  chat.addMessages(...messages);
  const viewed: [readonly GalleryEntry[], number][] = [];
  const loader = new ChatMediaLoader({ client: chat, cache: new MemoryMediaCache(), online: async () => true });
  return { chat, loader, viewed };
}

// The image carries an ogScrapeUrl, which marks it as a link preview, so it does not count as a
// photo even though its type is image. One world serves both kinds, which shows the same messages
// sorted into different lists.
test('a chat whose only media are link previews shows "No Media"; audio lists under Files', async () => {
  const w = world([
    message('m1', [{ type: 'image', imageUrl: 'https://site.test/p.png', ogScrapeUrl: 'https://site.test' }]),
    message('m22', [
      { type: 'audio', title: 'briefing.m4a', assetUrl: 'https://files.test/b.m4a', fileSize: 1_572_864 },
    ]),
  ]);
  mounted = await mountList(w, 'media');
  await expect.element(page.getByText('No Media')).toBeVisible();
  // The media list has to go before the files list is mounted, or both screens would be on the
  // page and the first would no longer be held for unmounting.
  await mounted.unmount();
  mounted = await mountList(w, 'files');
  await expect.element(page.getByText('briefing.m4a')).toBeVisible();
  // The conversation's own file tile, with its size in megabytes.
  await expect.element(page.getByText('1.50 MB')).toBeVisible();
});

// After the title, each row gives the viewer's result, how often close must be called, and how
// many searches there must be in all, the first load included.
test.each([
  ['a reply quoted in the conversation under it closes the list too', ViewerResults.closeGallery, 1, 1],
  ['a deletion in it loads the list again from its first page', ViewerResults.reloadGallery, 0, 2],
  ['any other end of the viewer leaves the list as it was', undefined, 0, 1],
])('a photo opens the viewer at its place among every photo and video; %s', async (_, result, closes, searches) => {
  const w = world([
    message('m1', [{ type: 'image', title: 'gate.jpg', imageUrl: 'https://media.test/gate.jpg' }]),
    message('m22', [{ type: 'video', title: 'queue.mp4', assetUrl: 'https://media.test/queue.mp4' }]),
  ]);
  const close = vi.fn();
  mounted = await mountList(
    w,
    'media',
    (entries, index) => {
      // Recorded before the promise settles, so the entries and index are those the tap passed.
      w.viewed.push([entries, index]);
      return Promise.resolve(result);
    },
    close,
  );
  // The video is the second of two items, so the viewer must get both entries and index 1.
  await page.getByRole('button', { name: 'queue.mp4' }).click();
  expect(w.viewed.map(([entries, index]) => [entries.map((entry) => entry.attachment.title), index])).toEqual([
    [['gate.jpg', 'queue.mp4'], 1],
  ]);
  await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(closes), { timeout: 5000 });
  // Every search must have no cursor, which means it asked for a first page. A reload therefore
  // gives two undefined values; asking for a further page instead would put a cursor in the second
  // place.
  await vi.waitFor(
    () => expect(w.chat.searches.map((search) => search.next)).toEqual(Array(searches).fill(undefined)),
    {
      timeout: 5000,
    },
  );
  // Holds even for the closing case, since close is a mock here and does not take the screen away.
  await expect.element(page.getByRole('button', { name: 'queue.mp4' })).toBeVisible();
});

test('the lists page on by the last cursor until the last page has come', async () => {
  // The padded ids, p000 to p074, all have four characters, so the photos share one creation time.
  const photos = Array.from({ length: 75 }, (_, index) =>
    message(`p${String(index).padStart(3, '0')}`, [
      { type: 'image', title: `photo-${index}.jpg`, imageUrl: `https://media.test/${index}.jpg` },
    ]),
  );
  const w = world(photos);
  mounted = await mountList(w, 'media');
  // Asks only for presence in the document, because the last of 75 cells may lie outside the view.
  // Once it is there, every page has come: 30 + 20 + 20 + 5 = 75.
  await expect.element(page.getByRole('button', { name: 'photo-74.jpg' })).toBeInTheDocument();
  // 30 first, then pages of 20, each by the cursor the page before it gave.
  expect(w.chat.searches.map((search) => [search.limit, search.next])).toEqual([
    [30, undefined],
    [20, '30'],
    [20, '50'],
    [20, '70'],
  ]);
  expect(document.querySelectorAll('.app-chat-media-cell')).toHaveLength(75);
});
