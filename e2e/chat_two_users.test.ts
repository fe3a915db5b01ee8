// Two phones of one venue chat with each other: the web user starts a one-to-one with a gate device
// from New Chat, the device is told and reads it and answers with a photo that the web user pins,
// both use a group the web user made, the device mutes it, and a message the device writes offline
// reaches the web user once, when the network returns.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { VISIBLE_PAGE, newPhone, usePhoneLab, waitForAppShown, waitForTransitionsToEnd } from './harness.ts';
import {
  LIVE_ADD_BUTTON,
  MODAL,
  OPERATOR,
  choose,
  enterName,
  openApp,
  openMoreSheet,
  page$,
  passInstallation,
  pressAlertButton,
  signIn,
  simControl,
  waitForScaffold,
  WEB_USER,
} from './road.ts';

const ACCOUNT = '1207';
const WEB_USER_ID = '6601';
const DEVICE_ID = '2002';
const DEVICE_NAME = 'Gate A Handheld 1';
const FACILITY = 'Riverside Stadium';
const GROUP_NAME = ' Gate A crew ';

// A 1 x 1 PNG: enough for a thumbnail and the viewer.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const SCAFFOLD = page$('navigation-scaffold');
const CONVERSATION = `${VISIBLE_PAGE}.app-conversation-page`;
const MESSAGES_BADGE = `${SCAFFOLD} [data-testid="tab-messages"] [data-testid="tab-badge"]`;
const WAIT = { timeout: 90_000 };

interface SimMessage {
  readonly id: string;
  readonly text?: string;
}

interface SimChannel {
  readonly cid: string;
  readonly name?: string;
  readonly is_group?: number;
  readonly messages: readonly SimMessage[];
  readonly members: Readonly<Record<string, { readonly unread: number; readonly muted: boolean }>>;
}

interface SimState {
  readonly channels: readonly SimChannel[];
  readonly connections: readonly { readonly user_id: string }[];
}

interface SimPush {
  readonly user_id: string;
  readonly data: { readonly id?: string; readonly cid?: string };
}

async function chatState(origin: string): Promise<SimState> {
  const reply = await fetch(new URL(`/__sim/chat/state?account_id=${ACCOUNT}`, origin));
  return (await reply.json()) as SimState;
}

