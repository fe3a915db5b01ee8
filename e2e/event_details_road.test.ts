import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { STADIUM_EVENT, activateMarker, eventCard, expectCardMarker, webUserAtStadium } from './event_card_steps.ts';
import {
  VISIBLE_PAGE,
  goBackAndSettle,
  newPhone,
  seedPreferences,
  usePhoneLab,
  waitForTransitionsToEnd,
  watchErrors,
  watchRequests,
} from './harness.ts';
import { screenChecks } from './incident_road_steps.ts';
import {
  MODAL,
  OPERATOR,
  choose,
  clearRequestLog,
  enterName,
  openApp,
  openMoreSheet,
  page$,
  passInstallation,
  requestLog,
  sentData,
  signIn,
  simControl,
  waitForScaffold,
} from './road.ts';

// The running event's details on a phone far from its New York stadium (Auckland): the card reads the
// active marker in the stadium's time and opens the details; edited offline (attendance, the
// operations note, a photo), they stay through a reload without asking the platform, wait in Sync
// Status, and go in one update once the network is back, the photo after it, merged beside what a
// platform user changed meanwhile. A device operator reads them without a save bar.

const lab = usePhoneLab();

const SHOTS = process.env['EVENT_DETAILS_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'event_details');
/** The bound on a busy machine for the sync to finish once the network is back: never a delay. */
const SYNC_LIMIT_MS = 180_000;
const UPDATE = '/event/update';
const UPLOAD = '/CmmsDeviceMediaUpload';
const ATTENDANCE = '41250';
const NOTE = 'Gate C opened late: queue to the car park';
const PLATFORM_TEMPERATURE = '71';
/** The layout's own fields go by their unique ids; the built-in ones by their keys. */
const NOTE_FIELD = 'evt_operations_note_13';
const PHOTO_FIELD = 'evt_event_photo_14';

async function heldEvent(origin: string): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(`/__sim/events/${STADIUM_EVENT.id}`, origin));
  return ((await reply.json()) as { event: Record<string, unknown> }).event;
}

const details = (page: Page): Locator => page.locator(page$('event-details'));
const field = (page: Page, key: string): Locator => details(page).locator(`[data-field-key="${key}"]`);

/** The screen's tab (an Ionic segment button) showing `name`. */
const tab = (page: Page, name: string): Locator => details(page).locator('ion-segment-button', { hasText: name });

/** The card's header opens the details: DETAILS and a tab per grid, the form drawn. */
async function openDetails(page: Page): Promise<void> {
  await eventCard(page).locator('.event-card-header').tap();
  await tab(page, 'DETAILS').waitFor();
  await field(page, 'attendance').waitFor();
  await waitForTransitionsToEnd(page);
}

/** Each grid tab shows its grid alone; back on DETAILS. */
async function walkTabs(page: Page): Promise<void> {
  for (const grid of ['Security Posts', 'Vendor Deliveries']) {
    await tab(page, grid).tap();
    await details(page).locator('ion-segment-button.segment-button-checked', { hasText: grid }).waitFor();
    await field(page, 'attendance').waitFor({ state: 'hidden' });
  }
  await tab(page, 'DETAILS').tap();
  await field(page, 'attendance').waitFor();
}

/** Writes the operations note in the editor, which offers no templates for the event's details. */
async function writeNote(page: Page, text: string): Promise<void> {
  await field(page, NOTE_FIELD).locator('button, [role="button"]').first().tap();
  const editor = page.locator(`${VISIBLE_PAGE}.app-note-editor`);
  await editor.waitFor();
  await editor.locator('[data-loading]').waitFor({ state: 'detached' });
  assert.equal(await editor.getByRole('button', { name: 'Note templates' }).count(), 0, 'no template menu');
  await editor.frameLocator('iframe').locator('.ql-editor').click();
  await page.keyboard.type(text);
  await editor.getByRole('button', { name: 'Save' }).tap();
  await editor.waitFor({ state: 'detached' });
  await field(page, NOTE_FIELD).locator('.app-note-preview').getByText(text).waitFor();
}

