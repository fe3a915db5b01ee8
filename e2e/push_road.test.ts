// Pushes reach a signed-in device through the simulator's test channel. Headless Chromium refuses a
// real push subscription, and new windows and waitUntil on events a test dispatches: the worker's
// push and click events are dispatched here, and the test waits on the work the handler hands over.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Response, Worker } from 'playwright-core';
import { newPhone, usePhoneLab, waitForAppShown, waitForTransitionsToEnd, watchRequests } from './harness.ts';
import {
  ADMIN,
  MODAL,
  OPERATOR,
  ROAD_TIMEOUT,
  deviceRoad,
  openApp,
  page$,
  simControl,
  withStoreProbe,
} from './road.ts';

const SCAFFOLD = page$('navigation-scaffold');
const NOTIFICATION_BADGE = 'Notifications_Badge_Count';
/** An incident of the fieldhouse: the phone signed into the stadium never downloads it. */
const PLATFORM_ONLY_INCIDENT = 'zoo-inc-2';
const ANNOUNCEMENT_BADGE = 'Announcements_Badge_Count';
const RESET_NOTICE = 'You are no longer authorized';
const INBOX_DB = 'dovrell_push_inbox';
/** Covers a whole device road on a busy machine; the answers come at its end. */
const ROAD_ANSWER_MS = 200_000;

type PushData = Record<string, unknown>;

interface SentPush {
  readonly delivered: number;
  readonly data: PushData;
}

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

/** What the test reaches in the worker's scope (the page's types know no worker). */
interface WorkerScope {
  readonly registration: { getNotifications(): Promise<ShownNotification[]> };
  readonly PushEvent: new (type: string, init: { data: string }) => Event;
  readonly NotificationEvent: new (type: string, init: { notification: ShownNotification }) => Event;
  dispatchEvent(event: Event): boolean;
}

/** A push or a click on the shown notification whose payload holds `marker`. */
type WorkerEvent =
  { readonly kind: 'push'; readonly data: PushData } | { readonly kind: 'click'; readonly marker: string };

/** The first answer of `path` that succeeds; made before the requests go out, so none is missed. */
function answerOf(page: Page, path: string): Promise<Response> {
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === path && response.ok(), {
    timeout: ROAD_ANSWER_MS,
  });
  // Awaited by the test; a road that fails first must not leave it unhandled.
  answer.catch(() => undefined);
  return answer;
}

async function sendPush(origin: string, data: PushData, username = OPERATOR.username): Promise<SentPush> {
  const reply = (await simControl(origin, '/__sim/push', { username, data })) as { sent: SentPush };
  return reply.sent;
}

/** A platform time text `minutes` from now. */
function platformTime(minutes: number): string {
  return new Date(Date.now() + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The service worker of a context whose app pages are all closed, woken by a plain page of the origin. */
async function wokenWorker(context: BrowserContext, origin: string): Promise<Worker> {
  const plain = await context.newPage();
  await plain.goto(new URL('/__sim/health', origin).href);
  await plain.evaluate(async () => (await navigator.serviceWorker.ready).active?.postMessage({ type: 'wake' }));
  const worker = await appWorker(context);
  await plain.close();
  return worker;
}

async function appWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/** Dispatches the event in the worker and resolves once the work its handler started has ended. */
function dispatchInWorker(worker: Worker, what: WorkerEvent): Promise<void> {
  return worker.evaluate(async (event) => {
    const scope = self as unknown as WorkerScope;
    let dispatched: Event;
    if (event.kind === 'push') {
      dispatched = new scope.PushEvent('push', { data: JSON.stringify(event.data) });
    } else {
      const shown = await scope.registration.getNotifications();
      const notification = shown.find((each) => typeof each.data === 'string' && each.data.includes(event.marker));
      if (notification === undefined) throw new Error(`No shown notification holds ${event.marker}`);
      dispatched = new scope.NotificationEvent('notificationclick', { notification });
    }
    const work: Promise<unknown>[] = [];
    // The browser refuses waitUntil on a dispatched event; taking it here shows when the work ends.
    // Bound, not an arrow: the test runner's transform would name an arrow with a helper the worker lacks.
    Object.defineProperty(dispatched, 'waitUntil', { value: work.push.bind(work) });
    scope.dispatchEvent(dispatched);
    await Promise.all(work);
  }, what);
}

function shownNotifications(worker: Worker): Promise<ShownNotification[]> {
  return worker.evaluate(async () => {
    const shown = await (self as unknown as WorkerScope).registration.getNotifications();
    return shown.map((each) => ({ title: each.title, body: each.body, data: each.data }));
  });
}

/** The chat token the app stored, read from its preference store. */
function storedChatToken(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const request = indexedDB.open('dovrell_preferences');
        request.onerror = () => reject(request.error ?? new Error('the preferences did not open'));
        request.onsuccess = () => {
          const read = request.result.transaction('preferences').objectStore('preferences').get('stream_chat_token');
          read.onerror = () => reject(read.error ?? new Error('the token was not read'));
          read.onsuccess = () => {
            request.result.close();
            resolve((read.result as { value?: string } | undefined)?.value ?? '');
          };
        };
      }),
  );
}

