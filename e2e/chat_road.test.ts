// The web user's chat on a phone: the seeded one-to-one from the Messages tab through reading,
// writing, replying, pinning and deleting, then the same actions without a network; its files, a
// refused link, the viewer's save, and a search hit and a pin opening the conversation where they point.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { VISIBLE_PAGE, newPhone, usePhoneLab } from './harness.ts';
import { LIVE_ADD_BUTTON, MODAL, ROAD_TIMEOUT, openApp, page$, pressAlertButton, simControl, webRoad } from './road.ts';

const SCAFFOLD = page$('navigation-scaffold');
/**
 * There is no space between the two parts: the class must sit on the very element VISIBLE_PAGE
 * matches, not on something inside it.
 */
const CONVERSATION = `${VISIBLE_PAGE}.app-conversation-page`;
const NO_INTERNET = 'No internet connection. Please try again.';
/**
 * Spread into the waits for a detached element as well, and read by waitForChannel for its own
 * deadline, so page and simulator get the same patience.
 */
const WAIT = { timeout: 60_000 };

/**
 * A deleted message stays in the channel's list with type 'deleted', so a deletion is checked by
 * that type and not by absence.
 */
interface SimMessage {
  readonly id: string;
  readonly text?: string;
  readonly attachments?: readonly { readonly type?: string; readonly title?: string }[];
  readonly attachment_type?: readonly string[];
  readonly type?: string;
  readonly pinned?: boolean;
  readonly quoted_message_id?: string;
  readonly user_id?: string;
  readonly user?: { readonly id?: string };
}

/**
 * Members are keyed by user id, and unread is counted for each member; the tests read the entry of
 * '6601', the signed-in web user.
 */
interface SimChannel {
  readonly cid: string;
  readonly messages: readonly SimMessage[];
  readonly members: Readonly<Record<string, { readonly unread: number }>>;
}

/**
 * Each call fetches the whole state again, so the result is a snapshot that does not change later.
 * An unknown cid throws, which also ends waitForChannel at once instead of letting it poll to its
 * deadline.
 */
async function channelOf(origin: string, cid: string): Promise<SimChannel> {
  const reply = await fetch(new URL('/__sim/chat/state?account_id=1207', origin));
  const state = (await reply.json()) as { channels: SimChannel[] };
  const channel = state.channels.find((each) => each.cid === cid);
  if (channel === undefined) throw new Error(`No channel ${cid} in the simulator`);
  return channel;
}

