import { IonContent, IonPage } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { initialisePreferences, writePreference } from '../../../core/preferences.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { setChatServiceAdapter } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { OverlayStack } from '../../../ui/dialogs/overlay_stack.ts';
import { AppBarChannel, appBarState } from '../../../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../../../ui/screen_frame/screen_top_bar.tsx';
import { ThemeSettings } from '../../../ui/theme/index.ts';
import { channelState, chatMessage } from '../../../test_support/chat_channels.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import { shotPath } from '../../../test_support/card_test_world.tsx';
import { ChatClientHolder } from '../../client/chat_client_holder.ts';
import { ChatClientRoot } from '../../widgets/chat_client_root.tsx';
import { ChannelListScreen } from './channel_list_screen.tsx';

const ME = 'web-7';
const WAIT = { timeout: 30_000 };
const NOW = new Date().toISOString();

let app: MountedApp | undefined;
let routes: unknown[];

beforeEach(async () => {
  installMemoryServices();
  await initialisePreferences();
  OverlayStack.resetInstance();
  routes = [];
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
  setChatServiceAdapter(undefined);
});

const gateFixture = channelState({
  id: 'gate-a',
  members: [ME, 'dev-3', 'web-9'],
  unread: 3,
  lastMessageAt: NOW,
  extra: { is_group: 1, name: 'Gate A' },
  messages: [
    { ...chatMessage('m1', 'messaging:gate-a', 'dev-3', NOW, 'Line is long at gate A'), userName: 'Gate Phone' },
  ],
});
// Made by someone else: the user may leave it.
const gate = { ...gateFixture, channel: { ...gateFixture.channel, createdBy: 'dev-3' } };
const team = channelState({
  id: 'team-901',
  members: [ME, 'web-9'],
  extra: { is_group: 1, name: 'Security Team', team_manager_admin_id: '6601' },
});

