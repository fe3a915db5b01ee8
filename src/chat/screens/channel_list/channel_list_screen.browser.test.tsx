/*
 * Drives the channel list in a real browser against an in-memory chat, and checks what it draws,
 * measures, logs and opens. A test seeds a MemoryChat, mounts the list through mountList and acts
 * on it with clicks, hand-made pointer events or scrolling; the first-frame test mounts the row
 * components directly instead. Navigation is collected in the shared routes array, which is
 * replaced before each mount that records into it. A failure is queued with failNext before the
 * step that sends the request, because it is meant for the next one. Rows are looked up by their
 * data-cid, and checks poll since drawing and loading are asynchronous.
 */
import { IonContent, IonPage } from '@ionic/react';
import { act } from 'react';
import { expect, onTestFinished, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppLogger } from '../../../core/app_logger.ts';
import { writePreference } from '../../../core/preferences.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { ChatServiceError } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { ThemeSettings } from '../../../ui/theme/index.ts';
import { channelState, chatMessage } from '../../../test_support/chat_channels.ts';
import { CHANNEL_LIST_USER as ME, installChannelListWorld } from '../../../test_support/channel_list_mount.tsx';
import { shotPath } from '../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { ChatChannelState } from '../../../platform/chat/index.ts';
import { rememberFirstPage } from '../../channel_list/kept_first_page.ts';
import { ChannelRow, FirstFrameChannelRow } from './channel_row.tsx';

/**
 * An upper limit, not a delay: a wait ends as soon as its condition holds.
 */
const WAIT = { timeout: 30_000 };
const NOW = new Date().toISOString();
const mountList = installChannelListWorld();

// Made by someone else: the user may leave it.
const gate = channelState({
  id: 'gate-a',
  members: [ME, 'dev-3', 'web-9'],
  unread: 3,
  lastMessageAt: NOW,
  createdBy: 'dev-3',
  extra: { is_group: 1, name: 'Gate A' },
  messages: [
    { ...chatMessage('m1', 'messaging:gate-a', 'dev-3', NOW, 'Line is long at gate A'), userName: 'Gate Phone' },
  ],
});
/**
 * Has no unread count and no message, so it is the row without a pill, and its options come down
 * to View Info alone.
 */
const team = channelState({
  id: 'team-901',
  members: [ME, 'web-9'],
  extra: { is_group: 1, name: 'Security Team', team_manager_admin_id: '6601' },
});

/**
 * Holds [route, payload] pairs. The navigate callbacks read the variable when they are called, so
 * they push into whichever array is current.
 */
let routes: unknown[] = [];

/**
 * The preference is written and the theme's instance reset before the mount, so that the list
 * comes up in the asked mode. It returns only once Gate A is visible, which lets callers use row()
 * straight away without waiting.
 */
