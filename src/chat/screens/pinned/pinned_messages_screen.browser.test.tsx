/*
 * Mounts the pinned messages screen in a real browser against a test chat and checks what the user
 * sees: order, tapping, scrolling, the empty texts and recovery from an error. The screen tests
 * hand the client and the conversation opener in directly, while the page test goes through the
 * chat root, the route argument and the navigation. Messages and failures are set up in the
 * preparation callback of the mount, so they are there for the first load. The mounted world is
 * kept in one shared variable, which the cleanup unmounts after each test.
 */
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ChatMessage } from '../../../platform/chat/index.ts';
import { CHAT_CID, mountChatScreen } from '../../../test_support/chat_screens_test_world.tsx';
import type { ChatScreensWorld } from '../../../test_support/chat_screens_test_world.tsx';
import { setChatServiceAdapter } from '../../../platform/chat/index.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { leaveRouteArgument } from '../../../core/navigation/route_arguments.ts';
import { ChatClientHolder } from '../../client/chat_client_holder.ts';
import { ChatClientRoot } from '../../widgets/chat_client_root.tsx';
import { ChatCreationRoutes } from '../../creation/chat_creation_routes.ts';
import { drawnRowAboveScreen, stepWhileRowGrows } from '../../../test_support/scroll_step.ts';
import { PinnedMessagesPage, PinnedMessagesScreen } from './pinned_messages_screen.tsx';

let world: ChatScreensWorld | undefined;
// The variable is cleared as well, so a test that fails before mounting does not unmount the
// previous world a second time.
afterEach(async () => {
  await world?.unmount();
  world = undefined;
});

/**
 * The minute sets the order in the list and is padded to two digits, so 5 becomes 10:05 and the
 * time stays valid ISO; it has to lie between 0 and 59. The changes are spread last and override
 * the defaults, which is how a test gets a message that is not pinned.
 */
function pin(id: string, minute: number, change: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    cid: CHAT_CID,
    text: `pin ${id}`,
    createdAt: `2026-04-01T10:${String(minute).padStart(2, '0')}:00.000Z`,
    userId: 'web-1',
    userName: 'Dana Whitfield',
    attachments: [],
    pinned: true,
    ...change,
  };
}

/**
 * Adds the messages before the screen loads them. The opener resolves at once by default, which
 * the screen takes as the conversation having been left again.
 */
async function mount(
  pins: readonly ChatMessage[],
  openConversation: (cid: string, messageId: string) => Promise<void> = () => Promise.resolve(),
) {
  world = await mountChatScreen(
    (chat) => (
      <IonApp>
        <PinnedMessagesScreen client={chat} cid={CHAT_CID} openConversation={openConversation} />
      </IonApp>
    ),
    async (chat) => chat.addMessages(...pins),
  );
  return openConversation;
}

/**
 * Reads the ids in document order, so comparing the result checks the order of the rows as well as
 * which ones are drawn.
 */
const shownIds = () =>
  [...document.querySelectorAll<HTMLElement>('.chat-pinned-row')].map((row) => row.dataset['messageId']);