async function showList(darkMode = false): Promise<MemoryChat> {
  await writePreference(PreferenceKeys.isDarkMode, darkMode);
  ThemeSettings.resetInstance();
  const chat = new MemoryChat();
  chat.addChannels(gate, team);
  setChatServiceAdapter({ createClient: () => chat });
  const holder = ChatClientHolder.instance;
  const client = holder.createChatClient();
  chat.signIn({ id: ME, channelMutes: [] });
  holder.announceConnected(client, { id: ME, channelMutes: [], totalUnreadCount: 3 });
  const channel = new AppBarChannel(appBarState({ title: '' }));
  app = await mountApp(
    <ChatClientRoot holder={holder}>
      <IonPage>
        <PublishedTopBar channel={channel} />
        <IonContent scrollY={false}>
          <ChannelListScreen
            channel={channel}
            navigate={(route, payload) => void routes.push([route, payload])}
            online={() => Promise.resolve(true)}
          />
        </IonContent>
      </IonPage>
    </ChatClientRoot>,
  );
  await expect.element(page.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
  return chat;
}

function row(cid: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-cid="${cid}"]`);
  if (!found) throw new Error(`no row ${cid}`);
  return found;
}

async function swipeOpen(cid: string): Promise<void> {
  const tile = row(cid).querySelector<HTMLElement>('.app-channel-tile')!;
  const box = tile.getBoundingClientRect();
  const at = (type: string, x: number) =>
    tile.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 7, button: 0, clientX: x, clientY: box.top + 10 }),
    );
  await act(async () => {
    at('pointerdown', box.right - 20);
    at('pointermove', box.right - 60);
    at('pointermove', box.right - 20 - box.width * 0.3);
    at('pointerup', box.right - 20 - box.width * 0.3);
  });
}

async function optionLabels(): Promise<string[]> {
  const sheet = page.getByRole('dialog');
  await expect.element(sheet, WAIT).toBeVisible();
  return [...document.querySelectorAll('ion-modal.show-modal .app-options-sheet__label')].map(
    (label) => label.textContent ?? '',
  );
}

test.each([false, true])('a row shows its channel with its unread pill (dark mode %s)', async (darkMode) => {
  await showList(darkMode);
  const gateRow = row('messaging:gate-a');
  expect(gateRow.textContent).toContain('Line is long at gate A');
  expect(gateRow.querySelector('[data-testid="channel-unread"]')?.textContent).toBe('3');
  expect(row('messaging:team-901').querySelector('[data-testid="channel-unread"]')).toBeNull();
  await expect.element(page.getByText('Messages')).toBeVisible();
  const path = shotPath(`channel-list-${darkMode ? 'dark' : 'light'}`);
  if (path) await page.screenshot({ path });
});

test.each([
  ['messaging:gate-a', ['View Info', 'Leave Group', 'Delete Conversation']],
  ['messaging:team-901', ['View Info']],
])('the swipe opens the options of %s', async (cid, labels) => {
  await showList();
  await swipeOpen(cid);
  const more = row(cid).querySelector<HTMLButtonElement>('[aria-label="Channel Swipe More"]')!;
  const tile = row(cid).querySelector<HTMLElement>('.app-channel-tile')!;
  await vi.waitFor(() =>
    expect(Math.round(tile.getBoundingClientRect().right)).toBe(Math.round(more.getBoundingClientRect().left)),
  );
  more.click();
  await vi.waitFor(async () => expect(await optionLabels()).toEqual(labels), WAIT);
  const path = shotPath(`channel-options-${cid.replace(':', '-')}`);
  if (path) await page.screenshot({ path });
});

test('the options sheet names the group, counts its members and shows them', async () => {
  await showList();
  await swipeOpen('messaging:gate-a');
  row('messaging:gate-a').querySelector<HTMLButtonElement>('[aria-label="Channel Swipe More"]')!.click();
  await expect.element(page.getByRole('dialog', { name: 'Gate A' }), WAIT).toBeVisible();
  const header = await vi.waitFor(() => {
    const shown = document.querySelector('ion-modal.show-modal .app-channel-sheet-header');
    if (!shown) throw new Error('The sheet shows no header yet');
    return shown;
  }, WAIT);
  expect(header.querySelector('.app-channel-sheet-info')?.textContent).toBe('3 Members');
  expect([...header.querySelectorAll('.app-channel-sheet-member-name')].map((name) => name.textContent)).toEqual([
    ME,
    'Gate Phone',
    'web-9',
  ]);
});

test('a tap opens the channel and clears its pill', async () => {
  await showList();
  await page.getByRole('button', { name: 'Gate A' }).click();
  await vi.waitFor(
    () => expect(routes).toEqual([['/messagesDetails', expect.objectContaining({ cid: 'messaging:gate-a' })]]),
    WAIT,
  );
  await vi.waitFor(() => expect(row('messaging:gate-a').querySelector('[data-testid="channel-unread"]')).toBeNull());
});

test.each([
  ['without a chat connection drops the keyboard', 'disconnected', false],
  ['while chat is connected keeps it', 'connected', true],
] as const)('the retry of a failed message search %s, then asks again', async (_name, connection, focused) => {
  const chat = await showList();
  chat.setState(connection);
  await page.getByRole('button', { name: 'Search Opened' }).click();
  chat.failNext(new TypeError('Failed to fetch'));
  await page.getByRole('searchbox').fill('gate');
  await expect.element(page.getByText('Error loading messages'), WAIT).toBeVisible();
  const field = document.querySelector<HTMLInputElement>('input[type="search"]')!;
  field.focus();
  // A tap that leaves the focus where it was, as a touch on the phone does.
  (page.getByRole('button', { name: 'Retry' }).element() as HTMLElement).click();
  await expect.element(page.getByText('No Records Found'), WAIT).toBeVisible();
  expect(document.activeElement === field).toBe(focused);
});
