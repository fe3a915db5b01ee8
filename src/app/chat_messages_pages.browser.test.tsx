/*
 * Mounts the chat-only messages page and the Messages tab in a browser, against a test world that
 * stands in for the chat service. Channels go into that world before the app mounts, so the page's
 * first query can find them. Tests then wait for the "Gate A" row, which shows that connecting and
 * listing are done, before they check anything else. The mounted app is held in one shared
 * variable, which the clean-up after each test empties.
 */
import { IonContent, IonPage } from '@ionic/react';
import { act, useState } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { page } from 'vitest/browser';
import { rememberFirstPage } from '../chat/channel_list/kept_first_page.ts';
import { AppBarChannel, appBarState } from '../ui/screen_frame/app_bar_state.ts';
import { ChatClientHolder } from '../chat/client/chat_client_holder.ts';
import { ChatClientRoot } from '../chat/widgets/chat_client_root.tsx';
import { installChatClientWorld } from '../test_support/chat_client_world.ts';
import { channelState } from '../test_support/chat_channels.ts';
import { mountApp } from '../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../test_support/dialogs_test_app.tsx';
import { shotPath } from '../test_support/card_test_world.tsx';
import { ChatOnlyMessagesPage, MessagesTab } from './chat_messages_pages.tsx';

const world = installChatClientWorld();
/**
 * An upper limit, not a delay: the waits poll and go on as soon as their check passes.
 */
const WAIT = { timeout: 30_000 };
let app: MountedApp | undefined;

afterEach(async () => {
  // A test that fails before its mount resolves leaves nothing here, hence the optional call.
  // Clearing the variable afterwards keeps a later clean-up from unmounting the same app twice.
  await app?.unmount();
  app = undefined;
});

