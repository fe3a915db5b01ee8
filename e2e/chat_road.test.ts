// The web user's chat on a phone: the seeded one-to-one from the Messages tab through reading,
// writing, replying, pinning and deleting, then the same actions without a network.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { VISIBLE_PAGE, newPhone, usePhoneLab } from './harness.ts';
import { LIVE_ADD_BUTTON, MODAL, ROAD_TIMEOUT, openApp, page$, pressAlertButton, simControl, webRoad } from './road.ts';

const SCAFFOLD = page$('navigation-scaffold');
const CONVERSATION = `${VISIBLE_PAGE}.app-conversation-page`;
const NO_INTERNET = 'No internet connection. Please try again.';
const WAIT = { timeout: 60_000 };

interface SimMessage {
  readonly id: string;
  readonly text?: string;
  readonly type?: string;
  readonly pinned?: boolean;
  readonly quoted_message_id?: string;
  readonly user_id?: string;
  readonly user?: { readonly id?: string };
}

interface SimChannel {
  readonly cid: string;
  readonly messages: readonly SimMessage[];
  readonly members: Readonly<Record<string, { readonly unread: number }>>;
}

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
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const channel = await channelOf(origin, cid);
    if (check(channel)) return channel;
    if (Date.now() > deadline) throw new Error(`The channel never matched: ${JSON.stringify(channel.messages.at(-1))}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

const withText = (channel: SimChannel, text: string) => channel.messages.filter((message) => message.text === text);

function bubble(page: Page, text: string): Locator {
  return page.locator(`${CONVERSATION} [data-message-id]`, { hasText: text }).last();
}

async function send(page: Page, text: string): Promise<void> {
  await page.locator(`${CONVERSATION} textarea.app-conversation-input`).fill(text);
  await page.locator(`${CONVERSATION} [aria-label="Send"]`).tap();
}

/** The message's actions sheet, then its row. */
async function chooseAction(page: Page, text: string, row: 'pin' | 'delete'): Promise<void> {
  await bubble(page, text).locator('.app-conversation-bubble').click({ button: 'right' });
  await page.locator(`.chat-rows-sheet [data-row="${row}"]`).tap();
  await page.locator('.chat-rows-sheet').waitFor({ state: 'detached', ...WAIT });
}

describe('the chat road', () => {
  const lab = usePhoneLab();

  test(
    'the seeded one-to-one is read, written, replied to, pinned and deleted, and waits for the network offline',
    ROAD_TIMEOUT,
    async () => {
      await lab.sim.reset();
      const made = (await simControl(lab.sim.url, '/__sim/chat/seed', { name: 'conversation' })) as {
        channels: string[];
      };
      const [cid = ''] = made.channels;
      const context = await newPhone(lab.browser);
      try {
        const page = await openApp(context, lab.sim.url);
        await webRoad(page);
        await page.locator(`${SCAFFOLD} [data-testid="tab-messages"]`).tap();
        const row = page.locator(`${VISIBLE_PAGE} [data-testid="channels-actions"][data-cid="${cid}"]`);
        await row.locator('[data-testid="channel-unread"]', { hasText: /^3$/ }).waitFor(WAIT);

        // Opening the channel reads it, on the device and at the service.
        await row.tap();
        await bubble(page, 'Barriers in place.').waitFor(WAIT);
        await waitForChannel(lab.sim.url, cid, (channel) => channel.members['6601']?.unread === 0);

        await send(page, 'Two barriers on their way.');
        await bubble(page, 'Two barriers on their way.').waitFor(WAIT);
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
        await page.mouse.move(box.x + 20, y);
        await page.mouse.down();
        for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 20 + (box.width * 0.4 * step) / 10, y);
        await page.mouse.up();
        await page.locator(`${CONVERSATION} [aria-label="cancel reply"]`).waitFor(WAIT);
        await send(page, 'On it.');
        const quotedId = await quoted.getAttribute('data-message-id');
        const replied = await waitForChannel(lab.sim.url, cid, (channel) => withText(channel, 'On it.').length === 1);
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
        await simControl(lab.sim.url, '/__sim/chat/drop', { account_id: '1207', user_id: '6601' });
        const before = JSON.stringify((await channelOf(lab.sim.url, cid)).messages);
        await chooseAction(page, 'Barriers in place.', 'pin');
        await page.locator(MODAL, { hasText: NO_INTERNET }).waitFor(WAIT);
        await pressAlertButton(page, 'cancel', NO_INTERNET);
        await chooseAction(page, 'Two barriers on their way.', 'delete');
        await pressAlertButton(page, 'delete', 'Are you sure you want to delete this message?');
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
        assert.equal(withText(await channelOf(lab.sim.url, cid), 'Sent while offline.').length, 1);
      } finally {
        await context.close();
      }
    },
  );

  test('New Chat from the Messages button opens a one-to-one with the chosen person', ROAD_TIMEOUT, async () => {
    await lab.sim.reset();
    await simControl(lab.sim.url, '/__sim/chat/seed', { name: 'conversation' });
    const context = await newPhone(lab.browser);
    try {
      const page = await openApp(context, lab.sim.url);
      await webRoad(page);
      await page.locator(`${SCAFFOLD} [data-testid="tab-messages"]`).tap();
      await page.locator(LIVE_ADD_BUTTON).tap();
      const person = page.locator(`${page$('new-chat-screen')} [data-testid^="person-"]`).first();
      await person.waitFor(WAIT);
      const personId = ((await person.getAttribute('data-testid')) ?? '').replace('person-', '');
      await person.tap();
      await page.locator(`${CONVERSATION} textarea.app-conversation-input`).waitFor(WAIT);
      await send(page, 'Hello from a new chat.');
      const reply = await fetch(new URL('/__sim/chat/state?account_id=1207', lab.sim.url));
      const { channels } = (await reply.json()) as { channels: (SimChannel & { is_group?: number })[] };
      const direct = channels.filter(
        (channel) => Object.keys(channel.members).sort().join() === ['6601', personId].sort().join(),
      );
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
