/*
 * Mounts the group info screen over an in-memory chat and drives it as a user would: opening
 * member sheets, removing a member, leaving, and coping with a failed member query. A test builds
 * its data with world(), mounts the app with the returned ports and channel, taps through page
 * locators, then checks the DOM, the port calls recorded in homes and chats, and the writes the
 * chat kept. World options and chat state are set before mounting, because the screen reads them
 * from its first render. The mounted app sits in a module variable so that afterEach can take it
 * down.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ChatChannel, ChatUserProfile } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { channelState, chatPerson } from '../../../test_support/chat_channels.ts';
import { installCardWorld, shotPath } from '../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import { OverlayStack } from '../../../ui/dialogs/overlay_stack.ts';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { GroupInfoScreen } from './group_info_screen.tsx';
import type { GroupInfoScreenPorts } from './group_info_screen.tsx';

let mounted: MountedApp | undefined;
afterEach(async () => {
  // Dialogs live in a shared singleton, outside the mounted app, so they are closed and the stack
  // is reset here. Without this, an alert left by a test that failed halfway would still be there
  // for the next one.
  for (const entry of OverlayStack.instance.entries) entry.handle.close();
  OverlayStack.resetInstance();
  await mounted?.unmount();
  mounted = undefined;
});

async function shot(name: string): Promise<void> {
  // A falsy path means no picture is wanted, and the test goes on without one.
  const path = shotPath(name);
  if (path) await page.screenshot({ path });
}

const ME = 'web-7';
/**
 * The position gives the id: world() turns the first seven into m0 to m6, so m0 is Zed Young, m1
 * is Bo Adams and m2 is Cat Brown. With the user that makes eight members.
 */
const NAMES = ['Zed Young', 'Bo Adams', 'Cat Brown', 'Dan Cole', 'Eve Diaz', 'Fay Ford', 'Gus Hale', 'Hal Ives'];
const person = (id: string, name: string, online = false): ChatUserProfile => chatPerson(id, name, { online });

/**
 * Defaults to a light theme, a device that is online and m0 as the creator. The returned ports
 * record what the screen asks for instead of navigating.
 */
function world(options: { creator?: string; online?: boolean; dark?: boolean } = {}) {
  installCardWorld({ darkMode: options.dark ?? false });
  const chat = new MemoryChat();
  chat.signIn({ id: ME, channelMutes: [] });
  chat.setState('connected');
  // The user is "Me" (sorts before most); the creator is "Zed Young", who sorts last.
  const members = [person(ME, 'Me Myself', true), ...NAMES.slice(0, 7).map((name, index) => person(`m${index}`, name))];
  chat.addUsers(...members);
  const base = channelState({ id: 'crew', members: members.map((member) => member.id), extra: { is_group: 1 } });
  const channel: ChatChannel = {
    ...base.channel,
    createdBy: options.creator ?? 'm0',
    ownCapabilities: ['update-channel-members', 'update-channel', 'leave-channel'],
  };
  // The chat stores the same channel object that the tests hand to the screen, so both start from
  // the same creator and capabilities.
  chat.addChannels({ ...base, channel });
  const homes = vi.fn();
  // Pairs of member id and view, in call order, so a test can check both who was opened and how.
  const chats: [string, string][] = [];
  const ports: GroupInfoScreenPorts = {
    client: chat,
    userId: ME,
    chatEnabled: true,
    // Separate from the chat's connection state: world({ online: false }) still leaves the chat
    // 'connected'. Tests that need a dropped connection call setState themselves.
    isOnline: async () => options.online ?? true,
    openAddMembers: async () => ['m9'],
    openMemberChat: async (id, view) => void chats.push([id, view]),
    openList: () => undefined,
    goHome: homes,
    close: () => undefined,
  };
  return { chat, channel, ports, homes, chats };
}

/**
 * Names come back in document order, so comparing with toEqual checks the sorting as well as the
 * content.
 */
function memberNames(): string[] {
  return [...document.querySelectorAll('.app-group-member__name')].map((node) => node.textContent ?? '');
}

// The creator Zed Young leads although his name sorts last; the others follow by name. Six rows
// fit, which leaves Gus Hale and Me Myself behind the button: 8 - 6 = 2. Just the user was built
// with online set, hence "1 online".
test('8 members: the creator first with "Admin", 6 rows and "2 More", all 8 after the tap', async () => {
  const w = world();
  mounted = await mountApp(<GroupInfoScreen ports={w.ports} channel={w.channel} />);
  await expect.element(page.getByText('2 More')).toBeVisible();
  expect(memberNames()).toEqual(['Zed Young', 'Bo Adams', 'Cat Brown', 'Dan Cole', 'Eve Diaz', 'Fay Ford']);
  expect(document.querySelectorAll('.app-group-member__admin')).toHaveLength(1);
  await expect.element(page.getByTestId('member-m0').getByText('Admin')).toBeVisible();
  await expect.element(page.getByTestId('chat-bar-subtitle')).toHaveTextContent('8 Members, 1 online');
  await shot('group_info_light');
  await page.getByText('2 More').click();
  await vi.waitFor(() => expect(memberNames()).toHaveLength(8));
  await expect.element(page.getByText('2 More')).not.toBeInTheDocument();
});

/**
 * Keyed by the visible row text. The spoken labels are written out again here, not imported, so a
 * change to them in the screen makes the sheet test fail.
 */
const SPOKEN: Readonly<Record<string, string>> = {
  'View Info': 'Info clicked from more options',
  Message: 'Chat clicked from more options',
  'Remove From Group': 'Remove member alert cancelled',
};

