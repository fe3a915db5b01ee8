/*
 * Exercises the full-screen media viewer in a real browser, both opened from a single message
 * through useFullScreenMedia and laid over a gallery's entries. For the first way, mount() uploads
 * a photo and renders Viewer, which passes its opener out to the module variable that the tests
 * then call. File fetches are held back by HeldFetches, so a test can look at the viewer while a
 * file is still on its way and decide when it arrives. The gallery test passes its entries
 * straight in and swipes with made-up pointer events.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Chat, ChatAttachment, ChatFetch, ChatMessage } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { CHAT_CID, CHAT_ME, mountChatScreen } from '../../../test_support/chat_screens_test_world.tsx';
import type { ChatScreensWorld } from '../../../test_support/chat_screens_test_world.tsx';
import { FullScreenMedia, useFullScreenMedia } from './full_screen_media.tsx';
import type { GalleryEntry } from '../../chat_media_lists.ts';
import type { FullScreenMediaOpener } from './full_screen_media.tsx';
import { useTestChatActions } from '../../../test_support/chat_action_parts.ts';

/** Fetches wait until the test lets them go, after telling their progress. */
class HeldFetches extends MemoryChat {
  /**
   * Requests in the order they were made. Calling release() runs the real in-memory fetch and
   * settles the promise the viewer is waiting on; a request that is not released stays pending.
   */
  readonly held: { request: ChatFetch; release: () => void }[] = [];
  override fetchFile(request: ChatFetch): Promise<Blob> {
    return new Promise((resolve, reject) => {
      this.held.push({ request, release: () => void super.fetchFile(request).then(resolve, reject) });
    });
  }
}

/**
 * Module variables, because afterEach has to unmount the world and the tests need an opener that
 * is created inside a component.
 */
let world: ChatScreensWorld | undefined;
let opener: FullScreenMediaOpener | undefined;
/**
 * Defined once outside the components, so its identity is stable and it does not make Viewer's
 * effect run again.
 */
const keep = (shown: FullScreenMediaOpener) => {
  opener = shown;
};
afterEach(async () => {
  await world?.unmount();
  world = undefined;
});

const PHOTO_URL = 'memory://chat/1/gate.png';
/**
 * The photo stands for the file that mount() uploads. No test uploads clip.mp4, so the tests look
 * at the video's actions and place in the viewer, not at its content.
 */
const photo: ChatAttachment = { type: 'image', imageUrl: PHOTO_URL, title: 'gate.png', mimeType: 'image/png' };
const video: ChatAttachment = { type: 'video', assetUrl: 'memory://chat/2/clip.mp4', title: 'clip.mp4' };

/**
 * Sent now and by the current user unless changed, which is why the header can read "Sent today"
 * and Delete is offered. The change is spread last, so its fields win over the defaults.
 */
function message(change: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 'm1',
    cid: CHAT_CID,
    text: '',
    createdAt: new Date().toISOString(),
    userId: CHAT_ME,
    userName: 'Gate Four',
    attachments: [photo, video],
    ...change,
  };
}

/** The viewer on a gallery's entries, as a chat's Photos & Videos opens it. */
function Gallery({ chat, entries, index }: { chat: Chat; entries: readonly GalleryEntry[]; index: number }) {
  const { loader, actions } = useTestChatActions(chat, true);
  return (
    <FullScreenMedia
      entries={entries}
      index={index}
      currentUserId={CHAT_ME}
      actions={actions}
      loader={loader}
      onGone={() => undefined}
    />
  );
}

function Viewer({ chat, onOpener }: { chat: Chat; onOpener: (opener: FullScreenMediaOpener) => void }) {
  const { loader, actions } = useTestChatActions(chat, true);
  const viewer = useFullScreenMedia({ currentUserId: CHAT_ME, actions, loader });
  // Runs after render and again when the hook returns a new opener, so the module variable does
  // not keep an outdated one. The element must be rendered as well, since that is where the viewer
  // appears.
  useEffect(() => onOpener(viewer), [viewer, onOpener]);
  return <div>{viewer.element}</div>;
}