const badge = (testId: string): string => `${SCAFFOLD} [data-testid="${testId}"]`;

const NOTIFICATIONS_TAB = `${SCAFFOLD} [data-testid="notifications-tab"]`;

/** The bottom bar's Notifications tab, showing its list. */
async function openNotificationsTab(page: Page): Promise<void> {
  await page.locator(`${SCAFFOLD} [data-testid="tab-notifications"]`).tap();
  await page.locator(NOTIFICATIONS_TAB).waitFor();
}

const tabRow = (page: Page, title: string) =>
  page.locator(`${NOTIFICATIONS_TAB} [data-testid="notification-row"]`, { hasText: title });

async function badgeCount(page: Page, testId: string): Promise<number> {
  const shown = page.locator(badge(testId));
  return (await shown.count()) === 0 ? 0 : Number((await shown.innerText()).trim());
}

/** No badge stands for 0. */
async function waitForBadge(page: Page, testId: string, count: number): Promise<void> {
  if (count === 0) await page.locator(badge(testId)).waitFor({ state: 'detached' });
  else await page.locator(badge(testId), { hasText: new RegExp(`^${count}$`) }).waitFor();
}

/** The inbox's kept messages, read on a page of the origin. */
function inboxEntries(page: Page): Promise<PushData[]> {
  return page.evaluate(
    (name) =>
      new Promise<PushData[]>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error ?? new Error('the inbox did not open'));
        request.onsuccess = () => {
          const read = request.result.transaction('entries').objectStore('entries').getAll();
          read.onerror = () => reject(read.error ?? new Error('the inbox was not read'));
          read.onsuccess = () => {
            request.result.close();
            resolve((read.result as { data: PushData }[]).map((entry) => entry.data));
          };
        };
      }),
    INBOX_DB,
  );
}

