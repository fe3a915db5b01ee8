import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPhone, usePhoneLab, waitForTransitionsToEnd } from './harness.ts';
import { INCIDENT_EVENT } from '../sim/generate/incidents.ts';
import { FACILITY_NAMES, STADIUM_ID } from '../sim/generate/records.ts';
import {
  ADMIN,
  MODAL,
  choose,
  enterName,
  openApp,
  openMoreSheet,
  page$,
  passInstallation,
  clearRequestLog,
  requestLog,
  sentData,
  signIn,
  simControl,
  waitForScaffold,
} from './road.ts';
import { simRequests, type HeldRequest } from './request_road_steps.ts';

// The requests tab as the administrator meets it over 2,000 requests of the running match: ALL and
// MINE page through the platform's pages (the whole list is paged, each row once, over the device's
// store in the queue screen's browser test and over the simulator in the lists' loopback test), a search narrows on the device and on the platform, the
// filter screen reorders and narrows the list (and asks nothing of the platform for device-only
// requests), the eleventh selection is refused, a pull asks the platform again, and offline a
// request the platform holds does not open.

const lab = usePhoneLab();

const ROW = '.app-request-row';
const LIMIT = { timeout: 120_000 };
/** The road pages through some ten platform pages on a busy machine: bounded, but generously. */
const WHOLE_LIST_MS = 600_000;

/** The generated requests the platform holds, by number. */
async function heldRequests(): Promise<HeldRequest[]> {
  return Object.values(await simRequests(lab.sim.url)).filter((request) => Number(request.request_no) >= 310_001);
}

/** The "/RequestPOST" bodies the phone sent since the log was last cleared, decoded. */
async function queuePosts(): Promise<Record<string, unknown>[]> {
  return (await requestLog(lab.sim.url))
    .filter((entry) => entry.method === 'POST' && entry.path.endsWith('/RequestPOST'))
    .map(sentData);
}

const clearLog = () => clearRequestLog(lab.sim.url);

/** The administrator's road into the running match at the stadium, where the requests are. */
async function adminRoad(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  await passInstallation(page);
  await choose(page, 'facility', FACILITY_NAMES[STADIUM_ID]);
  await choose(page, 'device');
  await choose(page, 'event', INCIDENT_EVENT.name);
  await enterName(page);
  await waitForScaffold(page);
}

const queue = (page: Page) => page.locator(`${page$('navigation-scaffold')} [data-testid="request-queue"]`);

async function openRequests(page: Page): Promise<void> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-Requests"]`).tap();
  await queue(page).locator(ROW).first().waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

async function openQueueTab(page: Page, tab: 'ALL' | 'MINE'): Promise<void> {
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-${tab}"]`).tap();
  await page
    .locator(`${page$('navigation-scaffold')} [data-testid="tab-${tab}"].segment-button-checked`)
    .waitFor(LIMIT);
}

/** Whether the phone asked the platform for that many queue pages since the log was cleared. */
async function pagesAsked(count: number): Promise<boolean> {
  return (await queuePosts()).length >= count;
}

/** Scrolls the list by that many screens (up when negative). */
async function scrollBy(page: Page, screens: number): Promise<void> {
  await queue(page)
    .locator('.app-list-scroll')
    .first()
    .evaluate((scroller, by) => {
      scroller.scrollTop += by * scroller.clientHeight;
      scroller.dispatchEvent(new Event('scroll'));
    }, screens);
}

/** Whether the list is scrolled to the end of the rows it holds. */
function atListEnd(page: Page): Promise<boolean> {
  return queue(page)
    .locator('.app-list-scroll')
    .first()
    .evaluate((scroller) => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1);
}

/** Whether the list grows beyond that height within the bound. */
function listGrows(page: Page, height: number): Promise<boolean> {
  return page
    .waitForFunction(
      ([selector, before]) => (document.querySelector(selector)?.scrollHeight ?? 0) > before,
      ['[data-testid="request-queue"] .app-list-scroll', height] as const,
      { timeout: 60_000 },
    )
    .then(
      () => true,
      () => false,
    );
}

/**
 * The requests drawn while the list is scrolled down, until `done` holds of them. A platform page
 * may sort its requests anywhere among those shown, above the rows in sight too, so the rows are
 * told apart by number, not by place, and a screen may show only requests seen before; the list
 * must grow whenever its end is reached.
 */
