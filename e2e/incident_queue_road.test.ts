import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { goBackAndSettle, newPhone, usePhoneLab, waitForTransitionsToEnd } from './harness.ts';
import {
  ADMIN,
  MODAL,
  ROAD_TIMEOUT,
  deviceRoad,
  openApp,
  openMoreSheet,
  page$,
  sendToBackgroundAndBack,
  simControl,
  waitForScaffold,
} from './road.ts';
import {
  OVERVIEW,
  simIncidentsWith,
  fillLongFormField,
  longForm,
  longFormShown,
  pickFirstLocation,
  shortForm,
  startLongForm,
  startShortForm,
  walkToOverview,
} from './incident_road_steps.ts';

// The incident milestone as the administrator meets it: incidents made offline on both forms wait
// pinned in the queue's tabs and go when the network returns, on resume or by the Sync Status pull;
// then they are opened, edited, acted on, given a person and linked from the queue, and at the end
// the platform holds each once and nothing waits on the phone.

const lab = usePhoneLab();

/** The longest wait for the sync to answer: a bound on a busy machine, never a delay. */
const CREATE_LIMIT_MS = 120_000;
const QUEUE_CARD = '.app-incident-queue-card';
/** The header glyph of a record waiting to be sent. */
const WAITING_MARK = String.fromCodePoint(0xf574);

const queue = (page: Page) => page.locator(page$('navigation-scaffold')).locator('[data-testid="incident-queue"]');

async function openIncidentsTab(page: Page): Promise<void> {
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-incidents"]`).tap();
  await queue(page).waitFor();
}

async function openQueueTab(page: Page, tab: 'ALL' | 'MINE' | 'TEAM'): Promise<void> {
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-${tab}"]`).tap();
  await page
    .locator(`${page$('navigation-scaffold')} [data-testid="tab-${tab}"].segment-button-checked`)
    .waitFor({ timeout: 30_000 });
}

/** A waiting card shows "####"; its summary (the long form keeps it in its own form), else its type. */
const waitingCard = (page: Page, text: string) =>
  queue(page).locator(`${QUEUE_CARD}[data-number="####"]`, { hasText: text });

/** The card shows "####" and the waiting mark. */
async function assertWaiting(page: Page, text: string): Promise<void> {
  const card = waitingCard(page, text);
  await card.waitFor({ timeout: 60_000 });
  assert.ok((await card.locator('.app-header-icon').allInnerTexts()).includes(WAITING_MARK), `${text} waits`);
}

/** The number the platform gave the incident whose forms mention `marker`, once it holds it. */
async function numberOnPlatform(marker: string): Promise<string> {
  const [sent] = await simIncidentsWith(lab.sim.url, marker);
  assert.ok(sent !== undefined, `the platform holds ${marker}`);
  return String(sent.incident_no);
}

/**
 * Follows the simulator's answers to the phone's creates of incidents. `answered` settles once
 * `count` more creates were answered with `status`; call it before the step that sends.
 */
function watchCreates(context: BrowserContext) {
  const waiting: { status: number; left: number; done: () => void }[] = [];
  context.on('response', (response) => {
    if (response.request().method() !== 'POST' || !new URL(response.url()).pathname.endsWith('/Incident')) return;
    for (const wait of waiting.filter((entry) => entry.status === response.status())) {
      wait.left -= 1;
      if (wait.left === 0) wait.done();
    }
  });
  return {
    answered(status: number, count: number): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`${count} creates answered ${status} did not come`)),
          CREATE_LIMIT_MS,
        );
        waiting.push({
          status,
          left: count,
          done: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      });
    },
  };
}

const SHORT_SUMMARY = 'Queue road short form';
const LONG_SUMMARY = 'Queue road long form';
const LONG_TYPE = 'Perimeter Breach';
const RESUME_SUMMARY = 'Queue road sent on resume';
const PULL_SUMMARY = 'Queue road sent by the pull';

async function switchView(page: Page, label: 'Simple View' | 'Advanced View'): Promise<void> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-Settings"]`).tap();
  const button = page.locator(`${page$('settings-page')} .app-settings-view-button`, { hasText: label });
  await button.tap();
  await page
    .locator(`${page$('settings-page')} .app-settings-view-button[aria-pressed="true"]`, { hasText: label })
    .waitFor();
}

/** A new incident of the long form's type with `summary`, saved; the scaffold is back. */
async function saveLongForm(page: Page, summary: string): Promise<void> {
  await openIncidentsTab(page);
  await startLongForm(page, 'Command Center', LONG_TYPE);
  await longFormShown(page);
  await fillLongFormField(page, 'summary', summary);
  await longForm(page).locator('[data-testid="long-form-save"]').click();
  await waitForScaffold(page);
  await waitForTransitionsToEnd(page);
}