/** Waits until the simulator's copy of the channel passes the check. */
async function waitForChannel(
  origin: string,
  cid: string,
  check: (channel: SimChannel) => boolean,
): Promise<SimChannel> {
  // The check runs before the deadline is looked at, so there is at least one try, and an answer
  // that passes late still counts. The snapshot that passed is returned, so callers can read ids
  // from the same state they waited for.
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const channel = await channelOf(origin, cid);
    if (check(channel)) return channel;
    if (Date.now() > deadline) throw new Error(`The channel never matched: ${JSON.stringify(channel.messages.at(-1))}`);
    // Yields one turn of the event loop between requests; the pace is set by the round trip to the
    // simulator, not by a fixed pause.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Compares the whole text, while bubble matches a part of it. The array lets callers ask for
 * exactly one match, so a message stored twice is noticed.
 */
const withText = (channel: SimChannel, text: string) => channel.messages.filter((message) => message.text === text);

/**
 * The locator is resolved anew at each use, so last() follows the list as messages arrive. A text
 * occurring in several messages gives the one lowest in the document.
 */
function bubble(page: Page, text: string): Locator {
  return page.locator(`${CONVERSATION} [data-message-id]`, { hasText: text }).last();
}

/**
 * Returns right after the tap without waiting for a bubble, because a refused link never gets one;
 * callers wait for the outcome they expect.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.locator(`${CONVERSATION} textarea.app-conversation-input`).fill(text);
  await page.locator(`${CONVERSATION} [aria-label="Send"]`).tap();
}

/** The message's actions sheet, then its row. */
async function chooseAction(page: Page, text: string, row: 'pin' | 'delete'): Promise<void> {
  // A right click opens the sheet that holds the rows. Waiting at the end until the sheet is
  // detached keeps the next tap from landing on it.
  await bubble(page, text).locator('.app-conversation-bubble').click({ button: 'right' });
  await page.locator(`.chat-rows-sheet [data-row="${row}"]`).tap();
  await page.locator('.chat-rows-sheet').waitFor({ state: 'detached', ...WAIT });
}

// A 1 x 1 PNG and a short PDF, as the file chooser hands them over.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const PLAN = Buffer.from('%PDF-1.4\ntrailer<<>>\n%%EOF\n');

/** Waits until the conversation highlights the message holding the text. */
async function highlighted(page: Page, text: string): Promise<void> {
  await page.locator(`${CONVERSATION} .app-conversation-highlighted`, { hasText: text }).waitFor(WAIT);
}

/** Records each state the save dialog takes, from now on. */
async function recordSaveDialog(page: Page): Promise<() => Promise<string[]>> {
  // The dialog's states can pass faster than a test could poll them, so an observer inside the
  // page notes them. The list hangs on window because the function given to evaluate shares no
  // variables with the test, and the later read needs a place to find it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { saveStates: string[] }).saveStates = seen;
    new MutationObserver(() => {
      const dialog = document.querySelector<HTMLElement>('.chat-save-dialog');
      const state = dialog?.dataset['saveState'];
      const size = dialog?.querySelector('.chat-save-dialog__size')?.textContent;
      // A state with a size becomes one entry, such as 'downloading 0.01 MB'; without a size the
      // state stands alone. With no dialog in the page the entry is undefined and is skipped, so
      // the last state remains the last entry after the dialog closes. Repeats in a row are
      // dropped.
      const entry = size ? `${state ?? ''} ${size}` : state;
      if (entry !== undefined && seen.at(-1) !== entry) seen.push(entry);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { saveStates: string[] }).saveStates);
}

/** A fresh simulator with the seeded one-to-one; its cid. */
async function seedConversation(sim: { readonly url: string; reset(): Promise<void> }): Promise<string> {
  await sim.reset();
  const made = (await simControl(sim.url, '/__sim/chat/seed', { name: 'conversation' })) as { channels: string[] };
  return made.channels[0] ?? '';
}

/** The web user signed in on the Messages tab; the channel's row there. */
async function openMessages(
  context: BrowserContext,
  origin: string,
  cid: string,
): Promise<{ page: Page; row: Locator }> {
  const page = await openApp(context, origin);
  await webRoad(page);
  await page.locator(`${SCAFFOLD} [data-testid="tab-messages"]`).tap();
  // The row is returned without being waited for: callers wait for it or tap it, and the second
  // test uses it again after coming back from the conversation.
  return { page, row: page.locator(`${VISIBLE_PAGE} [data-testid="channels-actions"][data-cid="${cid}"]`) };
}

describe('the chat road', () => {
  const lab = usePhoneLab();

  test(
    'the seeded one-to-one is read, written, replied to, pinned and deleted, and waits for the network offline',
    ROAD_TIMEOUT,
    async () => {
      const cid = await seedConversation(lab.sim);
      const context = await newPhone(lab.browser);
      try {
        const { page, row } = await openMessages(context, lab.sim.url, cid);
        // The anchors make the count exact: a plain '3' would also match 13 or 30.
        await row.locator('[data-testid="channel-unread"]', { hasText: /^3$/ }).waitFor(WAIT);

        // Opening the channel reads it, on the device and at the service.
        await row.tap();
        await bubble(page, 'Barriers in place.').waitFor(WAIT);
        await waitForChannel(lab.sim.url, cid, (channel) => channel.members['6601']?.unread === 0);
        // The separator stands above the first of the three unread, until the user writes.
        const separator = page.locator(`${CONVERSATION} [data-testid="conversation-unread"]`);
        await separator.waitFor(WAIT);
        // The row below is found by number, not as the next sibling: with the separator in the row
        // of index 7, the row with index 8 is read. If either is missing, the text is undefined
        // and the match below fails on ''.
        const below = await separator.evaluate((element) => {
          const index = Number(element.closest<HTMLElement>('[data-index]')?.dataset['index']);
          return element.closest('[data-testid="conversation-list"]')?.querySelector(`[data-index="${index + 1}"]`)
            ?.textContent;
        });
        assert.match(below ?? '', /Queue at gate 3, photo attached\./);

        await send(page, 'Two barriers on their way.');
        await bubble(page, 'Two barriers on their way.').waitFor(WAIT);
        await separator.waitFor({ state: 'detached', ...WAIT });
        await waitForChannel(
          lab.sim.url,
          cid,
          (channel) => withText(channel, 'Two barriers on their way.').length === 1,
        );

        // A swipe past a fifth of the width quotes the device's message.
        const quoted = bubble(page, 'Stewards asked for two more barriers.');
        const box = await quoted.boundingBox();
        assert.ok(box);
        const y = box.y + box.height / 2;
        // The drag starts 20 px inside the box and covers 0.4 of its width in ten moves. For a box
        // 300 px wide that is 12 px a move and 120 px in all, twice a fifth of the box. Small
        // moves let the page follow a gesture, where one jump would give it a single event.
        await page.mouse.move(box.x + 20, y);
        await page.mouse.down();
        for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 20 + (box.width * 0.4 * step) / 10, y);
        await page.mouse.up();
        await page.locator(`${CONVERSATION} [aria-label="Clear reply"]`).waitFor(WAIT);
        await send(page, 'On it.');
        const quotedId = await quoted.getAttribute('data-message-id');
        const replied = await waitForChannel(lab.sim.url, cid, (channel) => withText(channel, 'On it.').length === 1);
        // Kept for the deletion further down, which looks the message up by id and so does not
        // depend on its text surviving.
        const [reply] = withText(replied, 'On it.');
        assert.equal(reply?.quoted_message_id, quotedId);

        await chooseAction(page, 'Two barriers on their way.', 'pin');
        await bubble(page, 'Two barriers on their way.').getByText('Pinned by You').waitFor(WAIT);
        await waitForChannel(
          lab.sim.url,
          cid,
          (channel) => withText(channel, 'Two barriers on their way.')[0]?.pinned === true,
        );

        // The header opens the device's chat info, and its pinned messages list the new pin.
        await page.locator(`${CONVERSATION} .app-conversation-header-title`).tap();
        const info = page.locator(page$('chat-info-screen'));
        await info.getByText('Pinned Messages').tap();
        await page.locator(`${VISIBLE_PAGE} .chat-pinned-row`, { hasText: 'Two barriers on their way.' }).waitFor(WAIT);
        await page.goBack();
        // The first step back must have brought the info page into view before the second one
        // starts; the second then leads to the conversation.
        await info.waitFor(WAIT);
        await page.goBack();
        await bubble(page, 'On it.').waitFor(WAIT);

        await chooseAction(page, 'On it.', 'delete');
        await pressAlertButton(page, 'delete', 'Are you sure you want to delete this message?');
        await waitForChannel(lab.sim.url, cid, (channel) =>
          channel.messages.some((message) => message.id === reply?.id && message.type === 'deleted'),
        );
        await bubble(page, 'On it.').waitFor({ state: 'detached', ...WAIT });

        // Without a network pin and delete say so and change nothing; a message waits with its clock.
        await context.setOffline(true);
        // Offline comes first, since a connection dropped while the network was up could be made
        // again at once. The offline setting covers the browser context only: simControl and
        // channelOf run in Node and still reach the simulator.
        await simControl(lab.sim.url, '/__sim/chat/drop', { account_id: '1207', user_id: '6601' });
        // All messages are compared as one string after both refusals, so a changed pin, a
        // deletion or an added message would each show.
        const before = JSON.stringify((await channelOf(lab.sim.url, cid)).messages);
        await chooseAction(page, 'Barriers in place.', 'pin');
        await page.locator(MODAL, { hasText: NO_INTERNET }).waitFor(WAIT);
        // The alert is closed before the next action, since it would lie over the bubble to be
        // clicked.
        await pressAlertButton(page, 'cancel', NO_INTERNET);
        await chooseAction(page, 'Two barriers on their way.', 'delete');
        await page.locator(MODAL, { hasText: NO_INTERNET }).waitFor(WAIT);
        await pressAlertButton(page, 'cancel', NO_INTERNET);
        assert.equal(JSON.stringify((await channelOf(lab.sim.url, cid)).messages), before);

        await send(page, 'Sent while offline.');
        await bubble(page, 'Sent while offline.').locator('[aria-label="queued"]').waitFor(WAIT);
        assert.equal(withText(await channelOf(lab.sim.url, cid), 'Sent while offline.').length, 0);
        await context.setOffline(false);
        await waitForChannel(lab.sim.url, cid, (channel) => withText(channel, 'Sent while offline.').length === 1);
        await bubble(page, 'Sent while offline.')
          .locator('[aria-label="queued"]')
          .waitFor({ state: 'detached', ...WAIT });
        // Counted again once the clock has gone: the wait above passes as soon as one copy is
        // there, and a repeated send would make it two.
        assert.equal(withText(await channelOf(lab.sim.url, cid), 'Sent while offline.').length, 1);
      } finally {
        // Runs on failure too, so a phone left offline does not stay open in the browser the tests
        // share.
        await context.close();
      }
    },
  );

  test(
    'files go up as picked and out with their kinds, a link is refused, the viewer saves, and a search hit and a pin open at their message',
    ROAD_TIMEOUT,
    async () => {
      const cid = await seedConversation(lab.sim);
      await simControl(lab.sim.url, '/__sim/chat/channel', { cid, send_links: false });
      // A cid is the type and the id joined by a colon: 'messaging:abc' gives the upload path
      // /chat/channels/messaging/abc/image. The fault must name exactly this path to hold the
      // image and leave the PDF's upload alone.
      const [type = '', id = ''] = cid.split(':');
      // The photo's upload is held a while at the service, so its mark shows it going up.
      await simControl(lab.sim.url, '/__sim/faults', {
        match: { method: 'POST', path: `/chat/channels/${type}/${encodeURIComponent(id)}/image` },
        fault: { delayMs: 3000 },
        times: 1,
      });
      const context = await newPhone(lab.browser);
      try {
        const { page, row } = await openMessages(context, lab.sim.url, cid);
        await row.tap();
        await bubble(page, 'Barriers in place.').waitFor(WAIT);

        // Links are off in this channel: the text stays, nothing goes.
        const field = page.locator(`${CONVERSATION} textarea.app-conversation-input`);
        await send(page, 'Map at maps.example.org/gate-3');
        await page.getByText('Links are disabled').waitFor(WAIT);
        await page.getByText('Sending links is not allowed in this conversation.').waitFor(WAIT);
        // A sheet from the bottom edge: a tap above it closes it.
        await page.locator('ion-modal.chat-links-sheet ion-backdrop').tap({ position: { x: 195, y: 80 } });
        await page.getByText('Links are disabled').waitFor({ state: 'detached', ...WAIT });
        assert.equal(await field.inputValue(), 'Map at maps.example.org/gate-3');
        assert.equal(withText(await channelOf(lab.sim.url, cid), 'Map at maps.example.org/gate-3').length, 0);
        await field.fill('');

        // A photo and a PDF from the file chooser go up at once, each with its mark.
        await page.locator(`${CONVERSATION} [aria-label="Add attachment"]`).tap();
        await page.locator('[aria-label="file-picker"]').tap();
        await page.locator('[data-testid="chat-file-chooser"]').setInputFiles([
          { name: 'gate.png', mimeType: 'image/png', buffer: PHOTO },
          { name: 'plan.pdf', mimeType: 'application/pdf', buffer: PLAN },
        ]);
        // The second of the two files is awaited, so the picker has taken in the choice before it
        // is confirmed.
        await page.locator('[data-testid="pick-plan.pdf"]').waitFor(WAIT);
        // This only places the files in the composer as drafts, where they upload; the message
        // itself goes out with send below.
        await page.locator('[aria-label="Send attachments"]').tap();
        const photoDraft = page.locator(`${CONVERSATION} [data-testid="draft-gate.png"]`);
        // Looked for first, because the photo is held for just 3 seconds. The PDF is not held, so
        // its success can be awaited in the meantime and the photo's last.
        await photoDraft.locator('.chat-upload-mark[data-upload-state="inProgress"]').waitFor(WAIT);
        await page
          .locator(`${CONVERSATION} [data-testid="draft-plan.pdf"] .chat-upload-mark[data-upload-state="success"]`)
          .waitFor(WAIT);
        await photoDraft.locator('.chat-upload-mark[data-upload-state="success"]').waitFor(WAIT);
        await send(page, 'Gate plan and photo.');
        const withFiles = await waitForChannel(
          lab.sim.url,
          cid,
          (channel) => withText(channel, 'Gate plan and photo.').length === 1,
        );
        const [filed] = withText(withFiles, 'Gate plan and photo.');
        // Kinds and attachments keep the order of picking: the PNG counts as MEDIA and the PDF as
        // DOC.
        assert.deepEqual(filed?.attachment_type, ['MEDIA', 'DOC']);
        assert.deepEqual(
          filed?.attachments?.map((each) => [each.type, each.title]),
          [
            ['image', 'gate.png'],
            ['file', 'plan.pdf'],
          ],
        );

        // The viewer's Save Image: its dialog, then the file as a download.
        await page.locator(`${CONVERSATION} [aria-label="gate-3.png"]`).tap();
        const viewer = page.locator('ion-modal.chat-full-screen-media');
        await viewer.locator('.chat-media-viewer__media').waitFor(WAIT);
        await viewer.locator('[aria-label="Media actions"]').tap();
        const saveStates = await recordSaveDialog(page);
        // Recorder and download wait both start before the tap, as either could otherwise miss
        // something that happens at once. The promise is awaited only after the tap that triggers
        // it.
        const download = page.waitForEvent('download', WAIT);
        await page.locator('.chat-rows-sheet [data-row="save"]').tap();
        assert.equal((await download).suggestedFilename(), 'gate-3.png');
        await page.locator('.chat-save-dialog').waitFor({ state: 'detached', ...WAIT });
        const states = await saveStates();
        assert.equal(states.at(-1), 'done', states.join(' / '));
        // Each downloading entry must carry a size with two decimals: 'downloading 0.01 MB'
        // passes, a bare 'downloading' fails. A download too quick to show that state leaves no
        // such entry to check.
        for (const state of states.filter((each) => each.startsWith('downloading')))
          assert.match(state, /^downloading \d+\.\d{2} MB$/);
        await viewer.locator('[aria-label="Close"]').tap();
        await viewer.waitFor({ state: 'detached', ...WAIT });

        // A message search opens the conversation at the hit.
        await page.goBack();
        await row.waitFor(WAIT);
        await page.locator(`${SCAFFOLD} ion-button[aria-label="Search Opened"]`).tap();
        await page.locator(`${SCAFFOLD} ion-searchbar input`).fill('muster');
        await page.locator(`${VISIBLE_PAGE} .app-found-message`, { hasText: 'north car park' }).tap();
        await highlighted(page, 'Muster point is the north car park.');

        // The seeded pin, from Pinned Messages, opens the conversation at it, highlighted.
        await bubble(page, 'Barriers in place.').waitFor(WAIT);
        // The search hit and the pin point at the same message, so the first highlight has to fade
        // before the second is looked for; otherwise the last check would pass on the old one.
        await page.locator(`${CONVERSATION} .app-conversation-highlighted`).waitFor({ state: 'detached', ...WAIT });
        await page.locator(`${CONVERSATION} .app-conversation-header-title`).tap();
        await page.locator(page$('chat-info-screen')).getByText('Pinned Messages').tap();
        await page.locator(`${VISIBLE_PAGE} .chat-pinned-row`, { hasText: 'Muster point' }).tap();
        await highlighted(page, 'Muster point is the north car park.');
      } finally {
        await context.close();
      }
    },
  );

  test('New Chat from the Messages button opens a one-to-one with the chosen person', ROAD_TIMEOUT, async () => {
    await seedConversation(lab.sim);
    const context = await newPhone(lab.browser);
    try {
      const page = await openApp(context, lab.sim.url);
      await webRoad(page);
      await page.locator(`${SCAFFOLD} [data-testid="tab-messages"]`).tap();
      await page.locator(LIVE_ADD_BUTTON).tap();
      const person = page.locator(`${page$('new-chat-screen')} [data-testid^="person-"]`).first();
      await person.waitFor(WAIT);
      // Read before the tap, while the list is still shown: 'person-42' gives '42', the id
      // expected among the channel's members.
      const personId = ((await person.getAttribute('data-testid')) ?? '').replace('person-', '');
      await person.tap();
      await page.locator(`${CONVERSATION} textarea.app-conversation-input`).waitFor(WAIT);
      await send(page, 'Hello from a new chat.');
      const reply = await fetch(new URL('/__sim/chat/state?account_id=1207', lab.sim.url));
      const { channels } = (await reply.json()) as { channels: (SimChannel & { is_group?: number })[] };
      // Both id lists are sorted and joined, so their order does not matter: members 6601 and 2002
      // give '2002,6601' on each side. A channel with a third member does not match.
      const direct = channels.filter(
        (channel) => Object.keys(channel.members).sort().join() === ['6601', personId].sort().join(),
      );
      // Exactly one channel may join the two, so a second one for the same pair fails here and the
      // message lists every channel's members. Its cid is then used to follow the sent text to the
      // service.
      assert.equal(direct.length, 1, JSON.stringify(channels.map((channel) => Object.keys(channel.members))));
      await waitForChannel(
        lab.sim.url,
        direct[0]?.cid ?? '',
        (channel) => withText(channel, 'Hello from a new chat.').length === 1,
      );
    } finally {
      await context.close();
    }
  });
});
