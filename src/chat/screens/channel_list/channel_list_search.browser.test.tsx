import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { initialisePreferences } from '../../../core/preferences.ts';
import { setChatServiceAdapter } from '../../../platform/chat/index.ts';
import type { ChatMessageSearchRequest } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { OverlayStack } from '../../../ui/dialogs/overlay_stack.ts';
import { AppBarChannel, appBarState } from '../../../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../../../ui/screen_frame/screen_top_bar.tsx';
import { channelState, chatMessage } from '../../../test_support/chat_channels.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import type { MemoryServices } from '../../../test_support/memory_services.ts';
import { ChatClientHolder } from '../../client/chat_client_holder.ts';
import { ChatClientRoot } from '../../widgets/chat_client_root.tsx';
import { ChannelListScreen } from './channel_list_screen.tsx';

const ME = 'web-7';
const CID = 'messaging:gate-a';
const WAIT = { timeout: 30_000 };

let app: MountedApp | undefined;
let services: MemoryServices;

beforeEach(async () => {
  services = installMemoryServices();
  await initialisePreferences();
  OverlayStack.resetInstance();
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
  setChatServiceAdapter(undefined);
});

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
  await showList(chat);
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

/** The user's list on a bar of its own, chat connected; the routes it opened. */
async function showList(chat: MemoryChat): Promise<{ bar: AppBarChannel; routes: unknown[][] }> {
  setChatServiceAdapter({ createClient: () => chat });
  const holder = ChatClientHolder.instance;
  const client = holder.createChatClient();
  chat.signIn({ id: ME, channelMutes: [] });
  holder.announceConnected(client, { id: ME, channelMutes: [], totalUnreadCount: 0 });
  const bar = new AppBarChannel(appBarState({ title: '' }));
  const routes: unknown[][] = [];
  app = await mountApp(
    <ChatClientRoot holder={holder}>
      <IonPage>
        <PublishedTopBar channel={bar} />
        <IonContent scrollY={false}>
          <ChannelListScreen
            channel={bar}
            navigate={(route, payload) => void routes.push([route, payload])}
            online={() => Promise.resolve(true)}
          />
        </IonContent>
      </IonPage>
    </ChatClientRoot>,
  );
  await expect.element(page.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
  return { bar, routes };
}

/** The list of one channel whose search finds one message. */
function showGateList(): Promise<{ bar: AppBarChannel; routes: unknown[][] }> {
  const chat = new MemoryChat();
  chat.addChannels(channelState({ id: 'gate-a', members: [ME, 'dev-3'], extra: { is_group: 1, name: 'Gate A' } }));
  const found = chatMessage('m1', CID, 'dev-3', '2026-04-01T10:00:00.000Z', 'Gate note');
  vi.spyOn(chat, 'searchMessages').mockResolvedValue({ results: [found], next: undefined });
  return showList(chat);
}

test.each([
  ['a found message', { cid: CID, messageId: 'm1' }],
  ['a channel row', { cid: CID }],
])('opening %s from the search closes the search bar', async (opened, payload) => {
  const { bar, routes } = await showGateList();
  await page.getByRole('button', { name: 'Search Opened' }).click();
  if (opened === 'a found message') {
    await page.getByRole('searchbox').fill('gate');
    await page.getByText('Gate note').click();
  } else {
    await page.getByRole('button', { name: 'Gate A' }).click();
  }
  await vi.waitFor(() => expect(routes).toEqual([['/messagesDetails', payload]]), WAIT);
  expect(bar.state.searchMode).toBe(false);
  await expect.element(page.getByRole('searchbox')).not.toBeInTheDocument();
});

test('the list is a screen of the app while it is shown: it follows the life cycle until it closes', async () => {
  let following = 0;
  const subscribe = services.lifecycle.subscribe.bind(services.lifecycle);
  vi.spyOn(services.lifecycle, 'subscribe').mockImplementation((listener) => {
    following += 1;
    const stop = subscribe(listener);
    return () => {
      following -= 1;
      stop();
    };
  });
  await showGateList();
  expect(following).toBe(1);
  await app?.unmount();
  app = undefined;
  expect(following).toBe(0);
});