/** Asks the simulator until its answer passes the check; the answer that passed. */
async function waitForSim<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error(`The simulator never showed ${what}: ${JSON.stringify(value)}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

const sameMembers = (channel: SimChannel, ids: readonly string[]): boolean =>
  Object.keys(channel.members).sort().join() === [...ids].sort().join();

const withText = (channel: SimChannel | undefined, text: string): SimMessage[] =>
  (channel?.messages ?? []).filter((message) => message.text === text);

async function channelOf(origin: string, cid: string): Promise<SimChannel | undefined> {
  return (await chatState(origin)).channels.find((channel) => channel.cid === cid);
}

async function chatPushes(origin: string): Promise<SimPush[]> {
  const reply = await fetch(new URL('/__sim/chat/log', origin));
  return ((await reply.json()) as { pushes: SimPush[] }).pushes;
}

function bubble(page: Page, text: string) {
  return page.locator(`${CONVERSATION} [data-message-id]`, { hasText: text }).last();
}

async function send(page: Page, text: string): Promise<void> {
  await page.locator(`${CONVERSATION} textarea.app-conversation-input`).fill(text);
  await page.locator(`${CONVERSATION} [aria-label="Send"]`).tap();
  await bubble(page, text).waitFor(WAIT);
}

/** The user's unread messages over every channel, as the service counts them. */
async function simUnread(origin: string, userId: string): Promise<number> {
  const { channels } = await chatState(origin);
  return channels.reduce((total, channel) => total + (channel.members[userId]?.unread ?? 0), 0);
}

/** No badge stands for 0. */
async function waitForBadge(page: Page, count: number): Promise<void> {
  if (count === 0) await page.locator(MESSAGES_BADGE).waitFor({ state: 'detached', ...WAIT });
  else await page.locator(MESSAGES_BADGE, { hasText: new RegExp(`^${count}$`) }).waitFor(WAIT);
}

const channelRow = (page: Page, cid: string) =>
  page.locator(`${VISIBLE_PAGE} [data-testid="channels-actions"][data-cid="${cid}"]`);

/** Opens the channel's row and waits for its conversation, known by a text it shows. */
async function openChannel(page: Page, cid: string, shows: string): Promise<void> {
  await channelRow(page, cid).waitFor(WAIT);
  await waitForTransitionsToEnd(page);
  await channelRow(page, cid).tap();
  await page.locator(CONVERSATION, { hasText: shows }).waitFor(WAIT);
}

async function openMessagesTab(page: Page): Promise<void> {
  await page.locator(`${SCAFFOLD} [data-testid="tab-messages"]`).tap();
  await page.locator(`${VISIBLE_PAGE} [data-testid="channels-actions"]`).first().waitFor(WAIT);
}

/** Back from a conversation to the Messages tab. */
async function leaveConversation(page: Page): Promise<void> {
  await page.locator(`${CONVERSATION} ion-buttons[slot="start"] > :is(ion-button, ion-back-button)`).tap();
  await page.locator(SCAFFOLD).waitFor(WAIT);
  await waitForTransitionsToEnd(page);
}

/** The gate device's road, with notifications granted and its push stream listened to. */
async function devicePhone(lab: ReturnType<typeof usePhoneLab>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(lab.browser, { permissions: ['notifications'] });
  const page = await context.newPage();
  const listening = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/__sim/push/stream' && response.ok(),
    { timeout: 200_000 },
  );
  const tokenSent = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/dovrell/updateToken' && response.ok(),
    { timeout: 200_000 },
  );
  listening.catch(() => undefined);
  tokenSent.catch(() => undefined);
  await page.goto(lab.sim.url);
  await waitForAppShown(page);
  await signIn(page, OPERATOR);
  await passInstallation(page);
  await choose(page, 'facility', FACILITY);
  await choose(page, 'device', DEVICE_NAME);
  await choose(page, 'event');
  await enterName(page);
  await waitForScaffold(page);
  await Promise.all([listening, tokenSent]);
  return { context, page };
}

interface WorkerScope {
  readonly registration: {
    getNotifications(): Promise<{ readonly title: string; readonly body: string; readonly data: unknown }[]>;
  };
  readonly NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
  dispatchEvent(event: Event): boolean;
}

async function appWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

// Chromium drops a notification whose write it sees before its display when the shown list is read
// in between, so the list is read only once the show has ended. The show is noted on the registration
// of the page and of the worker, whichever the app shows it from.
const NOTE_SHOWS = `(() => {
  const proto = ServiceWorkerRegistration.prototype;
  if (proto.noteShows) return;
  const show = proto.showNotification;
  proto.noteShows = [];
  proto.showNotification = async function (title, options) {
    await show.call(this, title, options);
    proto.noteShows.push(String(options && options.data));
  };
})()`;
const SHOWS_NOTED = 'ServiceWorkerRegistration.prototype.noteShows || []';

/** The data of each notification the page or the worker has finished showing since the noting began. */
async function shownData(page: Page, worker: Worker): Promise<string[]> {
  const lists = await Promise.all([page.evaluate<string[]>(SHOWS_NOTED), worker.evaluate<string[]>(SHOWS_NOTED)]);
  return lists.flat();
}

/** A tap on the channel's notification: its click event dispatched in the worker, waited on to its end. */
function tapNotification(worker: Worker, cid: string): Promise<void> {
  return worker.evaluate(async (marker) => {
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    const notification = shown.find((each) => String(each.data).includes(marker));
    if (notification === undefined) throw new Error(`No notification of ${marker}`);
    const click = new scope.NotificationEvent('notificationclick', { notification });
    const work: Promise<unknown>[] = [];
    // The browser refuses waitUntil on a dispatched event; taking it here shows when the work ends.
    Object.defineProperty(click, 'waitUntil', { value: work.push.bind(work) });
    scope.dispatchEvent(click);
    await Promise.all(work);
  }, cid);
}

const OTHER_ACCOUNT = '1310';
const OTHER_WEB_USER = { username: 'jordan.ellis', password: 'Lakeshore-Web-2025', userId: '9150' };

/** What a stranger's requests may not change: the channels, files and people of both accounts. */
async function chatHoldings(origin: string): Promise<string> {
  const held = [];
  for (const account of [ACCOUNT, OTHER_ACCOUNT]) {
    const reply = await fetch(new URL(`/__sim/chat/state?account_id=${account}`, origin));
    const { channels, files, users } = (await reply.json()) as {
      channels: unknown;
      files: unknown;
      users: { id: string; name?: string }[];
    };
    held.push({ channels, files, users: users.map(({ id, name }) => ({ id, name })) });
  }
  return JSON.stringify(held);
}

/** The other account's web user, signed in on the platform and given its chat token. */
async function strangerChat(context: BrowserContext, origin: string) {
  const session = await context.request.post(new URL('/authenticate', origin).href, {
    data: {
      data: JSON.stringify({
        username: OTHER_WEB_USER.username,
        password: OTHER_WEB_USER.password,
        type: 'Web',
        application_type: '0',
        module_id: '0',
        udid: null,
        old_jwt_token: null,
      }),
    },
  });
  const jwt = String(((await session.json()) as { token?: string }).token ?? '');
  assert.notEqual(jwt, '');
  const issued = await context.request.post(new URL('/ChatToken', origin).href, {
    headers: { cookie: `jwt_token=${jwt}` },
    data: {},
  });
  const token = String(((await issued.json()) as { response?: string }).response ?? '');
  assert.notEqual(token, '');
  const headers = { authorization: token };
  return {
    /** A chat request: its status and answer. */
    async ask(
      method: 'GET' | 'POST',
      path: string,
      body?: unknown,
    ): Promise<{ status: number; body: Record<string, unknown> }> {
      const url = new URL(`/chat/${path}`, origin).href;
      const reply =
        method === 'GET'
          ? await context.request.get(url, { headers })
          : await context.request.post(url, { headers, data: body ?? {} });
      return { status: reply.status(), body: (await reply.json()) as Record<string, unknown> };
    },
    async upload(cid: string): Promise<number> {
      const reply = await context.request.post(new URL(`/chat/channels/${cid.replace(':', '/')}/image`, origin).href, {
        headers,
        multipart: { file: { name: 'gate-a.png', mimeType: 'image/png', buffer: PHOTO } },
      });
      return reply.status();
    },
  };
}

/** Refused (403), or not there for this account (404). */
const keptOut = (status: number): boolean => status === 403 || status === 404;

describe('two users of one venue', () => {
  const lab = usePhoneLab();

  test(
    'a one-to-one from New Chat, a group made and muted, a message written offline arriving once, and nothing of it for another account',
    { timeout: 600_000 },
    async () => {
      await lab.sim.reset();
      for (const account of [ACCOUNT, OTHER_ACCOUNT])
        await simControl(lab.sim.url, '/__sim/chat/switch', {
          account_id: account,
          chatv2_status: '1',
          chat_with_web_users: '1',
          chat_with_devices: '1',
        });
      const device = await devicePhone(lab);
      const webContext = await newPhone(lab.browser, { permissions: ['notifications'] });
      try {
        const web = await openApp(webContext, lab.sim.url);
        await signIn(web, WEB_USER);
        await choose(web, 'facility', FACILITY);
        await choose(web, 'event');
        await waitForScaffold(web);

        // New Chat from the Messages button: the device's row makes one channel and opens it.
        await openMessagesTab(web);
        await web.locator(LIVE_ADD_BUTTON).tap();
        await web.locator(`${page$('new-chat-screen')} [data-testid="person-${DEVICE_ID}"]`).tap();
        await web.locator(`${CONVERSATION} textarea.app-conversation-input`).waitFor(WAIT);
        const pairs = (await chatState(lab.sim.url)).channels.filter((channel) =>
          sameMembers(channel, [WEB_USER_ID, DEVICE_ID]),
        );
        assert.equal(pairs.length, 1);
        const direct = pairs[0]?.cid ?? '';
        assert.equal(pairs[0]?.is_group, 0);

        // The device starts with nothing unread: it reads what the venue's chat left it.
        await openMessagesTab(device.page);
        for (const channel of (await chatState(lab.sim.url)).channels) {
          const lastText = channel.messages.at(-1)?.text;
          if ((channel.members[DEVICE_ID]?.unread ?? 0) === 0 || lastText === undefined) continue;
          await openChannel(device.page, channel.cid, lastText);
          await leaveConversation(device.page);
        }
        await waitForSim(
          () => simUnread(lab.sim.url, DEVICE_ID),
          (count) => count === 0,
          'nothing unread',
        );
        await waitForBadge(device.page, 0);

        // The message reaches the device live: its badge shows 1 and a notification shows it.
        const hello = 'Gate A, are you in position?';
        const worker = await appWorker(device.context);
        await Promise.all([device.page.evaluate(NOTE_SHOWS), worker.evaluate(NOTE_SHOWS)]);
        await send(web, hello);
        await waitForBadge(device.page, 1);
        await waitForSim(
          () => shownData(device.page, worker),
          (shown) => shown.some((data) => data.includes(direct) && data.includes(hello)),
          'the notification',
        );

        // Its tap opens the conversation: the badge falls to 0 and the web user's message is marked read.
        await tapNotification(worker, direct);
        await bubble(device.page, hello).waitFor(WAIT);
        await waitForBadge(device.page, 0);
        await bubble(web, hello).locator('[aria-label="read"]').waitFor(WAIT);
        await waitForSim(
          () => channelOf(lab.sim.url, direct),
          (channel) => channel?.members[DEVICE_ID]?.unread === 0,
          "the device's read",
        );

        // The device answers with a photo; the web user opens it in the viewer and pins it.
        const photoText = 'Gate A queue now.';
        await device.page.locator(`${CONVERSATION} [aria-label="Add attachment"]`).tap();
        await device.page.locator('ion-modal.chat-picker-sheet [data-option="gallery-picker"]').waitFor(WAIT);
        await device.page
          .locator('ion-modal.chat-picker-sheet [data-testid="chat-file-chooser"]')
          .setInputFiles({ name: 'gate-a.png', mimeType: 'image/png', buffer: PHOTO });
        await device.page.locator('ion-modal.chat-picker-sheet [aria-label="Send attachments"]:enabled').tap();
        await device.page.locator('ion-modal.chat-picker-sheet').waitFor({ state: 'detached', ...WAIT });
        await send(device.page, photoText);
        const photo = bubble(web, photoText);
        await photo.locator('.chat-attachment--media img').waitFor(WAIT);
        await photo.locator('.chat-attachment__open').tap();
        const viewer = web.locator('ion-modal.chat-full-screen-media');
        await viewer.locator('img').first().waitFor(WAIT);
        await viewer.locator('[aria-label="Close"]').tap();
        await viewer.waitFor({ state: 'detached', ...WAIT });
        await photo.locator('.app-conversation-bubble').click({ button: 'right' });
        await web.locator('.chat-rows-sheet [data-row="pin"]').tap();
        await bubble(device.page, photoText).getByText('Pinned by Dana Whitfield').waitFor(WAIT);

        await leaveConversation(device.page);
        await waitForBadge(device.page, 0);

        // A group of the device and a colleague, named on the name step; the name goes as typed.
        await leaveConversation(web);
        await web.locator(LIVE_ADD_BUTTON).tap();
        await web.locator(`${page$('new-chat-screen')} .app-create-group-row`).tap();
        const picker = page$('add-members-screen');
        await web.locator(`${picker} [data-testid="person-${DEVICE_ID}"]`).tap();
        // A colleague of the facility: the first other person listed.
        const colleague = web
          .locator(`${picker} [data-testid^="person-"]:not([data-testid="person-${DEVICE_ID}"])`)
          .first();
        const colleagueId = ((await colleague.getAttribute('data-testid')) ?? '').replace('person-', '');
        await colleague.tap();
        await web.locator(`${picker} [data-testid="add-members-next"]`).tap();
        const step = page$('group-name-step');
        await web.locator(`${step} [data-testid="group-member-count"]`, { hasText: '2 members' }).waitFor(WAIT);
        await web.locator(`${step} #group-name-input`).fill(GROUP_NAME);
        await web.locator(`${step} [data-testid="create-group"]`).tap();
        await web.locator(SCAFFOLD).waitFor(WAIT);
        const group = await waitForSim(
          async () =>
            (await chatState(lab.sim.url)).channels.filter(
              (channel) => channel.is_group === 1 && channel.name === GROUP_NAME,
            ),
          (found) => found.length === 1,
          'the group',
        );
        const groupCid = group[0]?.cid ?? '';
        assert.ok(sameMembers(group[0] as SimChannel, [WEB_USER_ID, DEVICE_ID, colleagueId]));

        // The device mutes the group in its Group Info.
        await openChannel(device.page, groupCid, GROUP_NAME.trim());
        await device.page.locator(`${CONVERSATION} .app-conversation-header-title`).tap();
        const info = device.page.locator(page$('group-info-screen'));
        await info.locator('[data-testid="group-members"]').waitFor(WAIT);
        await info.locator('ion-toggle[aria-label="Mute-Unmute Channel"]').tap();
        await waitForSim(
          () => channelOf(lab.sim.url, groupCid),
          (channel) => channel?.members[DEVICE_ID]?.muted === true,
          'the mute',
        );
        await device.page.goBack();
        await leaveConversation(device.page);

        // A group message raises the device's unread count of the group, but no push goes to it.
        await openChannel(web, groupCid, GROUP_NAME.trim());
        const muted = 'Radio check on channel two.';
        await send(web, muted);
        await channelRow(device.page, groupCid).getByText(muted).waitFor(WAIT);
        await channelRow(device.page, groupCid)
          .locator('[data-testid="channel-unread"]', { hasText: /^1$/ })
          .waitFor(WAIT);
        const mutedGroup = await channelOf(lab.sim.url, groupCid);
        assert.equal(mutedGroup?.members[DEVICE_ID]?.unread, 1);
        const sent = withText(mutedGroup, muted)[0];
        assert.ok(sent);
        assert.deepEqual(
          (await chatPushes(lab.sim.url)).filter((push) => push.user_id === DEVICE_ID && push.data.id === sent.id),
          [],
        );

        // One more in the one-to-one, then the device loses its network and reads and answers it.
        await leaveConversation(web);
        await openChannel(web, direct, hello);
        const last = 'Break at nine, stay on the gate until then.';
        await send(web, last);
        await channelRow(device.page, direct)
          .locator('[data-testid="channel-unread"]', { hasText: /^1$/ })
          .waitFor(WAIT);
        await device.context.setOffline(true);
        await simControl(lab.sim.url, '/__sim/chat/drop', { account_id: ACCOUNT, user_id: DEVICE_ID });
        await openChannel(device.page, direct, 'Dana Whitfield');
        await bubble(device.page, last).waitFor(WAIT);
        const answer = 'Staying on the gate.';
        await send(device.page, answer);
        await bubble(device.page, answer).locator('[aria-label="queued"]').waitFor(WAIT);
        assert.equal(withText(await channelOf(lab.sim.url, direct), answer).length, 0);
        assert.notEqual((await channelOf(lab.sim.url, direct))?.members[DEVICE_ID]?.unread, 0);

        // Signing out is refused while the message waits.
        await leaveConversation(device.page);
        await openMoreSheet(device.page);
        await device.page.locator(`${MODAL} [data-testid="more-SignOut"]`).tap();
        const question = device.page.locator(MODAL, { hasText: 'Are you sure you want to sign out?' });
        const refused = device.page.getByText('Chat messages must be synced prior to logging out.').first();
        await question.or(refused).first().waitFor(WAIT);
        if (await question.isVisible())
          await pressAlertButton(device.page, 'signOut', 'Are you sure you want to sign out?');
        await refused.waitFor(WAIT);
        await device.page.locator(SCAFFOLD).waitFor(WAIT);

        // Back online: a new socket, the message once at the service and with the web user, the read kept.
        await device.context.setOffline(false);
        await waitForSim(
          () => chatState(lab.sim.url),
          (state) => state.connections.some((connection) => connection.user_id === DEVICE_ID),
          "the device's new connection",
        );
        await waitForSim(
          () => channelOf(lab.sim.url, direct),
          (channel) => withText(channel, answer).length === 1 && channel?.members[DEVICE_ID]?.unread === 0,
          'the offline answer and read',
        );
        await bubble(web, answer).waitFor(WAIT);
        assert.equal(withText(await channelOf(lab.sim.url, direct), answer).length, 1);

        // A web user of another account sees none of these channels or people and changes nothing.
        const strangerContext = await newPhone(lab.browser);
        try {
          const held = await chatHoldings(lab.sim.url);
          const stranger = await strangerChat(strangerContext, lab.sim.url);
          const ours = [direct, groupCid];
          const people = [WEB_USER_ID, DEVICE_ID, colleagueId];
          const listed = await stranger.ask('POST', 'channels/query', { filter_conditions: {}, limit: 100 });
          assert.equal(listed.status, 200);
          const seen = (listed.body['channels'] as { channel: { cid: string; members?: unknown } }[]).map(
            (each) => each.channel,
          );
          assert.deepEqual(
            seen.filter((channel) => ours.includes(channel.cid)),
            [],
          );
          for (const channel of seen)
            for (const id of people) assert.ok(!JSON.stringify(channel.members ?? []).includes(`"${id}"`));
          const found = await stranger.ask('POST', 'users/query', {
            payload: { filter_conditions: { id: { $in: people } }, limit: 100 },
          });
          assert.equal(found.status, 200);
          assert.deepEqual(found.body['users'], []);
          const searched = await stranger.ask('POST', 'search', {
            payload: {
              filter_conditions: { cid: { $in: ours } },
              message_filter_conditions: { text: { $autocomplete: 'Gate' } },
            },
          });
          assert.ok(
            keptOut(searched.status) ||
              (searched.status === 200 && (searched.body['results'] as unknown[]).length === 0),
          );
          const [directType, directId] = direct.split(':');
          const [groupType, groupId] = groupCid.split(':');
          const helloId = withText(await channelOf(lab.sim.url, direct), hello)[0]?.id ?? '';
          const asked = [
            await stranger.ask('GET', `messages/${helloId}`),
            await stranger.ask('POST', `channels/${directType}/${directId}/messages/query`, { limit: 25 }),
            await stranger.ask('POST', `channels/${directType}/query`, { id: directId }),
            await stranger.ask('POST', `channels/${directType}/${directId}/message`, {
              message: { id: 'stranger-1', text: 'Not for you.' },
            }),
            await stranger.ask('POST', `channels/${groupType}/${groupId}`, { add_members: [OTHER_WEB_USER.userId] }),
            await stranger.ask('POST', `channels/${groupType}/${groupId}`, { remove_members: [DEVICE_ID] }),
            await stranger.ask('POST', 'channels/messaging/query', { members: [WEB_USER_ID, DEVICE_ID] }),
          ];
          assert.deepEqual(
            asked.filter((answer) => !keptOut(answer.status)),
            [],
          );
          assert.ok(keptOut(await stranger.upload(direct)));
          // Its own channel takes none of these people either.
          const own = (listed.body['channels'] as { channel: { cid: string } }[])[0]?.channel.cid ?? '';
          assert.notEqual(own, '');
          const [ownType, ownId] = own.split(':');
          const added = await stranger.ask('POST', `channels/${ownType}/${ownId}`, { add_members: [DEVICE_ID] });
          assert.equal(added.status, 403);
          assert.equal(await chatHoldings(lab.sim.url), held);
        } finally {
          await strangerContext.close();
        }
      } finally {
        await webContext.close();
        await device.context.close();
      }
    },
  );
});
