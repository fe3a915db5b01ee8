import { afterEach, expect, test, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { page } from 'vitest/browser';
import { ChatClientHolder } from '../chat/client/chat_client_holder.ts';
import { ChatClientRoot } from '../chat/widgets/chat_client_root.tsx';
import { installChatClientWorld } from '../test_support/chat_client_world.ts';
import { channelState } from '../test_support/chat_channels.ts';
import { mountApp } from '../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../test_support/dialogs_test_app.tsx';
import { shotPath } from '../test_support/card_test_world.tsx';
import { ChatOnlyMessagesPage } from './chat_messages_pages.tsx';

const world = installChatClientWorld();
const WAIT = { timeout: 30_000 };
let app: MountedApp | undefined;

afterEach(async () => {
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
    const order = lines.filter((line) => /^(Retry establishing|Setting up notifications|Subscribing user)/.test(line));
    expect(order).toEqual([
      'Retry establishing chat connection',
      'Setting up notifications for chat',
      'Subscribing user to chat',
    ]);
  } finally {
    log.mockRestore();
  }
});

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
    const wrapper = document
      .querySelector('ion-modal.app-more-sheet.show-modal')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    if (!wrapper) throw new Error('The sheet is not shown yet');
    expect(Math.round(wrapper.getBoundingClientRect().height)).toBe(390);
  }, WAIT);
});

test('back with the search open closes the search, then lets the page go', async () => {
  await showChatOnly();
  const back = world().services.back;
  await page.getByRole('button', { name: 'Search Opened' }).click();
  await expect.element(page.getByRole('searchbox'), WAIT).toBeVisible();
  expect(back.openCount).toBe(1);
  await back.pressBack();
  await expect.element(page.getByRole('searchbox'), WAIT).not.toBeInTheDocument();
  expect(back.openCount).toBe(0);
  await expect.element(page.getByRole('button', { name: 'Gate A' })).toBeVisible();
});
