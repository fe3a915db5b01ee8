/*
 * Drives the message actions sheet in a real browser, from opening it on a message to the effect
 * of the tapped row. A small conversation component wires the hook to real actions over the test
 * world's chat and hands its opener out to the tests, which call open directly instead of
 * long-pressing. Results are read from the page, the clipboard, the list of replies and the chat's
 * recorded writes. A tapped row runs after the sheet has gone, so effects are polled for and not
 * read at once.
 */
import { useEffect, useMemo } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Chat, ChatMessage } from '../../../platform/chat/index.ts';
import { getMediaCache } from '../../../platform/media_cache/index.ts';
import { CHAT_CID, CHAT_ME, mountChatScreen } from '../../../test_support/chat_screens_test_world.tsx';
import type { ChatScreensWorld } from '../../../test_support/chat_screens_test_world.tsx';
import { ChatMessageActions } from '../../actions/chat_message_actions.ts';
import { ChatMediaLoader } from '../../media/chat_media_loader.ts';
import { ChatOutboxSender } from '../../outbox/chat_outbox_sender.ts';
import { confirmDeleteChatMessage } from './confirm_delete_chat_message.ts';
import { PinnedMark, ReplyHeader, useMessageActionsSheet } from './message_actions_sheet.tsx';
import type { MessageActionsOpener } from './message_actions_sheet.tsx';

/**
 * Kept at module level so that the cleanup can unmount whatever the last test mounted, even when
 * that test failed midway.
 */
let world: ChatScreensWorld | undefined;
afterEach(async () => {
  await world?.unmount();
  world = undefined;
});

const own: ChatMessage = {
  id: 'm1',
  cid: CHAT_CID,
  text: 'Gate 4 is open',
  createdAt: '2026-05-01T10:00:00.000Z',
  userId: CHAT_ME,
  userName: 'Gate Four',
  attachments: [],
};

const CAPABILITIES = ['send-reply', 'pin-message', 'delete-own-message'];
let opener: MessageActionsOpener | undefined;
/**
 * The hook returns a new object on each render, so the effect that calls this runs again after
 * each one and the variable follows the latest opener. It sets no React state; doing so would
 * cause an endless render loop.
 */
const keepOpener = (shown: MessageActionsOpener) => {
  opener = shown;
};
let replied: ChatMessage[] = [];

function Conversation({
  chat,
  online,
  onOpener,
}: {
  chat: Chat;
  online: boolean;
  onOpener: (opener: MessageActionsOpener) => void;
}) {
  // Memoised because the hook's open callback depends on the identity of actions; a new object per
  // render would give a new callback per render too.
  const actions = useMemo(() => {
    return new ChatMessageActions({
      client: chat,
      sender: new ChatOutboxSender(chat, CHAT_ME),
      loader: new ChatMediaLoader({ client: chat, cache: getMediaCache(), online: () => Promise.resolve(online) }),
      // The conversation's own check shows its alert; here it only answers.
      guardConnection: () => Promise.resolve(online),
      confirmDelete: confirmDeleteChatMessage,
      // Stands in for the composer: the message handed over is recorded for the Reply test to
      // compare.
      reply: (message) => replied.push(message),
      showInChat: () => undefined,
    });
  }, [chat, online]);
  const shown = useMessageActionsSheet({ actions, currentUserId: CHAT_ME, ownCapabilities: CAPABILITIES });
  useEffect(() => onOpener(shown), [shown, onOpener]);
  return <div>{shown.element}</div>;
}

/**
 * The reply list outlives a test, so it is emptied before each mount. The online flag reaches both
 * the media loader and the connection guard, so one argument puts the whole conversation offline.
 */
async function mount(online = true) {
  replied = [];
  world = await mountChatScreen((chat) => <Conversation chat={chat} online={online} onOpener={keepOpener} />);
  world.chat.addMessages(own);
  return world;
}

const sheet = () => page.getByRole('dialog', { name: 'Message Actions' });
/**
 * Reads the labels in document order, so the assertion on them checks the order of the rows as
 * well as their wording.
 */
