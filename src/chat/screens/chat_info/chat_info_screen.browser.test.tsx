/*
 * Mounts the chat info and shared groups screens in a browser page and checks what they show and
 * what they send. `world` builds the in-memory chat and the ports handed to the info screen; the
 * tests then read back the chat's `writes` and the recorded `lists`. The shared groups test needs
 * no chat, only a `find` function that fails once. Each test stores its app in `mounted`, which
 * the hook after it unmounts.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ChatChannelState, ChatUserProfile } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { channelState } from '../../../test_support/chat_channels.ts';
import { installCardWorld, shotPath } from '../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { SnackBarQueue } from '../../../ui/dialogs/snack_bar.ts';
import { ChatInfoScreen } from './chat_info_screen.tsx';
import type { ChatInfoList } from './chat_info_screen.tsx';
import { SharedGroupsScreen } from './shared_groups_screen.tsx';

let mounted: MountedApp | undefined;
// Runs after a failed test too, so one app does not stay on the page for the next; `mounted` is
// still undefined when a test fails before mounting.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function shot(name: string): Promise<void> {
  const path = shotPath(name);
  // Without a path from `shotPath` no picture is taken and the test simply goes on.
  if (path) await page.screenshot({ path });
}

const MEMBER: ChatUserProfile = {
  id: '2005',
  name: 'Gate A Handheld 1',
  userType: 'Device',
  username: '2005',
  teams: [],
  isDeleted: false,
  online: true,
};

/**
 * Defaults to a connected client, an online device and the light theme. `connected` and `online`
 * are separate: the first sets the chat client's state, the second only what the `isOnline` port
 * answers.
 */
function world(options: { connected?: boolean; online?: boolean; dark?: boolean } = {}) {
  installCardWorld({ darkMode: options.dark ?? false });
  const chat = new MemoryChat();
  chat.signIn({ id: 'web-7', channelMutes: [] });
  if (options.connected ?? true) chat.setState('connected');
  const lists: ChatInfoList[] = [];
  const ports = {
    client: chat,
    isOnline: async () => options.online ?? true,
    openList: (list: ChatInfoList) => lists.push(list),
    close: () => undefined,
  };
  // The channel's members are the signed-in user and the id of `MEMBER`, so the profile shown
  // belongs to the channel.
  return { chat, ports, lists, channel: channelState({ id: 'pair', members: ['web-7', '2005'] }).channel };
}

test('the member with presence; the rows open their lists; muting goes to the service', async () => {
  const w = world();
  mounted = await mountApp(<ChatInfoScreen ports={w.ports} channel={w.channel} member={MEMBER} />);
  await expect.element(page.getByTestId('chat-info-presence')).toHaveTextContent('Online');
  await expect.element(page.getByTestId('chat-bar-title')).toHaveTextContent('Profile');
  await shot('chat_info_light');
  await page.getByText('Shared Groups').click();
  await page.getByText('Files').click();
  // Compares order as well as content: one entry for each tapped row, in the order of the taps.
  expect(w.lists).toEqual(['sharedGroups', 'files']);
  await page.getByRole('switch', { name: 'Mute-Unmute Channel' }).click();
  await vi.waitFor(() => expect(w.chat.writes.map((write) => write.operation)).toEqual(['muteChannel']));
  await expect.element(page.getByRole('switch', { name: 'Mute-Unmute Channel' })).toBeChecked();
});

test('a disconnected client hides the presence; muting offline tells the user and sends nothing', async () => {
  const w = world({ connected: false, online: false, dark: true });
  mounted = await mountApp(<ChatInfoScreen ports={w.ports} channel={w.channel} member={MEMBER} />);
  await expect.element(page.getByText('Gate A Handheld 1')).toBeVisible();
  await expect.element(page.getByTestId('chat-info-presence')).not.toBeInTheDocument();
  await shot('chat_info_dark');
  await page.getByRole('switch', { name: 'Mute-Unmute Channel' }).click();
  await vi.waitFor(() =>
    expect(SnackBarQueue.instance.requests.map((request) => request.message)).toContain(
      'No internet connection. Please try again.',
    ),
  );
  // Checked only after the message has appeared; straight after the click the list would be empty
  // whether or not a write was on its way.
  expect(w.chat.writes).toEqual([]);
  await expect.element(page.getByRole('switch', { name: 'Mute-Unmute Channel' })).not.toBeChecked();
});

test('shared groups: asked once, again on the retry tap after a failure', async () => {
  installCardWorld();
  let calls = 0;
  // Three member ids, while `memberNames` below gives two names: the title is made from the names,
  // and the count of 3 does not follow from them.
  const group: ChatChannelState = channelState({ id: 'crew', members: ['web-7', '2005', '6602'] });
  const find = async () => {
    calls += 1;
    // Only the first call fails, so the count tells the first load (1) from the retry (2).
    if (calls === 1) throw new Error('down');
    return [group];
  };
  mounted = await mountApp(
    <SharedGroupsScreen find={find} memberNames={() => ['Gate A Handheld 1', 'Morgan Lee']} close={() => undefined} />,
  );
  await expect.element(page.getByText('Error loading shared groups')).toBeVisible();
  expect(calls).toBe(1);
  // The error text itself is the tap target for the retry.
  await page.getByText('Error loading shared groups').click();
  // 390 points hold 24 characters of the title: the second name is left out.
  await expect.element(page.getByTestId('shared-crew')).toHaveTextContent('Gate A Handheld 1 + 1');
  await expect.element(page.getByTestId('shared-crew')).toHaveTextContent('3 members');
  expect(calls).toBe(2);
});