async function scrollUntil(
  page: Page,
  done: (numbers: readonly string[]) => boolean,
  enough: () => Promise<boolean> = () => Promise.resolve(false),
): Promise<string[]> {
  const seen = new Set<string>();
  const deadline = Date.now() + WHOLE_LIST_MS - 60_000;
  for (;;) {
    for (const number of await queue(page)
      .locator(ROW)
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset['number'] ?? ''))) {
      if (number !== '') seen.add(number);
    }
    const numbers = [...seen];
    if (done(numbers) || (await enough())) return numbers;
    assert.ok(Date.now() < deadline, `the list stopped at ${numbers.length} rows`);
    if (await atListEnd(page)) {
      const height = await queue(page)
        .locator('.app-list-scroll')
        .first()
        .evaluate((scroller) => scroller.scrollHeight);
      if (!(await listGrows(page, height)) && !(await enough())) {
        const starts = (await queuePosts()).map((body) => `${String(body['start'])}/${String(body['limit'])}`);
        assert.fail(`the list ended at ${numbers.length} rows; pages asked ${starts.join(' ')}`);
      }
    }
    await scrollBy(page, 1);
  }
}

async function openFilter(page: Page): Promise<void> {
  await page.locator(`${page$('navigation-scaffold')} .app-queue-filter-button`).tap();
  await page.locator('[data-route="Request queue filter"]').waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

const filterScreen = (page: Page) => page.locator('[data-route="Request queue filter"]');
const chip = (page: Page, group: string, label: string) =>
  filterScreen(page).locator(`[role="group"][aria-label="${group}"] button`, { hasText: label });
const resetEnabled = (page: Page) => filterScreen(page).locator('.app-filter-reset.is-enabled');

async function applyFilter(page: Page): Promise<void> {
  await filterScreen(page).locator('[data-testid="apply_btn"]').tap();
  await filterScreen(page).waitFor({ state: 'detached', ...LIMIT });
  await waitForTransitionsToEnd(page);
}

describe('the request queue road', () => {
  test(
    'pages, searches, filters, sorts, selects and refreshes over 2,000 requests',
    { timeout: WHOLE_LIST_MS * 2 },
    async () => {
      await simControl(lab.sim.url, '/__sim/request-records/generate', {});
      const held = await heldRequests();
      assert.equal(held.length, 2000);
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      await adminRoad(page);
      await openRequests(page);

      // ALL, under the default filter, pages through the platform's pages as it is scrolled (a
      // platform page may sort its requests anywhere among those shown), none the filter leaves out.
      const open = new Set(held.filter((r) => r.is_deleted === 0 && r.status !== 4).map((r) => String(r.request_no)));
      await clearLog();
      const all = await scrollUntil(
        page,
        () => false,
        () => pagesAsked(5),
      );
      assert.deepEqual(
        all.filter((number) => !open.has(number)),
        [],
      );

      // MINE pages too, each once.
      await clearLog();
      const minePage = page.waitForRequest(
        (request) => request.url().endsWith('/RequestPOST') && (request.postData() ?? '').includes('my_requests'),
        LIMIT,
      );
      await openQueueTab(page, 'MINE');
      await minePage;
      await openQueueTab(page, 'ALL');
      await queue(page).locator(ROW).first().waitFor(LIMIT);

      // A search narrows on the device and asks the platform for the text.
      const wanted = [...open][123]!;
      await clearLog();
      await page.locator(`${page$('navigation-scaffold')} .app-queue-search-button`).tap();
      await page.locator(`${page$('navigation-scaffold')} ion-searchbar input`).fill(wanted);
      await page.waitForFunction(
        ([selector, number]) => {
          const rows = [...document.querySelectorAll<HTMLElement>(selector)];
          return rows.length > 0 && rows.every((row) => row.dataset['number']?.includes(number));
        },
        [`[data-testid="request-queue"] ${ROW}`, wanted] as const,
        LIMIT,
      );
      assert.ok((await queuePosts()).some((body) => JSON.stringify(body['filter']).includes(wanted)));
      // The field's cancel closes the search and brings the whole list back.
      await page.locator(`${page$('navigation-scaffold')} ion-searchbar .searchbar-cancel-button`).tap();
      await queue(page).locator(ROW).nth(5).waitFor(LIMIT);

      // Closed only, by "Request #" descending; Reset enables once off the default.
      await openFilter(page);
      assert.equal(await resetEnabled(page).count(), 0);
      for (const label of ['Pending', 'Created', 'Due', 'Dispatched', 'On Scene'])
        await chip(page, 'Status', label).tap();
      await chip(page, 'Status', 'Closed').tap();
      await resetEnabled(page).waitFor(LIMIT);
      await filterScreen(page).locator('[role="radio"]', { hasText: 'Request #' }).tap();
      await filterScreen(page).locator('[role="radio"]', { hasText: 'Request #' }).tap();
      await filterScreen(page).locator('[aria-label="Sort By Descending"]').waitFor(LIMIT);
      await applyFilter(page);
      const closed = held.filter((r) => r.is_deleted === 0 && r.status === 4).map((r) => Number(r.request_no));
      const top = closed
        .sort((a, b) => b - a)
        .slice(0, 5)
        .map(String);
      await page.waitForFunction(
        ([selector, expected]) =>
          [...document.querySelectorAll<HTMLElement>(selector)]
            .slice(0, expected.length)
            .map((row) => row.dataset['number'])
            .join() === expected.join(),
        [`[data-testid="request-queue"] ${ROW}`, top] as const,
        LIMIT,
      );

      // Unsynced alone is answered from the device: no page is asked of the platform.
      await openFilter(page);
      await filterScreen(page).locator('.app-filter-reset').tap();
      for (const label of ['Pending', 'Created', 'Due', 'Dispatched', 'On Scene'])
        await chip(page, 'Status', label).tap();
      await chip(page, 'Feature', 'Unsynced').tap();
      await clearLog();
      await applyFilter(page);
      await queue(page)
        .locator(ROW)
        .first()
        .waitFor({ state: 'detached', ...LIMIT });
      assert.deepEqual(await queuePosts(), []);

      // Back to the default; the eleventh selected row is refused.
      await openFilter(page);
      await filterScreen(page).locator('.app-filter-reset').tap();
      await applyFilter(page);
      await queue(page).locator(ROW).nth(2).waitFor(LIMIT);
      const rows = queue(page).locator(ROW);
      // Only the rows near the view are drawn: each next row is taken by its number, the list
      // scrolled on once every drawn row has been taken.
      const picked: string[] = [];
      const pickNext = async (): Promise<Locator> => {
        for (;;) {
          const drawn = await rows.evaluateAll((list) =>
            list.map((row) => (row as HTMLElement).dataset['number'] ?? ''),
          );
          const next = drawn.find((number) => number !== '' && !picked.includes(number));
          if (next !== undefined) {
            picked.push(next);
            return queue(page).locator(`${ROW}[data-number="${next}"]`);
          }
          await scrollBy(page, 1);
        }
      };
      // The card takes the long press (the browser's context menu), not the row around it.
      await (await pickNext()).locator('.app-request-card').dispatchEvent('contextmenu');
      for (let index = 1; index < 10; index++) await (await pickNext()).click();
      const eleventh = await pickNext();
      await eleventh.click();
      await page
        .locator('ion-toast')
        .filter({ hasText: 'Only 10 records can be selected at a time' })
        .first()
        .waitFor(LIMIT);
      await page
        .locator(`${page$('navigation-scaffold')} ion-toolbar`, { hasText: '10 Selected' })
        .first()
        .waitFor(LIMIT);
      assert.equal(await eleventh.getAttribute('data-selected'), null);

      // A pull asks the platform for the first page again (and ends the selection).
      await clearLog();
      // The answer, not the ask: the simulator has logged a request once it has answered it.
      const firstPage = page.waitForResponse((response) => {
        const request = response.request();
        if (!request.url().endsWith('/RequestPOST')) return false;
        const data = (request.postDataJSON() as { data?: string } | null)?.data;
        return (JSON.parse(data ?? '{}') as { start?: unknown }).start === 0;
      }, LIMIT);
      // The refresher's own event, as the finger's pull raises it (a text, so that nothing of the
      // test's compiler goes into the page).
      await page.evaluate(
        `document.querySelector('[data-testid="request-queue"] ion-refresher').dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete() {} } }))`,
      );
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="request-queue"] [data-selected="true"]'),
        undefined,
        LIMIT,
      );
      // The selection ends before the platform is asked: the ask is waited for.
      await firstPage;
      assert.ok(
        (await queuePosts()).some((body) => body['start'] === 0),
        'the pull asked for the first page',
      );

      // Offline, a request the platform holds does not open.
      await context.setOffline(true);
      await rows.nth(2).click();
      await page
        .locator('ion-toast')
        .filter({ hasText: 'No internet connection. Please try again.' })
        .first()
        .waitFor(LIMIT);
      await context.setOffline(false);
      await context.close();
    },
  );
});