const rowLabels = () =>
  [...document.querySelectorAll('ion-modal.chat-rows-sheet .chat-rows-sheet__label')].map((each) => each.textContent);
/**
 * Reduces the recorded writes to operation names; an empty list means that nothing was sent to the
 * chat.
 */
const operations = () => world!.chat.writes.map((write) => write.operation);

describe('message actions sheet', () => {
  test('shows the rows of an own message, each an icon then the label, 16 px apart', async () => {
    await mount();
    await opener!.open(own);
    await expect.element(sheet()).toBeVisible();
    expect(rowLabels()).toEqual(['Copy Message', 'Delete Message', 'Pin to Conversation', 'Reply']);
    const row = document.querySelector<HTMLElement>('.chat-rows-sheet__row')!;
    expect(getComputedStyle(row).columnGap).toBe('16px');
  });

  test('Copy puts the text on the clipboard and shows "Message Copied"', async () => {
    const { services } = await mount();
    await opener!.open(own);
    await page.getByText('Copy Message').click();
    await expect.element(page.getByText('Message Copied')).toBeVisible();
    expect(services.clipboard.copied).toEqual(['Gate 4 is open']);
  });

  test('Delete asks first; Cancel keeps the message, Delete removes it', async () => {
    await mount();
    await opener!.open(own);
    await page.getByText('Delete Message').click();
    await expect.element(page.getByText('Are you sure you want to delete this message?')).toBeVisible();
    await page.getByTestId('cancel').click();
    // The question has to leave the page before the second round, or the next clicks could meet
    // the old dialog.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="cancel"]')).toBeNull(), { timeout: 5000 });
    expect(operations()).toEqual([]);

    await opener!.open(own);
    await page.getByText('Delete Message').click();
    await page.getByTestId('delete').click();
    // Two steps lie between the tap and this write: the sheet has to go before the question
    // appears, and the question has to be answered with true.
    await vi.waitFor(() => expect(operations()).toEqual(['deleteMessage']), { timeout: 5000 });
  });

  test('offline, Pin and Delete change nothing, and Delete asks nothing', async () => {
    await mount(false);
    await opener!.open(own);
    await page.getByText('Pin to Conversation').click();
    // Waiting matters before opening again. The sheet is keyed by message id, so reopening the
    // same message while the old one is still leaving would reuse a component whose open state is
    // already false, and no sheet would appear.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.chat-rows-sheet')).toBeNull(), { timeout: 5000 });
    await opener!.open(own);
    await page.getByText('Delete Message').click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal.chat-rows-sheet')).toBeNull(), { timeout: 5000 });
    expect(document.body.textContent).not.toContain('Are you sure you want to delete this message?');
    // Covers both taps, since the writes of the whole test are collected in one list.
    expect(operations()).toEqual([]);
  });

  test('Reply hands the message to the composer, offline too', async () => {
    await mount(false);
    await opener!.open(own);
    await page.getByText('Reply').click();
    await vi.waitFor(() => expect(replied).toEqual([own]), { timeout: 5000 });
  });
});

describe('marks', () => {
  test('the pinned mark names who pinned it; the reply header clears on its close button', async () => {
    const cleared = vi.fn();
    // Both marks carry a name in pinned_by, but the first has the current user's id and so reads
    // "You", while the second shows the name itself.
    world = await mountChatScreen(() => (
      <div>
        <PinnedMark
          message={{ ...own, pinned: true, extra: { pinned_by: { id: CHAT_ME, name: 'Gate Four' } } }}
          currentUserId={CHAT_ME}
        />
        <PinnedMark
          message={{ ...own, id: 'm2', pinned: true, extra: { pinned_by: { id: 'web-1', name: 'Dana Whitfield' } } }}
          currentUserId={CHAT_ME}
        />
        <ReplyHeader onClose={cleared} />
      </div>
    ));
    await expect.element(page.getByText('Pinned by You')).toBeVisible();
    await expect.element(page.getByText('Pinned by Dana Whitfield')).toBeVisible();
    await expect.element(page.getByText('Reply to Message')).toBeVisible();
    await page.getByRole('button', { name: 'Clear reply' }).click();
    expect(cleared).toHaveBeenCalledOnce();
  });
});
