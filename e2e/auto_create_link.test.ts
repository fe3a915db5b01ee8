import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { VISIBLE_PAGE, newPhone, usePhoneLab, waitForOfflineShell, waitForTransitionsToEnd } from './harness.ts';
import { ROAD_TIMEOUT, WEB_USER, openApp, page$, requestLog, simControl, waitForScaffold, webRoad } from './road.ts';
import {
  OVERVIEW,
  answerDialog,
  pickFirstLocation,
  shortForm,
  startShortForm,
  tapSelectionRow,
  walkToOverview,
} from './incident_road_steps.ts';

// The incidents a type creates and links with a new one, picked from the queue card's menu: a draft
// of such a type asks for them before its first status change and sends them with the record; a
// change of type before the record went drops those picked for the old type.

const lab = usePhoneLab();

/** The venue's linking type (Security, Command Center) and the two types its rules create with it. */
const LINKING_TYPE = 'Crowd Crush';
const LINKED_TYPES = ['Perimeter Breach', 'Bomb Threat'];
const OTHER_TYPE = 'Perimeter Breach';
const NOTE = 'The incidents below will automatically be created according to the rules setup for this incident type.';
const KEEP_DRAFT = 'A draft of this incident has been created. Would you like to keep it?';
const DRAFT_STATUS_QUESTION =
  'Updating the status will save this incident to the dispatch queue. Would you like to continue?';
const CHANGE_TYPE = 'Change Incident Type';
const QUEUE_CARD = '.app-incident-queue-card';
const UNSENT = '####';

const queue = (page: Page) => page.locator(page$('navigation-scaffold')).locator('[data-testid="incident-queue"]');
const pickerPage = (page: Page) => page.locator(`${VISIBLE_PAGE}.app-auto-link-page`);

/**
 * The web user in the simple view, allowed to change an incident's status on the fly: a web user's
 * new incident needs no approval, so its card offers the statuses.
 */
async function seedStatusChangingWebUser(): Promise<void> {
  const credentials = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'sim', 'fixtures', 'sign_in_credentials.json'), 'utf8'),
  ) as { id: string; user_permissions: string[] }[];
  const user = credentials.find((credential) => credential.id === WEB_USER.username);
  assert.ok(user !== undefined, 'the web user signs in');
  const permissions = [...user.user_permissions, 'IMS_UPDATE_INCIDENT_TIMELINE'];
  await simControl(lab.sim.url, '/__sim/seed', {
    sign_in_credentials: [{ ...user, device_view: '1', user_permissions: permissions }],
  });
}

/** The card of the unsent record whose summary is `summary`. */
const unsentCard = (page: Page, summary: string) =>
  queue(page).locator(`${QUEUE_CARD}[data-number="${UNSENT}"]`, { hasText: summary });

/** A short-form draft of the linking type, kept on Back; the queue shows it. */
async function linkingDraft(page: Page, summary: string): Promise<void> {
  await startShortForm(page, { department: 'Command Center', type: LINKING_TYPE });
  await pickFirstLocation(page);
  await walkToOverview(page, summary);
  await shortForm(page, OVERVIEW).locator('[data-testid="short-form-back"]').tap();
  await answerDialog(page, KEEP_DRAFT, 'yes');
  await waitForScaffold(page);
  await unsentCard(page, summary).waitFor();
  await waitForTransitionsToEnd(page);
}

/** "Dispatched" from the card's menu, confirmed: the picker opens with the type's rules; SAVE takes them all. */
async function dispatchWithLinks(page: Page, summary: string): Promise<void> {
  await unsentCard(page, summary).locator(`button[aria-label="OnFly-Menu(${UNSENT})"]`).tap();
  const sheet = page.locator('ion-modal.app-on-fly-sheet.show-modal');
  await sheet.waitFor();
  await waitForTransitionsToEnd(page);
  await sheet
    .locator('.app-on-fly-tile', { has: page.locator('.app-on-fly-tile__label', { hasText: 'Dispatched' }) })
    .tap();
  await answerDialog(page, DRAFT_STATUS_QUESTION, 'Yes');
  const picker = pickerPage(page);
  await picker.getByText(NOTE).waitFor({ timeout: 30_000 });
  for (const name of LINKED_TYPES) {
    const row = picker.locator('[role="checkbox"]', { hasText: name });
    assert.equal(await row.getAttribute('aria-checked'), 'true', `${name} is offered chosen`);
  }
  await waitForTransitionsToEnd(page);
  await picker.locator('[data-key="SAVE_BTN"]').tap();
  await picker.waitFor({ state: 'detached' });
  await waitForTransitionsToEnd(page);
}

