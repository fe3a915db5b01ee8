// Pushes reach a signed-in device through the simulator's test channel. Headless Chromium refuses a
// real push subscription, and new windows and waitUntil on events a test dispatches: the worker's
// push and click events are dispatched here, and the test waits on the work the handler hands over.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Response, Worker } from 'playwright-core';
import { newPhone, usePhoneLab, waitForAppShown, watchRequests } from './harness.ts';
import { MODAL, OPERATOR, ROAD_TIMEOUT, deviceRoad, openApp, page$, simControl, withStoreProbe } from './road.ts';

const SCAFFOLD = page$('navigation-scaffold');
const NOTIFICATION_BADGE = 'Notifications_Badge_Count';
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

async function sendPush(origin: string, data: PushData): Promise<SentPush> {
  const reply = (await simControl(origin, '/__sim/push', { username: OPERATOR.username, data })) as { sent: SentPush };
  return reply.sent;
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

const badge = (testId: string): string => `${SCAFFOLD} [data-testid="${testId}"]`;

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

  /** A device signed in with notifications granted, listening on its push stream, its token sent. */
  async function signedInPhone(): Promise<{ context: BrowserContext; page: Page }> {
    await lab.sim.reset();
    const context = await newPhone(lab.browser, { permissions: ['notifications'] });
    const page = await context.newPage();
    const listening = answerOf(page, '/__sim/push/stream');
    const tokenSent = answerOf(page, '/dovrell/updateToken');
    await page.goto(lab.sim.url);
    await waitForAppShown(page);
    await deviceRoad(page);
    await Promise.all([listening, tokenSent]);
    return { context, page };
  }

  /** The page once its start-up fetches are answered, so that the badges stand still. */
  async function settled(page: Page): Promise<Page> {
    await watchRequests(page).quiet(60_000);
    return page;
  }

  async function settledPhone(): Promise<{ context: BrowserContext; page: Page }> {
    const phone = await signedInPhone();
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