async function showList(darkMode = false): Promise<MemoryChat> {
  await writePreference(PreferenceKeys.isDarkMode, darkMode);
  ThemeSettings.resetInstance();
  const chat = new MemoryChat();
  chat.addChannels(gate, team);
  routes = [];
  await mountList(chat, { navigate: (route, payload) => void routes.push([route, payload]), totalUnread: 3 });
  await expect.element(page.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
  return chat;
}

/**
 * Throws instead of returning null, which names the absent row and also makes vi.waitFor try
 * again; drawnAt depends on that.
 */
function row(cid: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-cid="${cid}"]`);
  if (!found) throw new Error(`no row ${cid}`);
  return found;
}

async function swipeOpen(cid: string): Promise<void> {
  const tile = row(cid).querySelector<HTMLElement>('.app-channel-tile')!;
  const box = tile.getBoundingClientRect();
  // The events must bubble to reach handlers React keeps at the root, and they share one pointerId
  // so that they read as a single gesture.
  const at = (type: string, x: number) =>
    tile.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 7, button: 0, clientX: x, clientY: box.top + 10 }),
    );
  // The drag starts 20 inside the right edge, moves 40 to the left, then on to 30% of the tile's
  // width: on a tile 400 wide it ends 120 from its start. The release is at the last move's
  // position, so it adds no distance. act lets React apply the resulting updates before the test
  // goes on.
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
  // Read once, as soon as the dialog is visible. The labels may come later than that, so the
  // caller polls this function.
  return [...document.querySelectorAll('ion-modal.show-modal .app-options-sheet__label')].map(
    (label) => label.textContent ?? '',
  );
}

test.each([false, true])('a row shows its channel with its unread pill (dark mode %s)', async (darkMode) => {
  await showList(darkMode);
  const gateRow = row('messaging:gate-a');
  expect(gateRow.textContent).toContain('Line is long at gate A');
  expect(gateRow.querySelector('[data-testid="channel-unread"]')?.textContent).toBe('3');
  // No unread messages means no pill at all, not a pill with 0.
  expect(row('messaging:team-901').querySelector('[data-testid="channel-unread"]')).toBeNull();
  await expect.element(page.getByText('Messages')).toBeVisible();
  // A screenshot is taken only when shotPath gives a path; the checks above don't depend on it.
  const path = shotPath(`channel-list-${darkMode ? 'dark' : 'light'}`);
  if (path) await page.screenshot({ path });
});

test('a row centres its avatar beside the title and time over the message and pill, 16 in from its sides', async () => {
  await showList();
  const box = (cid: string, selector: string) => {
    const found = row(cid).querySelector<HTMLElement>(selector);
    if (!found) throw new Error(`no ${selector} in ${cid}`);
    // Only left and right are rounded, so horizontal distances can be compared exactly, while the
    // comparisons of middles allow a difference below 1.
    const { left, right, top, bottom, height } = found.getBoundingClientRect();
    return { left: Math.round(left), right: Math.round(right), top, bottom, middle: top + height / 2, height };
  };
  const tile = box('messaging:gate-a', '.app-channel-tile');
  const avatar = box('messaging:gate-a', '[data-testid="chat-avatar"]');
  const title = box('messaging:gate-a', '.app-channel-tile-title');
  const time = box('messaging:gate-a', '.app-channel-tile-time');
  const message = box('messaging:gate-a', '.app-channel-tile-message');
  const pill = box('messaging:gate-a', '[data-testid="channel-unread"]');
  // With the tile's left at 0, the avatar runs from 16 to 56 and the title starts at 68.
  expect([tile.height, avatar.height, avatar.left - tile.left, title.left - avatar.right]).toEqual([72, 40, 16, 12]);
  expect(Math.abs(avatar.middle - tile.middle)).toBeLessThan(1);
  // The two lines, 4 apart (the message centred on the taller pill), centred as one block.
  expect(message.top - title.bottom).toBeGreaterThanOrEqual(4);
  expect(message.top - title.bottom).toBeLessThanOrEqual(5);
  // Takes the point halfway between the title's top and the message's bottom, so it checks the
  // pair as a block, not either line alone.
  expect(Math.abs((title.top + message.bottom) / 2 - tile.middle)).toBeLessThan(1);
  expect([message.left, tile.right - time.right, tile.right - pill.right]).toEqual([title.left, 16, 16]);
  expect(Math.abs(time.middle - title.middle)).toBeLessThan(1);
  expect(Math.abs(pill.middle - message.middle)).toBeLessThan(1);
  // A limit, not an exact place: the message may end sooner, but must leave at least 8 before the
  // pill.
  expect(message.right).toBeLessThanOrEqual(pill.left - 8);
  // Without a pill the message runs to the end.
  const team = box('messaging:team-901', '.app-channel-tile');
  expect(team.right - box('messaging:team-901', '.app-channel-tile-message').right).toBe(16);
});

const TILE_PARTS = [
  '[data-testid="chat-avatar"]',
  '.app-channel-tile-title',
  '.app-channel-tile-time',
  '.app-channel-tile-message',
  '[data-testid="channel-unread"]',
];

/** The row's height with its divider, the tile's without, and each part's box from the tile's corner. */
function tileLayout(row: HTMLElement, tile: HTMLElement) {
  const corner = tile.getBoundingClientRect();
  // clientHeight leaves out a border and the bounding box includes it. That is how a first-frame
  // row, passed as both row and tile, can still give 73 and 72.
  return {
    row: row.getBoundingClientRect().height,
    tile: tile.clientHeight,
    parts: TILE_PARTS.map((selector) => {
      // Offsets from the tile's own corner let two tiles at different places on the page compare
      // equal. Every selector must match, so the channel drawn needs an unread pill, as gate has.
      const { left, top, width, height } = tile.querySelector(selector)!.getBoundingClientRect();
      return [left - corner.left, top - corner.top, width, height];
    }),
  };
}

test('the first frame draws a channel as the list row does, and opens it on a tap or Enter', async () => {
  const opened: string[] = [];
  const open = (state: ChatChannelState) => void opened.push(state.channel.cid);
  const app = await mountApp(
    <IonPage>
      <IonContent>
        <FirstFrameChannelRow state={gate} userId={ME} index={0} divided onOpen={open} />
        {/* The divider the list puts on the row around it. */}
        <div className="app-list-row-divided" data-testid="listed">
          <ChannelRow state={gate} userId={ME} onOpen={open} onMore={() => undefined} onDelete={() => undefined} />
        </div>
      </IonContent>
    </IonPage>,
  );
  // Registered right after the mount so that the app is also unmounted when a check below fails.
  onTestFinished(() => app.unmount());
  const listed = page.getByTestId('listed');
  await expect.element(listed.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
  // In the first-frame row both classes are on one element; in the list's row the tile is a
  // descendant of the row, so this selector doesn't match it.
  const first = document.querySelector<HTMLElement>('.app-channel-row.app-channel-tile')!;
  const listedRow = listed.element() as HTMLElement;
  const layout = tileLayout(listedRow, listedRow.querySelector<HTMLElement>('.app-channel-tile')!);
  // The 72 of the tile and 1 of divider. Checked on the listed row, the numbers then hold for the
  // first-frame row through the comparison that follows.
  expect([layout.row, layout.tile]).toEqual([73, 72]);
  expect(tileLayout(first, first)).toEqual(layout);

  await userEvent.click(first);
  expect(opened).toEqual([gate.channel.cid]);
  // Enter goes to the focused element, so the row is focused explicitly. The second entry in
  // opened then comes from the key alone.
  first.focus();
  await userEvent.keyboard('{Enter}');
  expect(opened).toEqual([gate.channel.cid, gate.channel.cid]);
});

test.each([
  ['messaging:gate-a', ['View Info', 'Leave Group', 'Delete Conversation']],
  ['messaging:team-901', ['View Info']],
])('the swipe opens the options of %s', async (cid, labels) => {
  await showList();
  await swipeOpen(cid);
  const more = row(cid).querySelector<HTMLButtonElement>('[aria-label="Channel Swipe More"]')!;
  const tile = row(cid).querySelector<HTMLElement>('.app-channel-tile')!;
  // The swipe has settled once the tile's right edge meets the button's left edge; both are
  // rounded because a slide can end on a fraction.
  await vi.waitFor(() =>
    expect(Math.round(tile.getBoundingClientRect().right)).toBe(Math.round(more.getBoundingClientRect().left)),
  );
  more.click();
  // The array comparison checks the order of the options as well as their presence.
  await vi.waitFor(async () => expect(await optionLabels()).toEqual(labels), WAIT);
  // The colon of the cid is replaced because some file systems refuse it: messaging:gate-a gives
  // channel-options-messaging-gate-a.
  const path = shotPath(`channel-options-${cid.replace(':', '-')}`);
  if (path) await page.screenshot({ path });
});

test('the options sheet names the group, counts its members and shows them', async () => {
  await showList();
  await swipeOpen('messaging:gate-a');
  row('messaging:gate-a').querySelector<HTMLButtonElement>('[aria-label="Channel Swipe More"]')!.click();
  await expect.element(page.getByRole('dialog', { name: 'Gate A' }), WAIT).toBeVisible();
  // The dialog can be visible before its header is drawn, so the callback throws until the header
  // exists and then hands it back.
  const header = await vi.waitFor(() => {
    const shown = document.querySelector('ion-modal.show-modal .app-channel-sheet-header');
    if (!shown) throw new Error('The sheet shows no header yet');
    return shown;
  }, WAIT);
  expect(header.querySelector('.app-channel-sheet-info')?.textContent).toBe('3 Members');
  // dev-3 appears under the name carried by its message, Gate Phone, while the other two members
  // appear under their ids.
  expect([...header.querySelectorAll('.app-channel-sheet-member-name')].map((name) => name.textContent)).toEqual([
    ME,
    'Gate Phone',
    'web-9',
  ]);
});

test('the options sheet rounds its top corners 32 and records a tap once, under the list', async () => {
  await showList();
  // Spied on after the list is up, so what the mount logs is not recorded.
  const logged = vi.spyOn(AppLogger, 'logAction');
  await swipeOpen('messaging:gate-a');
  row('messaging:gate-a').querySelector<HTMLButtonElement>('[aria-label="Channel Swipe More"]')!.click();
  await expect.element(page.getByRole('dialog', { name: 'Gate A' }), WAIT).toBeVisible();
  await vi.waitFor(() => {
    const sheet = document.querySelector('ion-modal.show-modal');
    if (!sheet) throw new Error('The sheet is not shown yet');
    // Reads the custom property on the modal element, as the frame that uses it is inside the
    // modal's shadow tree. The value can carry surrounding spaces, hence the trim.
    expect(getComputedStyle(sheet).getPropertyValue('--border-radius').trim()).toBe('32px 32px 0 0');
  }, WAIT);
  await page.getByRole('button', { name: 'View Info' }).click();
  await vi.waitFor(() => expect(routes.map((route) => (route as unknown[])[0])).toEqual(['Group Info']), WAIT);
  // Other steps may log too, so only the View Info calls are kept. Comparing with a one-entry list
  // fails both on a second record and on a different tag.
  expect(logged.mock.calls.filter((call) => call[1] === 'View Info')).toEqual([
    ['tap', 'View Info', 'Channel_Listing'],
  ]);
  logged.mockRestore();
});

test('a tap opens the channel and clears its pill', async () => {
  await showList();
  await page.getByRole('button', { name: 'Gate A' }).click();
  await vi.waitFor(
    () => expect(routes).toEqual([['/messagesDetails', expect.objectContaining({ cid: 'messaging:gate-a' })]]),
    WAIT,
  );
  // Waits separately from the route, since the pill may go after the navigation. The row itself
  // must remain, or row() throws.
  await vi.waitFor(() => expect(row('messaging:gate-a').querySelector('[data-testid="channel-unread"]')).toBeNull());
});

test.each([
  ['without a chat connection drops the keyboard', 'disconnected', false],
  ['while chat is connected keeps it', 'connected', true],
] as const)('the retry of a failed message search %s, then asks again', async (_name, connection, focused) => {
  const chat = await showList();
  // Set once the channels are shown, so the connection state matters only to the search and its
  // retry.
  chat.setState(connection);
  await page.getByRole('button', { name: 'Search Opened' }).click();
  // Queued after the list has loaded and before the text is typed, so that the search request is
  // the one that fails.
  chat.failNext(new TypeError('Failed to fetch'));
  await page.getByRole('searchbox').fill('gate');
  await expect.element(page.getByText('Error loading messages'), WAIT).toBeVisible();
  const field = document.querySelector<HTMLInputElement>('input[type="search"]')!;
  field.focus();
  // A tap that leaves the focus where it was, as a touch on the phone does.
  (page.getByRole('button', { name: 'Retry' }).element() as HTMLElement).click();
  await expect.element(page.getByText('No Records Found'), WAIT).toBeVisible();
  // The empty result proves the retry has already run. By then the field has lost its focus if the
  // retry handler found the chat not connected, and still has it otherwise.
  expect(document.activeElement === field).toBe(focused);
});

function postChannels(chat: MemoryChat): ChatChannelState[] {
  // Two digits keep the names the same length, post-00 to post-44, so no name is part of another
  // when a button is looked up by name.
  const ids = Array.from({ length: 45 }, (_, index) => `post-${String(index).padStart(2, '0')}`);
  const states = ids.map((id) => channelState({ id, members: [ME, 'dev-3'], extra: { is_group: 1, name: id } }));
  chat.addChannels(...states);
  return states;
}

/** Scrolls the list to `top` (-1: its end) until the row of `cid` is drawn. */
async function drawnAt(cid: string, top: number): Promise<void> {
  const scroller = document.querySelector<HTMLElement>('.app-channel-list-scroll')!;
  await vi.waitFor(() => {
    // Scrolled again on every try: the end moves down as further pages arrive, so a single jump to
    // scrollHeight could stop short of the last channel.
    scroller.scrollTop = top < 0 ? scroller.scrollHeight : top;
    row(cid);
  }, WAIT);
}

test('a list opened on the rows of its last visit shows them at once, then scrolls to its last channel', async () => {
  const chat = new MemoryChat();
  const states = postChannels(chat);
  // Remembered before the mount, so the list opens with 30 of the 45 channels and has to load the
  // other 15 from the service.
  rememberFirstPage(chat, states.slice(0, 30));
  // Bound before the spy replaces the method; calling chat.queryChannels inside the mock would
  // call the mock itself.
  const query = chat.queryChannels.bind(chat);
  let drawnWhenAsked: boolean | undefined;
  vi.spyOn(chat, 'queryChannels').mockImplementation((asked) => {
    // The assignment happens only while the value is undefined, so later queries can't overwrite
    // the first one's answer, even when that answer is false.
    drawnWhenAsked ??= document.querySelector('[data-cid="messaging:post-00"]') !== null;
    return query(asked);
  });
  routes = [];
  await mountList(chat, { navigate: (route, payload) => void routes.push([route, payload]) });

  await drawnAt('messaging:post-44', -1);
  expect(drawnWhenAsked).toBe(true);
  await page.getByRole('button', { name: 'post-44' }).click();
  await vi.waitFor(
    () => expect(routes).toEqual([['/messagesDetails', expect.objectContaining({ cid: 'messaging:post-44' })]]),
    WAIT,
  );
});

test('a row swiped open and scrolled away keeps its pane to its channel, not to the rows drawn in its place', async () => {
  const chat = new MemoryChat();
  postChannels(chat);
  await mountList(chat);
  // Going to the far end and back first brings in the later channels, so the scroll after the
  // swipe passes over rows the list already holds.
  await drawnAt('messaging:post-40', -1);
  await drawnAt('messaging:post-00', 0);
  await swipeOpen('messaging:post-00');
  await vi.waitFor(() => expect(row('messaging:post-00').querySelector('.app-channel-row-pane')).not.toBeNull());
  // A row counts as open if it has the pane or if its tile is still shifted by an inline
  // transform, so a half-reset row is caught too.
  const opened = () =>
    [...document.querySelectorAll<HTMLElement>('.app-channel-row')].flatMap((each) =>
      each.querySelector('.app-channel-row-pane') !== null ||
      each.querySelector<HTMLElement>('.app-channel-tile')?.style.transform
        ? [each.dataset.cid]
        : [],
    );

  await drawnAt('messaging:post-44', -1);
  // Makes sure the swiped row has really left the document; otherwise the next check would say
  // nothing about the rows drawn in its place.
  expect(document.querySelector('[data-cid="messaging:post-00"]')).toBeNull();
  expect(opened()).toEqual([]);
  // Coming back draws the swiped channel anew, and it must be closed as well.
  await drawnAt('messaging:post-00', 0);
  expect(opened()).toEqual([]);
});

test('a reload the service refuses leaves the channels drawn once, and asks for no page they hold', async () => {
  const chat = new MemoryChat();
  postChannels(chat);
  await mountList(chat);
  await drawnAt('messaging:post-44', -1);

  // Placed after every channel is loaded, so the spy counts only what the reload and the later
  // scrolling ask. Without a mock implementation it still calls the real method.
  const asked = vi.spyOn(chat, 'queryChannels');
  chat.failNext(new ChatServiceError('busy', 4, 500));
  chat.dispatchLocal({ type: 'notification.added_to_channel' });
  // Until the query is made there is no first result, and until it settles its type is not
  // rejected, so this waits for the failure itself.
  await vi.waitFor(() => expect(asked.mock.settledResults[0]?.type).toBe('rejected'), WAIT);
  // Up to the top and back: the list has drawn its state after the failure by then.
  await drawnAt('messaging:post-00', 0);
  await drawnAt('messaging:post-44', -1);
  const cids = [...document.querySelectorAll<HTMLElement>('[data-cid]')].map((each) => each.dataset.cid);
  // A set drops repeats: equal sizes mean no channel is drawn twice.
  expect(new Set(cids).size).toBe(cids.length);
  // The one call is the refused reload. Scrolling to the end again must add none.
  expect(asked).toHaveBeenCalledTimes(1);
});

test.each([
  ['over no rows', true],
  ['over the rows shown, which stay', false],
])('a first page the service refuses says so %s, and its tap reads the page again', async (_name, atOpening) => {
  const chat = new MemoryChat();
  chat.addChannels(gate, team);
  const refusal = new ChatServiceError('busy', 4, 500);
  // Queued before the mount, the refusal hits the opening read. In the other case it is queued
  // once the rows are visible, and the dispatched event causes the read that fails.
  if (atOpening) chat.failNext(refusal);
  await mountList(chat);
  const error = page.getByRole('button', { name: 'Error loading channels' });
  if (!atOpening) {
    await expect.element(page.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
    chat.failNext(refusal);
    chat.dispatchLocal({ type: 'notification.added_to_channel' });
  }
  await expect.element(error, WAIT).toBeVisible();
  // None at opening, and both gate and team when the refusal comes over rows already shown.
  expect(document.querySelectorAll('[data-cid]').length).toBe(atOpening ? 0 : 2);

  const logged = vi.spyOn(AppLogger, 'logAction');
  await error.click();
  await expect.element(page.getByRole('button', { name: 'Gate A' }), WAIT).toBeVisible();
  // In the second case Gate A was visible all along, so it is the error's disappearance that shows
  // the page was read again.
  await expect.element(error, WAIT).not.toBeInTheDocument();
  expect(logged.mock.calls).toContainEqual(['tap', 'Refresh channel list', 'Channel_Listing']);
  logged.mockRestore();
});