describe('pinned messages screen', () => {
  test('lists the pins oldest first under its title', async () => {
    // Added out of order on purpose, with the unpinned message at minute 10 between the two pins,
    // so the expected result needs both the sorting and the filtering.
    await mount([pin('late', 30), pin('early', 5), pin('not', 10, { pinned: false })]);
    await expect.element(page.getByText('Pinned Messages')).toBeVisible();
    await expect.element(page.getByText('pin early')).toBeVisible();
    expect(shownIds()).toEqual(['early', 'late']);
  });

  test('a tap opens the conversation at the message; coming back drops a pin removed there', async () => {
    // Stands for a visit to the conversation during which the message is unpinned. The promise
    // settles after the unpinning, so the reload that follows already finds the pin gone.
    const openConversation = vi.fn(async (_cid: string, messageId: string) => {
      await world!.chat.unpinMessage(messageId);
    });
    await mount([pin('a', 1), pin('b', 2)], openConversation);
    await page.getByText('pin a').click();
    // Polled, because the reload runs after the click has returned.
    await vi.waitFor(() => expect(shownIds()).toEqual(['b']), { timeout: 5000 });
    expect(openConversation).toHaveBeenCalledWith(CHAT_CID, 'a');
  });

  test('a row above the screen that grows moves the rows on it by its growth, keeping a scroll step made in the same frame', async () => {
    // The index doubles as the minute, so p0 is the oldest and the rows stand in index order.
    // Thirty rows at the estimated 72 px would be 2160 px, enough to scroll well past the first
    // ones.
    await mount(Array.from({ length: 30 }, (_, index) => pin(`p${String(index)}`, index)));
    await expect.element(page.getByText('pin p0')).toBeVisible();
    const scroller = document.querySelector<HTMLElement>('.chat-pinned-scroller')!;
    // At the estimated height this puts row 6 (432 to 504 px) at the upper edge, with the extra
    // rows before it still drawn above the screen. The test needs such a row to grow.
    scroller.scrollTop = 500;
    const grown = await drawnRowAboveScreen(scroller, '.chat-pinned-slot');

    // The two movements must add up: 100 px of the scroll step and 30 px of growth give 130. A
    // result of 30 would mean that the correction had overwritten the user's step.
    expect(await stepWhileRowGrows(scroller, grown, 100, 30)).toBe(100 + 30);
  });

  test('no pins: the empty texts, with the action in medium weight', async () => {
    await mount([]);
    await expect.element(page.getByText('No Pinned Items')).toBeVisible();
    const action = page.getByText('Pin to conversation').element();
    // The computed weight is checked, so the test also fails when the stylesheet is not applied.
    expect(getComputedStyle(action).fontWeight).toBe('500');
    // The hint consists of two spans; their joined text shows that the space between them is kept.
    expect(document.querySelector('.chat-pinned-empty__hint')?.textContent).toBe(
      'Long press an important message and choose Pin to conversation',
    );
  });

  test('a failed page shows the error, and a tap loads it again', async () => {
    world = await mountChatScreen(
      (chat) => (
        <IonApp>
          <PinnedMessagesScreen client={chat} cid={CHAT_CID} openConversation={() => Promise.resolve()} />
        </IonApp>
      ),
      async (chat) => {
        chat.addMessages(pin('a', 1));
        // Set after the messages are added, so the failure hits the first load of the list. The
        // reload started by the tap then succeeds and finds the pin.
        chat.failNext(new TypeError('Failed to fetch'));
      },
    );
    await page.getByText('Error loading messages').click();
    await expect.element(page.getByText('pin a')).toBeVisible();
  });
});

describe('pinned messages page', () => {
  test('shows the pins of the channel it was opened for and opens the conversation there at the tapped one', async () => {
    // Collects the route and payload of each push, so the test can check the navigation without a
    // conversation page being mounted.
    const pushed: [string, unknown][] = [];
    const holder = new ChatClientHolder();
    world = await mountChatScreen(
      () => (
        <ChatClientRoot holder={holder}>
          <IonApp>
            <PinnedMessagesPage />
          </IonApp>
        </ChatClientRoot>
      ),
      async (chat) => {
        chat.addMessages(pin('a', 1));
        // The adapter has to be in place before the holder creates its client, so that the client
        // is this test chat with the pin in it. The route argument is left here too, because the
        // page reads it once, when it first renders.
        setChatServiceAdapter({ createClient: () => chat });
        holder.createChatClient();
        leaveRouteArgument(ChatCreationRoutes.pinnedMessages, { cid: CHAT_CID });
      },
    );
    // Takes the place of the app's navigator. A push resolves immediately, so the conversation
    // counts as closed as soon as it is opened.
    const detach = AppAlerts.instance.attach({
      showAlert: () => undefined,
      navigateTo: () => undefined,
      pushRoute: (route, payload) => {
        pushed.push([route, payload]);
        return Promise.resolve();
      },
    });
    try {
      await page.getByText('pin a').click();
      await vi.waitFor(() => expect(pushed).toHaveLength(1), { timeout: 5000 });
      // The payload may carry further fields; the channel and the tapped message are what must
      // match.
      expect(pushed[0]).toEqual([
        '/messagesDetails',
        expect.objectContaining({ cid: CHAT_CID, messageId: 'a' }) as unknown,
      ]);
    } finally {
      // Both settings are shared beyond this test, so they are undone in the finally block even
      // when an expectation fails.
      detach();
      setChatServiceAdapter(undefined);
    }
  });
});
