import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  VISIBLE_PAGE,
  goBackAndSettle,
  newPhone,
  usePhoneLab,
  waitForOfflineShell,
  waitForTransitionsToEnd,
} from './harness.ts';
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
  addGridRow,
  answerDialog,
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
const ANSWER_LIMIT_MS = 120_000;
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
  // The card can be drawn before its record's waiting state is read: wait for the mark itself.
  await waitingCard(page, text)
    .locator('.app-header-icon', { hasText: WAITING_MARK })
    .first()
    .waitFor({ state: 'attached' });
}

/** The number the platform gave the incident whose forms mention `marker`, once it holds it. */
async function numberOnPlatform(marker: string): Promise<string> {
  const [sent] = await simIncidentsWith(lab.sim.url, marker);
  assert.ok(sent !== undefined, `the platform holds ${marker}`);
  return String(sent.incident_no);
}

/** A request of the phone to the platform: its method and the end of its path. */
interface Call {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
}
const CREATE: Call = { method: 'POST', path: '/Incident' };
const CHANGE: Call = { method: 'PUT', path: '/Incident' };
const LINK: Call = { method: 'PUT', path: '/linkRecordsToIncident' };

/**
 * Follows the simulator's answers to the phone. `answered` settles once `count` more requests of
 * the call were answered with `status`; call it before the step that sends.
 */