/** The photo field's camera button, the uploader's capture through the fake camera, Save. */
async function addPhoto(page: Page): Promise<void> {
  await field(page, PHOTO_FIELD).getByRole('button', { name: 'Capture Image', exact: true }).tap();
  const uploader = page.locator(`div${VISIBLE_PAGE}`, { hasText: 'Document Type' });
  await uploader.waitFor();
  await waitForTransitionsToEnd(page);
  await uploader.getByRole('button', { name: 'Capture Image' }).first().tap();
  await page.locator('[data-capture-overlay][data-state="ready"]').waitFor();
  await page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take Photo' }).tap();
  await page.locator('[data-capture-overlay]').waitFor({ state: 'detached' });
  await uploader.getByRole('button', { name: /^File / }).waitFor();
  await uploader.getByRole('button', { name: 'Save' }).tap();
  await uploader.waitFor({ state: 'detached' });
  await field(page, PHOTO_FIELD).getByRole('button', { name: 'Capture Image (1)' }).waitFor();
}

async function openSyncStatus(page: Page): Promise<Locator> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-SyncStatus"]`).tap();
  const screen = page.locator(page$('sync-status'));
  await screen.waitFor();
  await waitForTransitionsToEnd(page);
  return screen;
}

/** Settles with the first answer to `path` that the page's context sees. */
const answered = (context: BrowserContext, path: string): Promise<unknown> =>
  context.waitForEvent('response', {
    predicate: (response) => new URL(response.url()).pathname === path && response.ok(),
    timeout: SYNC_LIMIT_MS,
  });

/** Left out: the browser's own note of a request cut off by the lost network. */
const appErrors = (errors: readonly string[]): string[] =>
  errors.filter((text) => !text.startsWith('Failed to load resource:'));