test('the chat-only edition connects the chat user, then lists the channels under the avatar, with a new-chat button', async () => {
  world().chat.addChannels(channelState({ id: 'g', members: ['web-7', 'x'], extra: { is_group: 1, name: 'Gate A' } }));
  app = await mountApp(
    <ChatClientRoot holder={ChatClientHolder.instance}>
      <ChatOnlyMessagesPage />
    </ChatClientRoot>,
  );
  await expect.element(page.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
  // Read only after the row is visible, so a second token request made while connecting would be
  // counted too.
  expect(world().tokenRequests()).toHaveLength(1);
  await expect.element(page.getByRole('button', { name: 'More Page' })).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Create new chat' })).toBeVisible();
  const path = shotPath('chat-only-messages');
  if (path) await page.screenshot({ path });
});

test('once connected, the chat-only edition sets up its push notifications before it subscribes the user', async () => {
  const lines: string[] = [];
  const log = vi.spyOn(AppLogger, 'printLog').mockImplementation((line: string) => void lines.push(line));
  const setUpPushes = vi.fn(() => Promise.resolve());
  try {
    world().chat.addChannels(
      channelState({ id: 'g', members: ['web-7', 'x'], extra: { is_group: 1, name: 'Gate A' } }),
    );
    app = await mountApp(
      <ChatClientRoot holder={ChatClientHolder.instance}>
        <ChatOnlyMessagesPage setUpPushes={setUpPushes} />
      </ChatClientRoot>,
    );
    await expect.element(page.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
    expect(setUpPushes).toHaveBeenCalledTimes(1);
    // Other log lines may come in between without harm, but a repeat of one of these three would
    // make the list longer and fail the comparison.
    const order = lines.filter((line) => /^(Retry establishing|Setting up notifications|Subscribing user)/.test(line));
    expect(order).toEqual([
      'Retry establishing chat connection',
      'Setting up notifications for chat',
      'Subscribing user to chat',
    ]);
  } finally {
    // Runs on failure as well, so later tests don't log into this test's array.
    log.mockRestore();
  }
});

/**
 * Resolves only once the channel row is visible, so callers can click straight away.
 */
async function showChatOnly(): Promise<void> {
  world().chat.addChannels(channelState({ id: 'g', members: ['web-7', 'x'], extra: { is_group: 1, name: 'Gate A' } }));
  app = await mountApp(
    <ChatClientRoot holder={ChatClientHolder.instance}>
      <ChatOnlyMessagesPage setUpPushes={() => Promise.resolve()} />
    </ChatClientRoot>,
  );
  await expect.element(page.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
}

test('the avatar opens the More page in a sheet 390 high', async () => {
  await showChatOnly();
  await page.getByRole('button', { name: 'More Page' }).click();
  await vi.waitFor(() => {
    // The wrapper sits in the modal's shadow root, which a plain document query doesn't enter.
    const wrapper = document
      .querySelector('ion-modal.app-more-sheet.show-modal')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    // Throwing makes `waitFor` try again until the sheet is there.
    if (!wrapper) throw new Error('The sheet is not shown yet');
    expect(Math.round(wrapper.getBoundingClientRect().height)).toBe(390);
  }, WAIT);
});

test('back with the search open closes the search, then lets the page go', async () => {
  await showChatOnly();
  const back = world().services.back;
  await page.getByRole('button', { name: 'Search Opened' }).click();
  await expect.element(page.getByRole('searchbox'), WAIT).toBeVisible();
  // The open search holds one back handler; after the press the count must be 0, or the next back
  // would still be caught here.
  expect(back.openCount).toBe(1);
  await back.pressBack();
  await expect.element(page.getByRole('searchbox'), WAIT).not.toBeInTheDocument();
  expect(back.openCount).toBe(0);
  await expect.element(page.getByRole('button', { name: 'Gate A' })).toBeVisible();
});

test('beside another tab, Messages draws its kept rows out of sight and reach, and its tap shows those very rows, only then naming the bar and asking the service', async () => {
  const gate = channelState({ id: 'g', members: ['web-7', 'x'], extra: { is_group: 1, name: 'Gate A' } });
  world().chat.addChannels(gate);
  // Connected before the mount, because the rows are later kept for this very client.
  const client = ChatClientHolder.instance.createChatClient();
  await client.connectUser('web-7', 'token', { socket: true });
  // Without a replacement the spy still calls through, so queries are counted and answered.
  const asked = vi.spyOn(world().chat, 'queryChannels');
  const bar = new AppBarChannel(appBarState({ title: 'Incidents', implyBackButton: false }));
  let show: (shown: boolean) => void = () => undefined;
  function Tabs() {
    const [shown, setShown] = useState(false);
    // Hands the state setter out of the component, so the test can switch tabs from outside.
    show = setShown;
    return <MessagesTab channel={bar} shown={shown} />;
  }
  app = await mountApp(
    <ChatClientRoot holder={ChatClientHolder.instance}>
      <IonPage>
        <IonContent>
          <Tabs />
        </IonContent>
      </IonPage>
    </ChatClientRoot>,
  );
  const row = () => document.querySelector<HTMLElement>('[data-cid="messaging:g"]');
  const list = () => document.querySelector<HTMLElement>('.app-channel-list-scroll');
  // Nothing is drawn ahead before rows are kept for the client; they are drawn once kept.
  expect(list()).toBeNull();
  act(() => rememberFirstPage(client, [gate]));
  await vi.waitFor(() => expect(row()).not.toBeNull(), WAIT);
  // The element itself is kept: the `toBe` after the tap fails if the row was drawn again, even
  // with the same content.
  const ahead = row();
  // Inert blocks focus and clicks, and zero height hides the list. Ionic looks for the scroll host
  // class to find a page's scroller, so the hidden list must not carry it yet.
  expect([
    list()?.inert,
    list()?.getBoundingClientRect().height,
    list()?.classList.contains('ion-content-scroll-host'),
  ]).toEqual([true, 0, false]);
  expect([bar.state.title, bar.state.actions, asked.mock.calls.length]).toEqual(['Incidents', undefined, 0]);

  await act(async () => show(true));
  expect(row()).toBe(ahead);
  await expect.element(page.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
  await vi.waitFor(() => expect([bar.state.title, asked.mock.calls.length > 0]).toEqual(['Messages', true]), WAIT);
  expect(list()?.classList.contains('ion-content-scroll-host')).toBe(true);

  // Leaving ends the visit's list; the next visit's is drawn anew.
  await act(async () => show(false));
  // Checked without waiting: the old row must be gone as soon as the tab is left, before the next
  // list is drawn ahead.
  expect(row()).toBeNull();
  await vi.waitFor(() => expect(row()).not.toBeNull(), WAIT);
  expect(row()).not.toBe(ahead);
  expect(list()?.inert).toBe(true);
});