function watchAnswers(context: BrowserContext) {
  const waiting: { call: Call; status: number; left: number; done: () => void }[] = [];
  context.on('response', (response) => {
    const method = response.request().method();
    const path = new URL(response.url()).pathname;
    for (const wait of waiting) {
      if (wait.left === 0 || wait.status !== response.status()) continue;
      if (wait.call.method !== method || !path.endsWith(wait.call.path)) continue;
      wait.left -= 1;
      if (wait.left === 0) wait.done();
    }
  });
  return {
    answered(call: Call, status: number, count = 1): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`${count} ${call.method} ${call.path} answered ${status} did not come`)),
          ANSWER_LIMIT_MS,
        );
        waiting.push({
          call,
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
const LONG_EDITED = 'Queue road long form, edited';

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

/** A long form saved offline; back online, the reconnect run's create is refused and it still waits. */
async function savedOfflineThenRefused(
  page: Page,
  sends: ReturnType<typeof watchAnswers>,
  summary: string,
): Promise<void> {
  await page.context().setOffline(true);
  await saveLongForm(page, summary);
  await assertWaiting(page, LONG_TYPE);
  await faultNextCreate();
  const refused = sends.answered(CREATE, 500);
  await page.context().setOffline(false);
  await refused;
  await assertWaiting(page, LONG_TYPE);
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

/** Taps the queue card with the number and waits for the details page. */
async function openFromQueue(page: Page, number: string): Promise<void> {
  await openIncidentsTab(page);
  await queue(page).locator(`${QUEUE_CARD}[data-number="${number}"]`).tap();
  await longFormShown(page);
}

/** Saves the details page and waits for the scaffold and the platform's answer. */
async function saveDetails(page: Page, answer: Promise<void>): Promise<void> {
  await longForm(page).locator('[data-testid="long-form-save"]').click();
  await waitForScaffold(page);
  await answer;
  await waitForTransitionsToEnd(page);
}

const STATUS_QUESTION = 'Are you sure you want to update this status?';
const APPROVE_QUESTION = 'Are you sure you want to approve this incident?';

/** Opens the sheet of the queue card with the number and taps the entry; answers its question Yes. */
async function chooseOnFly(page: Page, number: string, entry: string, question?: string): Promise<void> {
  await openIncidentsTab(page);
  await queue(page).locator(`button[aria-label="OnFly-Menu(${number})"]`).tap();
  const sheet = page.locator('ion-modal.app-on-fly-sheet.show-modal');
  await sheet.waitFor();
  await waitForTransitionsToEnd(page);
  await sheet.locator('.app-on-fly-tile', { has: page.locator('.app-on-fly-tile__label', { hasText: entry }) }).tap();
  if (question !== undefined) await answerDialog(page, question, 'Yes');
}

/** The administrator approves a device's incident from its sheet; the platform has it. */
async function approve(page: Page, number: string, sends: ReturnType<typeof watchAnswers>): Promise<void> {
  const approved = sends.answered(CHANGE, 200);
  await chooseOnFly(page, number, 'Approve', APPROVE_QUESTION);
  await approved;
  // The card is drawn again with the approved record, so that its sheet offers the statuses.
  await queue(page)
    .locator(`${QUEUE_CARD}[data-number="${number}"] .incident-status-chip`)
    .filter({ hasNotText: 'Pending' })
    .waitFor({ timeout: 60_000 });
}

/** Picks the first resolution on the picker page and saves. */
async function pickFirstResolution(page: Page): Promise<void> {
  const picker = page.locator(`${VISIBLE_PAGE} .app-nested-picker`);
  const first = picker.locator('.app-picker-option-row').first();
  await first.waitFor();
  await waitForTransitionsToEnd(page);
  await first.click();
  await picker.locator('[data-key="SAVE_BTN"]').click();
  await picker.waitFor({ state: 'detached' });
  await waitForTransitionsToEnd(page);
}

/** A press held until the card (in `scope`, with the number) shows itself selected. */
async function longPress(page: Page, scope: Locator, number: string): Promise<void> {
  const card = scope.locator(`${QUEUE_CARD}[data-number="${number}"]`);
  const box = await card.boundingBox();
  assert.ok(box !== null, 'the card is drawn');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await scope.locator(`${QUEUE_CARD}[data-number="${number}"][data-selected="true"]`).waitFor({ timeout: 30_000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The one incident the platform holds whose forms mention `marker`. */
async function simIncident(marker: string): Promise<Record<string, unknown>> {
  const [incident] = await simIncidentsWith(lab.sim.url, marker);
  assert.ok(incident !== undefined, `the platform holds ${marker}`);
  return incident as Record<string, unknown>;
}

/** The ids of the records an incident of the platform is linked to. */
const linksOf = (incident: Record<string, unknown>): string[] =>
  (Array.isArray(incident['links']) ? (incident['links'] as Record<string, unknown>[]) : []).map((link) =>
    String(link['record_id']),
  );

describe('the incident queue road', () => {
  test('made offline, waiting in the tabs, sent, opened, edited, acted on and linked', ROAD_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    const sends = watchAnswers(context);
    const page = await openApp(context, lab.sim.url);
    await deviceRoad(page, ADMIN);
    await openIncidentsTab(page);

    // Screens not opened yet come from the worker's cache once the network is gone.
    await waitForOfflineShell(page);
    await context.setOffline(true);
    await startShortForm(page);
    await pickFirstLocation(page);
    await walkToOverview(page, SHORT_SUMMARY);
    await shortForm(page, OVERVIEW).locator('[data-testid="short-form-main-button"]').click();
    await waitForScaffold(page);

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

    // A reload keeps them waiting, pinned.
    await page.reload();
    await waitForScaffold(page);
    await openIncidentsTab(page);
    await assertWaiting(page, SHORT_SUMMARY);
    await assertWaiting(page, LONG_TYPE);

    // The network returns: both go with no tap and show their numbers.
    const bothCreated = sends.answered(CREATE, 201, 2);
    await context.setOffline(false);
    await bothCreated;
    for (const marker of [SHORT_SUMMARY, LONG_SUMMARY]) {
      const number = await numberOnPlatform(marker);
      assert.notEqual(number, '####', marker);
      await queue(page).locator(`${QUEUE_CARD}[data-number="${number}"]`).waitFor({ timeout: 60_000 });
    }
    assert.equal(await queue(page).locator(`${QUEUE_CARD}[data-number="####"]`).count(), 0);

    // With the reconnect run faulted, one made offline goes on resume.
    await savedOfflineThenRefused(page, sends, RESUME_SUMMARY);
    const resumed = sends.answered(CREATE, 201);
    await sendToBackgroundAndBack(page);
    await resumed;
    await queue(page)
      .locator(`${QUEUE_CARD}[data-number="${await numberOnPlatform(RESUME_SUMMARY)}"]`)
      .waitFor({ timeout: 60_000 });

    // With that run faulted too, one goes by the Sync Status pull.
    await savedOfflineThenRefused(page, sends, PULL_SUMMARY);
    await openSyncStatus(page);
    const syncStatus = page.locator(page$('sync-status'));
    await syncStatus.locator('[data-testid="sync-row-incident"]').waitFor({ timeout: 60_000 });
    const pulled = sends.answered(CREATE, 201);
    await pullDown(page, page$('sync-status'));
    await pulled;
    await syncStatus.locator('.app-sync-status-empty').waitFor({ timeout: 60_000 });
    await goBackAndSettle(page);
    await waitForScaffold(page);
    assert.notEqual(await numberOnPlatform(PULL_SUMMARY), '####');

    // Edit from the queue: open the card, change a field, save.
    const longNumber = await numberOnPlatform(LONG_SUMMARY);
    await openFromQueue(page, longNumber);
    // The stored record is drawn before it is changed.
    const summaryBox = longForm(page).locator('[data-field-key="summary"]').locator('textarea, input').first();
    await page.waitForFunction(
      ([box, text]) =>
        box instanceof HTMLTextAreaElement || box instanceof HTMLInputElement ? box.value === text : false,
      [await summaryBox.elementHandle(), LONG_SUMMARY] as const,
      { timeout: 30_000 },
    );
    await fillLongFormField(page, 'summary', LONG_EDITED);
    await saveDetails(page, sends.answered(CHANGE, 200));
    assert.equal(String((await simIncident(LONG_EDITED)).incident_no), longNumber, 'the edit reached the platform');
    // A person added in the details grid.
    await openFromQueue(page, longNumber);
    await addGridRow(page, 'Add Associated Persons', { first_name: 'Jordan', last_name: 'Reyes' });
    await saveDetails(page, sends.answered(CHANGE, 200));
    assert.ok(JSON.stringify((await simIncident(LONG_EDITED)).persons).includes('Reyes'), 'the person reached it');

    // A device's incidents wait for approval: the administrator approves them from the sheet.
    const shortNumber = await numberOnPlatform(SHORT_SUMMARY);
    const resumeNumber = await numberOnPlatform(RESUME_SUMMARY);
    const pullNumber = await numberOnPlatform(PULL_SUMMARY);
    for (const number of [shortNumber, resumeNumber, pullNumber, longNumber]) await approve(page, number, sends);

    // From the card's sheet: "Dispatched" online.
    const dispatched = sends.answered(CHANGE, 200);
    await chooseOnFly(page, shortNumber, 'Dispatched', STATUS_QUESTION);
    await dispatched;

    // From the card's sheet: a person added on the fly. The incident was made on the phone, so the
    // person goes with the incident's next upload.
    const personSent = sends.answered(CHANGE, 200);
    await chooseOnFly(page, longNumber, 'Add Associated Person');
    const personForm = page.locator(`${VISIBLE_PAGE}.grid-details-screen`);
    await personForm.waitFor();
    await waitForTransitionsToEnd(page);
    for (const [key, value] of Object.entries({ first_name: 'Morgan', last_name: 'Okafor' })) {
      await personForm.locator(`[data-field-key="${key}"]`).locator('textarea, input').first().fill(value);
    }
    await personForm.locator('ion-button.grid-details-save').click();
    await waitForScaffold(page);
    await personSent;

    // "Closed" with a resolution offline; it goes once the network is back.
    await context.setOffline(true);
    await chooseOnFly(page, resumeNumber, 'Closed', STATUS_QUESTION);
    await pickFirstResolution(page);
    // Stored on the phone, the closed incident leaves the default filter's list when it reloads.
    await queue(page).locator(`${QUEUE_CARD}[data-number="${resumeNumber}"]`).waitFor({ state: 'detached' });
    const closed = sends.answered(CHANGE, 200);
    await context.setOffline(false);
    await closed;

    // Two incidents linked on Linked Records, then unlinked.
    await chooseOnFly(page, pullNumber, 'Link To');
    await page.locator('.app-options-sheet__tile', { hasText: 'Linked Records' }).tap();
    const linked = page.locator(`${VISIBLE_PAGE}.app-linked-records`);
    await linked.waitFor();
    await waitForTransitionsToEnd(page);
    await linked.locator('[data-key="FAB"]').tap();
    const picker = page.locator(`${VISIBLE_PAGE}.app-link-incident`);
    const candidate = picker.locator(`${QUEUE_CARD}[data-number="${longNumber}"]`);
    await candidate.waitFor({ timeout: 60_000 });
    await waitForTransitionsToEnd(page);
    await longPress(page, picker, longNumber);
    const linkSent = sends.answered(LINK, 201);
    await picker.locator('[data-key="Link Incident"]').tap();
    await linkSent;
    const linkedCard = linked.locator(`${QUEUE_CARD}[data-number="${longNumber}"]`);
    await linkedCard.waitFor({ timeout: 60_000 });
    await waitForTransitionsToEnd(page);
    const longId = String((await simIncident(LONG_EDITED)).id);
    assert.deepEqual(linksOf(await simIncident(PULL_SUMMARY)), [longId], 'the platform holds the link');
    await longPress(page, linked, longNumber);
    await linked.locator('[data-key="Unlink Button"]').tap();
    const unlinkSent = sends.answered(LINK, 201);
    await answerDialog(page, 'unlink', 'No');
    await unlinkSent;
    await linkedCard.waitFor({ state: 'detached', timeout: 60_000 });
    await goBackAndSettle(page);
    await waitForScaffold(page);

    // The platform holds each incident once, with its last edit, status, person and links.
    for (const marker of [SHORT_SUMMARY, LONG_EDITED, RESUME_SUMMARY, PULL_SUMMARY]) {
      assert.equal((await simIncidentsWith(lab.sim.url, marker)).length, 1, marker);
    }
    const edited = await simIncident(LONG_EDITED);
    assert.equal(String(edited.incident_no), longNumber);
    assert.ok(JSON.stringify(edited.persons ?? null).includes('Reyes'), 'the added person');
    assert.ok(JSON.stringify(edited.persons ?? null).includes('Okafor'), 'the person added on the fly');
    assert.equal(Number((await simIncident(SHORT_SUMMARY)).status), 1, 'dispatched');
    const closedOnPlatform = await simIncident(RESUME_SUMMARY);
    assert.equal(Number(closedOnPlatform.status), 3, 'closed');
    const closedForm = (closedOnPlatform['forms'] as { primary_form?: { formData?: Record<string, unknown> } })
      .primary_form?.formData;
    assert.ok(Array.isArray(closedForm?.['resolution']) && closedForm['resolution'].length > 0, 'with its resolution');
    assert.deepEqual(linksOf(await simIncident(PULL_SUMMARY)), []);
    assert.deepEqual(linksOf(edited), []);

    // TEAM groups the administrator's team by member; a member without incidents says so.
    await openIncidentsTab(page);
    await openQueueTab(page, 'TEAM');
    const tiles = queue(page).locator('.app-team-group-tile');
    await tiles.first().waitFor({ timeout: 60_000 });
    for (const collapsed of await queue(page).locator('.app-team-group-tile[data-expanded="false"]').all()) {
      await collapsed.locator('.app-team-group-header').tap();
    }
    assert.ok((await tiles.count()) > 0, 'the team has its groups');
    // The quiet member of the simulator's team is named on its tile, over the empty line.
    await queue(page)
      .locator('.app-team-group-tile', { hasText: 'Housekeeping Phone' })
      .locator('.app-team-group-empty', { hasText: 'No Records Found' })
      .waitFor();

    // Nothing waits on the phone.
    await openSyncStatus(page);
    await page.locator(`${page$('sync-status')} .app-sync-status-empty`).waitFor({ timeout: 60_000 });
    await goBackAndSettle(page);
    await waitForScaffold(page);
    await context.close();
  });
});