describe('pushes on a signed-in device', () => {
  const lab = usePhoneLab();

  /**
   * A device signed in with notifications granted, listening on its push stream, its token sent; in
   * a zone of its own, away from the facility's, where asked.
   */
  async function signedInPhone(
    options: { user?: typeof OPERATOR; timezoneId?: string; beforeRoad?: () => Promise<unknown> } = {},
  ): Promise<{ context: BrowserContext; page: Page }> {
    await lab.sim.reset();
    await options.beforeRoad?.();
    const context = await newPhone(lab.browser, {
      permissions: ['notifications'],
      ...(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId }),
    });
    const page = await context.newPage();
    const listening = answerOf(page, '/__sim/push/stream');
    const tokenSent = answerOf(page, '/dovrell/updateToken');
    await page.goto(lab.sim.url);
    await waitForAppShown(page);
    await deviceRoad(page, options.user);
    await Promise.all([listening, tokenSent]);
    return { context, page };
  }

  /** The page once its start-up fetches are answered, so that the badges stand still. */
  async function settled(page: Page): Promise<Page> {
    await watchRequests(page).quiet(60_000);
    return page;
  }

  async function settledPhone(
    options?: Parameters<typeof signedInPhone>[0],
  ): Promise<{ context: BrowserContext; page: Page }> {
    const phone = await signedInPhone(options);
    await settled(phone.page);
    return phone;
  }

  test(
    'an assignment is shown, stored and counted; its tap opens its details and the count falls',
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await settledPhone();
      try {
        const before = await badgeCount(page, NOTIFICATION_BADGE);
        const sent = await sendPush(lab.sim.url, {
          module_type: 'ims_assigned_to',
          title: 'Incident #32 assigned to you',
          body: 'Barrier down at Gate E',
          incident_id: 'zoo-inc-comments',
          incident_no: '32',
          incident_type: 'Fight / Altercation',
          summary: 'Barrier down at Gate E',
          status: '0',
          location: 'Main Gates',
          assigned_to: 'Command Post Tablet',
        });
        assert.equal(sent.delivered, 1);
        const reference = String(sent.data['reference_no']);
        await waitForBadge(page, NOTIFICATION_BADGE, before + 1);

        const worker = await appWorker(context);
        const shown = await shownNotifications(worker);
        const own = shown.filter((each) => String(each.data).includes(`"reference_no":"${reference}"`));
        assert.deepEqual(
          own.map(({ title, body }) => ({ title, body })),
          [{ title: 'Incident #32 assigned to you', body: 'Barrier down at Gate E' }],
        );

        await dispatchInWorker(worker, { kind: 'click', marker: `"reference_no":"${reference}"` });
        await page.locator(page$('notification-details'), { hasText: 'Barrier down at Gate E' }).waitFor();
        await waitForBadge(page, NOTIFICATION_BADGE, before);
        // The click takes the notification off the screen.
        assert.equal(
          (await shownNotifications(worker)).filter((each) => String(each.data).includes(reference)).length,
          0,
        );

        await page.close();
        const stored = await withStoreProbe(context, lab.sim.url, (probe) =>
          probe.readPushDocument('notification', reference),
        );
        assert.equal(stored?.['module_type'], 'ims_assigned_to');
        assert.equal(stored?.['is_read'], 1);
      } finally {
        await context.close();
      }
    },
  );

  test(
    'an announcement kept while no app page runs is drained at the next start; its tap opens it read',
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await settledPhone();
      const announcement = {
        module_type: 'ANNOUNCEMENTS',
        reference_no: 'ANN-9901',
        announcement_id: '9901',
        title: 'Gate E closed',
        sub_title: 'Use Gate D until the barrier is mended.',
        body: 'Gate E closed',
        html_content: '<p>Use Gate D until the barrier is mended.</p>',
      };
      try {
        const before = await badgeCount(page, ANNOUNCEMENT_BADGE);
        await page.close();

        // A page of the origin that does not run the app wakes the worker.
        const plain = await context.newPage();
        await plain.goto(new URL('/__sim/health', lab.sim.url).href);
        await plain.evaluate(async () => (await navigator.serviceWorker.ready).active?.postMessage({ type: 'wake' }));
        const worker = await appWorker(context);
        await dispatchInWorker(worker, { kind: 'push', data: announcement });
        assert.deepEqual(await inboxEntries(plain), [announcement]);
        assert.deepEqual(
          (await shownNotifications(worker))
            .filter((each) => each.title === announcement.title)
            .map((each) => each.body),
          [announcement.body],
        );
        await plain.close();

        const app = await settled(await openApp(context, lab.sim.url));
        await waitForBadge(app, ANNOUNCEMENT_BADGE, before + 1);
        await dispatchInWorker(await appWorker(context), { kind: 'click', marker: '"announcement_id":"9901"' });
        await app
          .locator(page$('announcement-details'), { hasText: 'Use Gate D until the barrier is mended.' })
          .waitFor();
        await waitForBadge(app, ANNOUNCEMENT_BADGE, before);

        await app.close();
        await withStoreProbe(context, lab.sim.url, async (probe) => {
          const stored = await probe.readPushDocument('announcement', '9901');
          assert.equal(stored?.['title'], announcement.title);
          assert.equal(stored?.['is_read'], 1);
        });
        const check = await context.newPage();
        await check.goto(new URL('/__sim/health', lab.sim.url).href);
        assert.deepEqual(await inboxEntries(check), []);
      } finally {
        await context.close();
      }
    },
  );

  test(
    'a push missed while the app was closed is listed on the Notifications tab after a later one came through the worker, at a time that holds over restarts',
    ROAD_TIMEOUT,
    async () => {
      // The phone's zone is not the facility's: a time read in the wrong zone shows.
      const { context, page } = await settledPhone({ timezoneId: 'Asia/Kolkata' });
      const missed = { title: 'Incident #51 assigned to you', created_on: platformTime(1) };
      const later = { title: 'Incident #52 assigned to you', created_on: platformTime(2) };
      const assignment = (push: typeof missed, incidentNo: string): PushData => ({
        module_type: 'ims_assigned_to',
        body: `Closed-app road ${incidentNo}`,
        incident_id: `road-${incidentNo}`,
        incident_no: incidentNo,
        ...push,
      });
      try {
        await page.close();
        await sendPush(lab.sim.url, assignment(missed, '51'));
        // The later one reaches the phone through the push service, which wakes the worker.
        const sent = await sendPush(lab.sim.url, assignment(later, '52'));
        const worker = await wokenWorker(context, lab.sim.url);
        await dispatchInWorker(worker, { kind: 'push', data: sent.data });

        let app = await settled(await openApp(context, lab.sim.url));
        await openNotificationsTab(app);
        await tabRow(app, later.title).waitFor();
        await tabRow(app, missed.title).waitFor();
        const time = (await tabRow(app, missed.title).locator('.app-notification-row__time').innerText()).trim();
        assert.match(time, /^Today, \d{1,2}:\d{2}( [AP]M)?$/);

        for (let restart = 0; restart < 2; restart += 1) {
          await app.reload();
          await waitForAppShown(app);
          app = await settled(app);
        }
        await openNotificationsTab(app);
        const again = tabRow(app, missed.title).locator('.app-notification-row__time');
        assert.equal((await again.innerText()).trim(), time);
      } finally {
        await context.close();
      }
    },
  );

  test(
    'See Details of a pushed assignment opens the incident, first from the platform, then as stored; one of another facility read-only',
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await settledPhone({ user: ADMIN });
      const here = { id: 'zoo-inc-comments', no: '32', facility: '7001' };
      const away = { id: PLATFORM_ONLY_INCIDENT, no: '2', facility: '7002' };
      const heldIds = async (): Promise<string[]> =>
        withStoreProbe(context, lab.sim.url, async (probe) =>
          // Each row holds the document under its database's name.
          (await probe.listIncidents()).map((row) => String((row['incident_db'] as Record<string, unknown>)['id'])),
        );
      try {
        await page.close();
        assert.deepEqual(
          (await heldIds()).filter((id) => id === here.id || id === away.id),
          [],
        );
        const app = await context.newPage();
        const listening = answerOf(app, '/__sim/push/stream');
        const tokenSent = answerOf(app, '/dovrell/updateToken');
        await app.goto(lab.sim.url);
        await waitForAppShown(app);
        await Promise.all([listening, tokenSent]);
        await settled(app);
        const opened = app.locator(page$('short-form-overview'));
        const otherPlace = app.getByText('You are logged into a different facility or event than the incident.', {
          exact: false,
        });

        for (const incident of [here, away]) {
          const before = await badgeCount(app, NOTIFICATION_BADGE);
          const sent = await sendPush(
            lab.sim.url,
            {
              module_type: 'ims_assigned_to',
              title: `Incident #${incident.no} assigned to you`,
              body: `See Details road ${incident.no}`,
              incident_id: incident.id,
              incident_no: incident.no,
              event_id: '5101',
              facility_id: incident.facility,
            },
            ADMIN.username,
          );
          assert.equal(sent.delivered, 1);
          // Shown once it is stored and counted.
          await waitForBadge(app, NOTIFICATION_BADGE, before + 1);
          const reference = String(sent.data['reference_no']);
          await dispatchInWorker(await appWorker(context), { kind: 'click', marker: `"reference_no":"${reference}"` });
          const details = app.locator(page$('notification-details'), { hasText: `#${incident.no}` });
          // The incident's first opening downloads it; the second opens it as the phone now holds it.
          for (const opening of incident === here ? ['downloaded', 'stored'] : ['downloaded']) {
            await details.getByRole('button', { name: 'See Details' }).tap();
            // The queue opens a stored incident on the short form's overview, its values loaded.
            await opened.locator('[data-testid="short-form-card-ShortFormLocationTab"]').waitFor();
            if (incident === away) await otherPlace.first().waitFor();
            assert.equal(await app.getByText('Short form is not available for this account.').count(), 0, opening);
            assert.equal(await app.getByText('Add null').count(), 0, opening);
            // The short form goes back to the navigation; the notification is on its tab.
            await opened.locator('[data-testid="short-form-back"]').tap();
            await waitForTransitionsToEnd(app);
            await openNotificationsTab(app);
            await tabRow(app, `Incident #${incident.no} assigned to you`).tap();
            await details.waitFor();
            await waitForTransitionsToEnd(app);
          }
          // Home's bell carries the count the next push is waited on by.
          await app.goBack();
          await app.locator(`${SCAFFOLD} [data-testid="tab-home"]`).tap();
          await waitForTransitionsToEnd(app);
        }
        await app.close();
        const held = await heldIds();
        assert.ok(held.includes(here.id) && held.includes(away.id), held.join(','));
      } finally {
        await context.close();
      }
    },
  );

  test(
    'a chat push while the app is closed shows its message, or a plain notice when it cannot be read, and is kept',
    ROAD_TIMEOUT,
    async () => {
      const chatOn = () =>
        simControl(lab.sim.url, '/__sim/chat/switch', {
          account_id: '1207',
          chatv2_status: '1',
          chat_with_web_users: '1',
          chat_with_devices: '1',
        });
      const { context, page } = await settledPhone({ beforeRoad: chatOn });
      const chatPush = (id: string): PushData => ({
        sender: 'stream.chat',
        type: 'message.new',
        id,
        channel_type: 'messaging',
        channel_id: 'e2e-ops',
        cid: 'messaging:e2e-ops',
      });
      try {
        // The device makes a group with a colleague as the chat service's own client would.
        const token = await storedChatToken(page);
        const made = await fetch(new URL('/chat/channels/messaging/query', lab.sim.url), {
          method: 'POST',
          headers: { Authorization: token, 'Content-Type': 'application/json' },
          body: JSON.stringify({ id: 'e2e-ops', members: ['6602'], data: { is_group: 1, name: 'Ops' }, watch: false }),
        });
        assert.equal(made.status, 200, await made.clone().text());
        const { message } = (await simControl(lab.sim.url, '/__sim/chat/send', {
          account_id: '1207',
          cid: 'messaging:e2e-ops',
          user_id: '6602',
          text: 'Gates open soon.',
        })) as { message: { id: string; user?: { name?: string } } };
        await page.close();
        const worker = await wokenWorker(context, lab.sim.url);
        await dispatchInWorker(worker, { kind: 'push', data: chatPush(message.id) });
        await dispatchInWorker(worker, { kind: 'push', data: chatPush('no-such-message') });

        const shown = (await shownNotifications(worker)).filter((each) => String(each.data).includes('e2e-ops'));
        const read = shown.find((each) => String(each.data).includes(message.id));
        assert.match(read?.title ?? '', /^\S.* \| Ops$/);
        assert.equal(read?.body, 'Gates open soon.');
        const plain = shown.find((each) => String(each.data).includes('no-such-message'));
        assert.deepEqual([plain?.title, plain?.body], ['Dovrell Field', 'New message']);
        assert.equal((JSON.parse(String(plain?.data)) as PushData)['cid'], 'messaging:e2e-ops');

        const probe = await context.newPage();
        await probe.goto(new URL('/__sim/health', lab.sim.url).href);
        const kept = (await inboxEntries(probe)).filter((entry) => entry['sender'] === 'stream.chat');
        // The service's own push of the message may have come through too: the same message, kept again.
        assert.deepEqual([...new Set(kept.map((entry) => entry['id']))].sort(), [message.id, 'no-such-message'].sort());
      } finally {
        await context.close();
      }
    },
  );

  test('a device reset push shows the notice only once the platform has reset the device', ROAD_TIMEOUT, async () => {
    const { context, page } = await settledPhone();
    try {
      const askedPlatform = answerOf(page, '/devices/configurations');
      assert.equal((await sendPush(lab.sim.url, { module_type: 'device_reset' })).delivered, 1);
      await askedPlatform;
      // The reply is applied within the frames after it; a notice it raised would be up by then.
      await settled(page);
      assert.equal(await page.locator(MODAL, { hasText: RESET_NOTICE }).count(), 0);

      const { tokens } = (await (await fetch(new URL('/__sim/push', lab.sim.url))).json()) as {
        tokens: { recipient_type: string; recipient_id: string }[];
      };
      const device = tokens.find((token) => token.recipient_type === 'device');
      assert.ok(device, JSON.stringify(tokens));
      await simControl(lab.sim.url, '/__sim/device-reset', { device_id: device.recipient_id, reset: true });
      assert.equal((await sendPush(lab.sim.url, { module_type: 'device_reset' })).delivered, 1);
      await page.locator(MODAL, { hasText: RESET_NOTICE }).waitFor();
    } finally {
      await context.close();
    }
  });
});