/**
 * Returns the chat so that tests can reach its held fetches and its writes. The upload runs as
 * part of mounting, so the photo is there before a test opens the viewer.
 */
async function mount() {
  const chat = new HeldFetches();
  world = await mountChatScreen(
    (client) => <Viewer chat={client} onOpener={keep} />,
    async (client) => {
      // The size is chosen for the save test: 1,572,864 bytes / 1,048,576 = 1.5, shown as "1.50
      // MB".
      await client.uploadFile({
        cid: CHAT_CID,
        kind: 'image',
        name: 'gate.png',
        mimeType: 'image/png',
        data: new Blob([new Uint8Array(1_572_864)]),
      });
    },
    { chat },
  );
  return chat;
}

const viewerDialog = () => page.getByRole('dialog', { name: 'Full_Screen_Media' });

/** A sideways drag across the viewer's body, by `share` of its width (negative: to the left). */
function drag(share: number) {
  // The press is at the middle and the release at the middle plus share times the width. On a body
  // 400 px wide, -0.5 goes from x = 200 to x = 0, and -0.1 moves just 40 px. No move events are
  // sent between the two.
  const body = document.querySelector<HTMLElement>('[data-testid="chat-media-viewer-body"]')!;
  const box = body.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const from = box.left + box.width / 2;
  // The same height for both events keeps the drag level, and the same pointer id makes them one
  // gesture. They must bubble, because React listens at its root and not on the element itself.
  const options = { bubbles: true, clientY: y, pointerId: 1, isPrimary: true };
  body.dispatchEvent(new PointerEvent('pointerdown', { ...options, clientX: from }));
  body.dispatchEvent(new PointerEvent('pointerup', { ...options, clientX: from + share * box.width }));
}

/**
 * An attribute, so the index is a string such as '1'; undefined when no viewer is open.
 */
const shownIndex = () => document.querySelector('[data-testid="chat-media-viewer-body"]')?.getAttribute('data-index');