/** The short form of the stored record: its type changes on the overview and it is saved again. */
async function changeType(page: Page, summary: string, type: string): Promise<void> {
  await unsentCard(page, summary).tap();
  const overview = shortForm(page, OVERVIEW);
  // A stored record opens on its overview.
  await overview.locator('[data-testid="short-form-type-change"]').waitFor();
  await waitForTransitionsToEnd(page);
  await overview.locator('[data-testid="short-form-type-change"]').tap();
  await answerDialog(page, CHANGE_TYPE, 'Confirm');
  const types = page.locator(page$('select-incident-type'));
  await types.locator('[data-key="SAVE"]').waitFor({ timeout: 15_000 });
  await tapSelectionRow(page, 'select-incident-type', type);
  await types.locator('[data-key="SAVE"]').tap();
  await overview.locator('[data-testid="short-form-type"]', { hasText: type }).waitFor();
  await waitForTransitionsToEnd(page);
  await overview.locator('[data-testid="short-form-main-button"]').click();
  await waitForScaffold(page);
  await waitForTransitionsToEnd(page);
}

/** Settles once the simulator has answered `count` creates of an incident; set up before the send. */
function incidentsCreated(context: BrowserContext, count: number): Promise<void> {
  let created = 0;
  return new Promise((resolve) => {
    context.on('response', (response) => {
      const isCreate =
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname.endsWith('/Incident') &&
        response.status() === 201;
      if (isCreate && ++created === count) resolve();
    });
  });
}

/** The linked incidents, by type name, of every create of the record that the simulator received. */
async function linkedSentWith(summary: string): Promise<string[]> {
  const creates = (await requestLog(lab.sim.url))
    .filter((request) => request.method === 'POST' && request.path.endsWith('/Incident'))
    .map((request) => JSON.parse(String((request.body as { data?: unknown }).data)) as Record<string, unknown>)
    .filter((record) => JSON.stringify(record).includes(summary));
  assert.ok(creates.length > 0, `the simulator received ${summary}`);
  return creates
    .flatMap((record): unknown[] => {
      const linked: unknown = record['additional_incident'];
      return Array.isArray(linked) ? linked : [];
    })
    .map((entry) => String((entry as Record<string, unknown>)['incident_type_name']))
    .sort();
}

describe('incidents created and linked from the queue card', () => {
  test(
    'a draft of a linking type asks for them before its status changes; a change of type drops them',
    ROAD_TIMEOUT,
    async () => {
      await seedStatusChangingWebUser();
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      await webRoad(page);
      await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-incidents"]`).tap();
      await queue(page).waitFor();
      // Offline, so that both records wait on the phone with their picks until the end; the worker
      // serves the screens not opened yet.
      await waitForOfflineShell(page);
      await context.setOffline(true);

      const kept = 'Crowd pressing at gate 3';
      await linkingDraft(page, kept);
      await dispatchWithLinks(page, kept);

      const moved = 'Crowd moved to the east stand';
      await linkingDraft(page, moved);
      await dispatchWithLinks(page, moved);
      await changeType(page, moved, OTHER_TYPE);

      const sent = incidentsCreated(context, 2);
      await context.setOffline(false);
      await sent;
      assert.deepEqual(await linkedSentWith(kept), [...LINKED_TYPES].sort());
      assert.deepEqual(await linkedSentWith(moved), []);
      await context.close();
    },
  );
});