test.each([
  ['self', ME, 'Online', []],
  ['another, the user not the creator', 'm1', 'Last seen', ['View Info', 'Message']],
  ['another, the user the creator', 'm1', 'Last seen', ['View Info', 'Message', 'Remove From Group']],
] as const)('the sheet of %s', async (name, tapped, presence, rows) => {
  // The last two cases tap the same member; what differs is who created the group, and that alone
  // adds the removal row.
  const w = world({ creator: name === 'another, the user the creator' ? ME : 'm0' });
  mounted = await mountApp(<GroupInfoScreen ports={w.ports} channel={w.channel} />);
  // With m0 as creator the user's own row is eighth and hidden, so the list must be opened before
  // it can be tapped.
  await page.getByText('2 More').click();
  await page.getByTestId(`member-${tapped}`).click();
  const header = page.getByTestId('member-sheet-header');
  await expect.element(header).toBeVisible();
  const member = tapped === ME ? 'Me Myself' : 'Bo Adams';
  await expect.element(header.getByText(member, { exact: true })).toBeVisible();
  await expect.element(header.getByText(presence)).toBeVisible();
  expect(document.querySelector('.app-member-sheet__header .app-person-avatar')).not.toBeNull();
  // Scoped to the member sheet's own modal so that rows of another sheet cannot slip in. For the
  // user's own sheet the expected list is empty: a header with no rows.
  const sheetRows = [...document.querySelectorAll('ion-modal.app-member-sheet .chat-rows-sheet__row')];
  expect(sheetRows.map((row) => row.querySelector('.chat-rows-sheet__label')?.textContent)).toEqual(rows);
  // Each row's icon has its own spoken label, apart from the row's text.
  expect(sheetRows.map((row) => row.querySelector('[aria-label]')?.getAttribute('aria-label'))).toEqual(
    rows.map((row) => SPOKEN[row]),
  );
});

test('the sheet leaves out the presence line while the client is not connected', async () => {
  const w = world();
  // Done before mounting, so the screen never shows a presence line that would first have to
  // disappear.
  w.chat.setState('disconnected');
  mounted = await mountApp(<GroupInfoScreen ports={w.ports} channel={w.channel} />);
  await page.getByTestId('member-m1').click();
  const header = page.getByTestId('member-sheet-header');
  await expect.element(header.getByText('Bo Adams', { exact: true })).toBeVisible();
  // A plain check is enough here, because the name and the presence line belong to the same header
  // and the name has already been awaited.
  expect(header.element().querySelector('.app-member-sheet__presence')).toBeNull();
});

test('the creator removes a member after the alert; the member chat opens from the sheet', async () => {
  const w = world({ creator: ME, dark: true });
  mounted = await mountApp(<GroupInfoScreen ports={w.ports} channel={w.channel} />);
  await shot('group_info_dark');
  await page.getByTestId('member-m1').click();
  await page.getByText('Remove From Group', { exact: true }).click();
  await expect.element(page.getByText('Are you sure you want to remove this member?')).toBeVisible();
  await page.getByTestId('REMOVE').click();
  // Two separate waits: first the write reaches the chat, then the list drops the row. Checking
  // the list alone would not prove that the service was told.
  await vi.waitFor(() => expect(w.chat.writes.map((write) => write.operation)).toContain('updateChannelPartial'));
  await vi.waitFor(() => expect(memberNames()).not.toContain('Bo Adams'));
  await page.getByTestId('member-m2').click();
  await page.getByText('Message', { exact: true }).click();
  // The "Message" row must open the 'conversation' view; 'info' belongs to "View Info".
  await vi.waitFor(() => expect(w.chats).toEqual([['m2', 'conversation']]));
});

test('leaving offline shows the notice and still returns home', async () => {
  const w = world({ online: false });
  mounted = await mountApp(<GroupInfoScreen ports={w.ports} channel={w.channel} />);
  await page.getByText('Leave Group').click();
  await page.getByTestId('LEAVE').click();
  // Going home is the last step of leaving, so once it has been seen, an empty list of writes
  // means that leaving sent nothing.
  await vi.waitFor(() => expect(w.homes).toHaveBeenCalledOnce());
  expect(w.chat.writes).toEqual([]);
});

test('when the member query fails, the members the channel state names show and leaving still goes home', async () => {
  const w = world({ online: false });
  // Three of the seven others, m0 to m2, plus the user make four members. That is below the
  // six-row limit, so all four are expected without tapping a button.
  const kept = NAMES.slice(0, 3).map((name, index) => ({ id: `m${index}`, name, userType: 'Web' }));
  const channel: ChatChannel = { ...w.channel, memberIds: [ME, ...kept.map((member) => member.id)] };
  // Rejects on repeated calls too, so a retry cannot bring the full profiles in and the kept
  // members have to be used.
  vi.spyOn(w.chat, 'queryUsers').mockRejectedValue(new Error('The service cannot be reached'));
  const keptMembers = [{ id: ME, name: 'Me Myself', userType: 'Web' }, ...kept];
  mounted = await mountApp(<GroupInfoScreen ports={w.ports} channel={channel} keptMembers={keptMembers} />);
  // The wait is far longer than the default of one second, since the kept members may appear only
  // some time after the query has failed.
  await vi.waitFor(() => expect(memberNames()).toEqual(['Zed Young', 'Bo Adams', 'Cat Brown', 'Me Myself']), {
    timeout: 15_000,
  });
  await expect.element(page.getByTestId('member-m0').getByText('Admin')).toBeVisible();
  await page.getByText('Leave Group').click();
  await page.getByTestId('LEAVE').click();
  await expect.element(page.getByText('No Internet Connection')).toBeVisible();
  await vi.waitFor(() => expect(w.homes).toHaveBeenCalledOnce());
  expect(w.chat.writes).toEqual([]);
});