describe('the event details road', () => {
  test(
    'edited offline from the card, the details wait through a reload and go in one merged update with the photo after it',
    { timeout: 600_000 },
    async () => {
      const { sim } = lab;
      await sim.reset();
      // 23:30 UTC is 19:30 in New York; in Auckland it would be 11:30 the next day.
      await activateMarker(sim.url, '3202', '2025-07-12 23:30:00');
      const context = await newPhone(lab.browser, { timezoneId: 'Pacific/Auckland', permissions: ['camera'] });
      try {
        const page = await openApp(context, sim.url);
        const errors = watchErrors(page);
        await webUserAtStadium(page);
        await expectCardMarker(page, 'Kickoff', /07\/12\/2025 07:30:00 PM|12\/07\/2025 19:30:00/);
        // The worker, active once the shell is cached, serves the page from its next load on.
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await page.reload();
        await waitForScaffold(page);

        await openDetails(page);
        await walkTabs(page);

        await context.setOffline(true);
        await field(page, 'attendance').locator('input').fill(ATTENDANCE);
        await writeNote(page, NOTE);
        await addPhoto(page);
        await details(page).getByRole('button', { name: 'SAVE' }).tap();
        await page.getByText('Event saved successfully').waitFor();
        await details(page).waitFor({ state: 'detached' });

        // Reloaded and opened again without the network: the edit shows, nothing asked of the platform.
        const asked: string[] = [];
        page.on('request', (request) => asked.push(`${request.method()} ${new URL(request.url()).pathname}`));
        await page.reload();
        await waitForScaffold(page);
        const requests = watchRequests(page);
        await openDetails(page);
        await requests.quiet();
        assert.equal(await field(page, 'attendance').locator('input').inputValue(), ATTENDANCE);
        await field(page, NOTE_FIELD).locator('.app-note-preview').getByText(NOTE).waitFor();
        await field(page, PHOTO_FIELD).getByRole('button', { name: 'Capture Image (1)' }).waitFor();
        assert.deepEqual(
          asked.filter((request) => request === 'GET /event'),
          [],
        );
        const light = screenChecks(page, SHOTS, 'light');
        await light.take('details');
        light.assertFinished();
        await goBackAndSettle(page);
        await waitForScaffold(page);
        const status = await openSyncStatus(page);
        await status.locator('[data-testid="sync-row-eventDetails"]').waitFor();

        // A platform user changes another field meanwhile; then the network comes back.
        await simControl(sim.url, '/__sim/event-edit', {
          event_id: STADIUM_EVENT.id,
          values: { temperature: PLATFORM_TEMPERATURE },
        });
        await clearRequestLog(sim.url);
        const uploaded = answered(context, UPLOAD);
        await context.setOffline(false);
        await uploaded;
        await status.locator('.app-sync-status-empty').waitFor({ timeout: SYNC_LIMIT_MS });

        const log = (await requestLog(sim.url)).filter((request) => request.outcome === undefined);
        const updates = log.filter((request) => request.method === 'PUT' && request.path === UPDATE);
        assert.equal(updates.length, 1, 'one update');
        const sent = sentData(updates[0]);
        assert.notEqual(String(sent['_id']), STADIUM_EVENT.id, 'the event id goes enciphered');
        assert.notEqual(String(sent['facility_id']), '7001', 'the facility id goes enciphered');
        assert.equal(String(sent['send_for_merge']), '1');
        assert.equal(typeof sent['forms_snapshot'], 'object');
        assert.equal((sent['forms_snapshot'] as Record<string, unknown>)['attendance'], '38750');
        const updateAt = log.findIndex((request) => request.path === UPDATE);
        const uploadAt = log.findIndex((request) => request.path === UPLOAD);
        assert.ok(updateAt >= 0 && uploadAt > updateAt, 'the photo goes after the update');

        const held = await heldEvent(sim.url);
        assert.equal(held['attendance'], ATTENDANCE);
        assert.equal(held['temperature'], PLATFORM_TEMPERATURE, "the platform's change stays");
        assert.match(String(held[`${NOTE_FIELD}_text_paragraph`]), new RegExp(NOTE));
        const photos = held[PHOTO_FIELD] as Record<string, unknown>[];
        assert.equal(photos.length, 1);
        const media = (await (await fetch(new URL('/__sim/media', sim.url))).json()) as { files: { path: string }[] };
        assert.ok(
          media.files.some((file) => file.path.endsWith(`/${String(photos[0]?.['physical_file_name'])}`)),
          JSON.stringify(media.files),
        );
        assert.deepEqual(appErrors(errors), []);
      } finally {
        await context.close();
      }
    },
  );

  test('a device operator reads the details without a save bar (dark)', { timeout: 300_000 }, async () => {
    const { sim } = lab;
    const context = await newPhone(lab.browser, { timezoneId: 'Pacific/Auckland' });
    try {
      await seedPreferences(context, sim.url, { isDarkMode: { kind: 'bool', value: true } });
      const page = await openApp(context, sim.url);
      const errors = watchErrors(page);
      await signIn(page, OPERATOR);
      await passInstallation(page);
      await choose(page, 'facility', STADIUM_EVENT.facility);
      await choose(page, 'device', 'Gate A Handheld 1');
      await choose(page, 'event', STADIUM_EVENT.name);
      await enterName(page);
      await waitForScaffold(page);

      await openDetails(page);
      assert.equal(await details(page).getByRole('button', { name: 'SAVE' }).count(), 0, 'no save bar');
      assert.equal(await field(page, 'attendance').locator('input').isEditable(), false);
      const dark = screenChecks(page, SHOTS, 'dark');
      await dark.take('details-read');
      dark.assertFinished();
      assert.deepEqual(appErrors(errors), []);
    } finally {
      await context.close();
    }
  });
});