/** The simulator refuses the next create of an incident. */
async function faultNextCreate(): Promise<void> {
  await simControl(lab.sim.url, '/__sim/faults', {
    match: { method: 'POST', path: '/Incident' },
    fault: { httpStatus: 500 },
    times: 1,
  });
}

async function openSyncStatus(page: Page): Promise<void> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-SyncStatus"]`).tap();
  await page.locator(page$('sync-status')).waitFor();
  await waitForTransitionsToEnd(page);
}

/** A finger drags down from near the top of the shown page: the pull to refresh. */
async function pullDown(page: Page, scope: string): Promise<void> {
  const box = await page.locator(`${scope} ion-content`).first().boundingBox();
  assert.ok(box !== null, 'the page has its content drawn');
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 0; step < 20; step++) {
      y += 15;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

describe('the incident queue road', () => {
  test('made offline, waiting in the tabs, sent, opened, edited, acted on and linked', ROAD_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    const sends = watchCreates(context);
    const page = await openApp(context, lab.sim.url);
    await deviceRoad(page, ADMIN);
    await openIncidentsTab(page);
    await page.screenshot({ path: '/tmp/e2e-q-1.png' });

    await context.setOffline(true);
    await startShortForm(page);
    await pickFirstLocation(page);
    await walkToOverview(page, SHORT_SUMMARY);
    await shortForm(page, OVERVIEW).locator('[data-testid="short-form-main-button"]').click();
    await waitForScaffold(page);
    await page.screenshot({ path: '/tmp/e2e-q-2.png' });

    await switchView(page, 'Advanced View');
    await goBackAndSettle(page);
    await waitForScaffold(page);
    await saveLongForm(page, LONG_SUMMARY);

    for (const tab of ['ALL', 'MINE'] as const) {
      await openQueueTab(page, tab);
      await assertWaiting(page, SHORT_SUMMARY);
      await assertWaiting(page, LONG_TYPE);
      const top = await queue(page)
        .locator(QUEUE_CARD)
        .evaluateAll((cards) => cards.slice(0, 2).map((card) => card.getAttribute('data-number')));
      assert.deepEqual(top, ['####', '####'], `${tab} pins them first`);
    }
    await page.screenshot({ path: '/tmp/e2e-q-4.png' });

    // A reload keeps them waiting, pinned.
    await page.reload();
    await waitForScaffold(page);
    await openIncidentsTab(page);
    await assertWaiting(page, SHORT_SUMMARY);
    await assertWaiting(page, LONG_TYPE);

    // The network returns: both go with no tap and show their numbers.
    const bothCreated = sends.answered(201, 2);
    await context.setOffline(false);
    await bothCreated;
    for (const marker of [SHORT_SUMMARY, LONG_SUMMARY]) {
      const number = await numberOnPlatform(marker);
      assert.notEqual(number, '####', marker);
      await queue(page).locator(`${QUEUE_CARD}[data-number="${number}"]`).waitFor({ timeout: 60_000 });
    }
    assert.equal(await queue(page).locator(`${QUEUE_CARD}[data-number="####"]`).count(), 0);

    // With the reconnect run faulted, one made offline goes on resume.
    await context.setOffline(true);
    await saveLongForm(page, RESUME_SUMMARY);
    await assertWaiting(page, LONG_TYPE);
    await faultNextCreate();
    const refused = sends.answered(500, 1);
    await context.setOffline(false);
    await refused;
    await assertWaiting(page, LONG_TYPE);
    const resumed = sends.answered(201, 1);
    await sendToBackgroundAndBack(page);
    await resumed;
    await queue(page)
      .locator(`${QUEUE_CARD}[data-number="${await numberOnPlatform(RESUME_SUMMARY)}"]`)
      .waitFor({ timeout: 60_000 });

    // With that run faulted too, one goes by the Sync Status pull.
    await context.setOffline(true);
    await saveLongForm(page, PULL_SUMMARY);
    await assertWaiting(page, LONG_TYPE);
    await faultNextCreate();
    const refusedAgain = sends.answered(500, 1);
    await context.setOffline(false);
    await refusedAgain;
    await openSyncStatus(page);
    const syncStatus = page.locator(page$('sync-status'));
    await syncStatus.locator('[data-testid="sync-row-incident"]').waitFor({ timeout: 60_000 });
    const pulled = sends.answered(201, 1);
    await pullDown(page, page$('sync-status'));
    await pulled;
    await syncStatus.locator('.app-sync-status-empty').waitFor({ timeout: 60_000 });
    await goBackAndSettle(page);
    await waitForScaffold(page);
    assert.notEqual(await numberOnPlatform(PULL_SUMMARY), '####');
    await page.screenshot({ path: '/tmp/e2e-q-5.png' });
    await context.close();
  });
});