describe('full-screen media', () => {
  test('the header names the author and when it was sent; a closed viewer is left alone by a late file', async () => {
    const chat = await mount();
    opener!.open(message(), photo);
    await expect.element(viewerDialog()).toBeVisible();
    await expect.element(page.getByText('Gate Four')).toBeVisible();
    await expect.element(page.getByText(/^Sent today at /)).toBeVisible();
    // Closing has to wait until a fetch is really under way, or there would be nothing to abort.
    // The fetch is never released, so the abort seen below comes from closing the viewer.
    await vi.waitFor(() => expect(chat.held).toHaveLength(1), { timeout: 5000 });
    await page.getByRole('button', { name: 'Close' }).click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal.chat-full-screen-media')).toBeNull(), {
      timeout: 5000,
    });
    await vi.waitFor(() => expect(chat.held[0]!.request.signal?.aborted).toBe(true), { timeout: 5000 });
  });

  test('Save Image shows the size in MB, then the check mark, and hands the file to the device', async () => {
    const chat = await mount();
    opener!.open(message(), photo);
    await page.getByRole('button', { name: 'Media actions' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Media Actions' })).toBeVisible();
    const labels = [...document.querySelectorAll('ion-modal.chat-rows-sheet .chat-rows-sheet__label')].map(
      (each) => each.textContent,
    );
    // The full set of rows for a user's own photo, in order. The next tests show which of them
    // drop out for someone else's message.
    expect(labels).toEqual(['Reply', 'Show in Chat', 'Save Image', 'Delete']);
    await page.getByText('Save Image').click();
    // The viewer's own fetch, then the save's.
    await vi.waitFor(() => expect(chat.held.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    // The newest request is the save's. The viewer's own fetch stays held, so the progress and the
    // check mark can come from the save alone.
    chat.held.at(-1)!.request.onProgress?.({ sent: 1_572_864, total: 1_572_864 });
    await expect.element(page.getByText('1.50 MB')).toBeVisible();
    chat.held.at(-1)!.release();
    await expect.element(page.getByTestId('completedIcon')).toBeVisible();
    // Nothing is tapped here: the dialog has to go by itself after the check mark.
    await vi.waitFor(() => expect(document.querySelector('.chat-save-dialog')).toBeNull(), { timeout: 5000 });
    expect(world!.services.mediaCapture.saved.map((saved) => saved.name)).toEqual(['gate.png']);
  });

  test('Delete of one of two attachments keeps the message without it and closes the viewer', async () => {
    const chat = await mount();
    // The message must also exist in the chat, since deleting an attachment changes the stored
    // message and not just what the viewer shows.
    chat.addMessages(message());
    opener!.open(message(), photo);
    await page.getByRole('button', { name: 'Media actions' }).click();
    await page.getByText('Delete', { exact: true }).click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal.chat-full-screen-media')).toBeNull(), {
      timeout: 5000,
    });
    // The video is left over, so the message is updated with [video] instead of being deleted.
    expect(chat.writes.at(-1)).toMatchObject({ operation: 'updateMessage', value: { id: 'm1', attachments: [video] } });
  });

  test("another user's video offers Save Video and no Delete; an ephemeral message has no actions button", async () => {
    await mount();
    opener!.open(message({ userId: 'web-1' }), video);
    await page.getByRole('button', { name: 'Media actions' }).click();
    await expect.element(page.getByText('Save Video')).toBeVisible();
    // Looks once without waiting, which holds because "Save Video" in the same sheet is already
    // visible.
    expect(page.getByText('Delete', { exact: true }).elements()).toHaveLength(0);
    await page.getByText('Show in Chat').click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal.chat-full-screen-media')).toBeNull(), {
      timeout: 5000,
    });

    // Reuses the same opener after the viewer has closed, so this also shows that it can be opened
    // a second time.
    opener!.open(message({ id: 'm2', extra: { type: 'ephemeral' } }), photo);
    await expect.element(viewerDialog()).toBeVisible();
    expect(page.getByRole('button', { name: 'Media actions' }).elements()).toHaveLength(0);
  });

  test('starts at the tapped item and swipes through the others, each with its own author, to either end', async () => {
    const first = message({ id: 'a', userName: 'Gate Four', attachments: [photo] });
    const second = message({ id: 'b', userName: 'North Desk', userId: 'web-1', attachments: [video, photo] });
    // Three items from two messages. The second message fills places 1 and 2, so moving between
    // those changes the item but not the author.
    const entries: GalleryEntry[] = [
      { message: first, attachment: photo },
      { message: second, attachment: video },
      { message: second, attachment: photo },
    ];
    world = await mountChatScreen((client) => <Gallery chat={client} entries={entries} index={1} />);
    await expect.element(viewerDialog()).toBeVisible();
    await expect.element(page.getByText('North Desk')).toBeVisible();
    // A short drag is not a swipe.
    drag(-0.1);
    // A tenth of the width is too short to count, so the viewer stays on the item it started with.
    expect(shownIndex()).toBe('1');
    for (const [share, index, author] of [
      [-0.5, '2', 'North Desk'],
      [-0.5, '2', 'North Desk'],
      [0.5, '1', 'North Desk'],
      [0.5, '0', 'Gate Four'],
      [0.5, '0', 'Gate Four'],
    ] as const) {
      // Starting from 1, the shown index goes 2, 2, 1, 0, 0. The repeated drags at both ends check
      // that the viewer stops there and does not wrap round.
      drag(share);
      await vi.waitFor(() => expect(shownIndex()).toBe(index), { timeout: 5000 });
      await expect.element(page.getByText(author)).toBeVisible();
    }
    // The actions follow the shown item: the user's own photo may be deleted.
    await page.getByRole('button', { name: 'Media actions' }).click();
    // The swipes ended on item 0, which the user sent. The gallery opened on another user's item,
    // so a Delete row here means that the actions were worked out for the item now shown.
    await expect.element(page.getByText('Delete', { exact: true })).toBeVisible();
  });
});
