import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { STADIUM_EVENT } from './event_card_steps.ts';
import {
  VISIBLE_PAGE,
  goBackAndSettle,
  newPhone,
  seedPreferences,
  usePhoneLab,
  waitForTransitionsToEnd,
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
  pressAlertButton,
  requestLog,
  signIn,
  waitForScaffold,
} from './road.ts';
import { LIMIT, syncStatusIsEmpty, takePhoto } from './request_road_steps.ts';

// The gate operator's notes on their handheld at the running event: one written offline with a type,
// a photo and a text, kept on top with its upload mark through a reload, sent once with its photo
// after it when the network is back, then opened, edited and deleted; pulled down, the list brings
// the others' notes, which offer only a download, and a selection stops at ten.

const lab = usePhoneLab();

const SHOTS = process.env['NOTEPAD_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'notepad');
const SAVE = '/event/saveEventNotepad';
const UPDATE = '/event/updateEventNotepad';
const DELETE = '/event/deleteEventNotepad';
const UPLOAD = '/eventNotepad/uploadDeviceMedia';
const LIST = '/event/getEventNotepad';
const NOTE = 'Gate C turnstile 4 jammed, photo of the lane';
const EDITED = 'Gate C turnstile 4 fixed by the engineers';
/** Written by others in the seeds. */
const OTHERS_TEXT = 'Radio check done with every steward post.';

interface HeldNote {
  readonly id: string;
  readonly note?: string;
  readonly is_deleted?: string;
  readonly notepad_unique_id?: string;
  readonly [key: string]: unknown;
}

async function heldNotes(origin: string): Promise<HeldNote[]> {
  const reply = await fetch(new URL('/__sim/notepads', origin));
  return ((await reply.json()) as { notepads: HeldNote[] }).notepads;
}

const queue = (page: Page): Locator => page.locator(`${VISIBLE_PAGE} [data-testid="notepad-queue"]`);
const rows = (page: Page): Locator => queue(page).locator('article.notepad-row');
const rowWith = (page: Page, text: string): Locator => rows(page).filter({ hasText: text });
const editor = (page: Page): Locator => page.locator(page$('notepad-editor'));
const details = (page: Page): Locator => page.locator(`${VISIBLE_PAGE} .note-view__body`);
const sheet = (page: Page): Locator => page.locator('ion-modal.notepad-row-sheet.show-modal');

/** The device operator's road into the stadium's running event on the gate's handheld. */
async function operatorRoad(page: Page): Promise<void> {
  await signIn(page, OPERATOR);
  await passInstallation(page);
  await choose(page, 'facility', STADIUM_EVENT.facility);
  await choose(page, 'device', 'Gate A Handheld 2');
  await choose(page, 'event', STADIUM_EVENT.name);
  await enterName(page);
  await waitForScaffold(page);
}

/** The Notepad tab, or More's "Notepad" (a page of its own) where the bar is full. */
async function openNotepad(page: Page): Promise<void> {
  const tab = page.locator(`${page$('navigation-scaffold')} [data-testid="tab-notepad"]`);
  if ((await tab.count()) > 0) {
    await tab.tap();
  } else {
    await openMoreSheet(page);
    await page.locator(`${MODAL} [data-testid="more-Notepad"]`).tap();
  }
  await queue(page).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** The editor's type picker: a single choice, which closes the picker once picked. */
async function pickType(page: Page): Promise<void> {
  await editor(page).locator('[data-field-key="notepad_type"] input').first().click();
  const picker = page.locator(`${VISIBLE_PAGE} .app-nested-picker`);
  const type = picker.locator('.app-picker-option-row').filter({ has: page.locator('[aria-label="General Notes"]') });
  await type.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await type.click();
  await picker.waitFor({ state: 'detached', ...LIMIT });
  await waitForTransitionsToEnd(page);
}

/** "Upload File", "Add Photo" and the fake camera: the file's tile in the editor. */
async function attachPhoto(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: 'Upload File' }).tap();
  const tile = page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Photo' });
  await tile.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await tile.tap();
  await takePhoto(page);
  await editor(page)
    .getByRole('button', { name: /^File / })
    .waitFor(LIMIT);
}

/** Settles with the first request to `path` the page sends; set up before the action. */
const sent = (page: Page, path: string) =>
  page.waitForRequest((request) => new URL(request.url()).pathname === path, LIMIT);

let context: BrowserContext | undefined;
let page: Page | undefined;

describe("the gate operator's notes", () => {
  test(
    'a note written offline waits on top with its mark, through a reload',
    { timeout: 600_000 },
    async () => {
      await lab.sim.reset();
      context = await newPhone(lab.browser, { permissions: ['camera'] });
      page = await openApp(context, lab.sim.url);
      await operatorRoad(page);
      // The worker serves the page from its next load on: every screen opens with the network gone.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await waitForScaffold(page);
      await openNotepad(page);

      await context.setOffline(true);
      await queue(page).getByRole('button', { name: 'Add Notepad' }).tap();
      await editor(page).waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      await pickType(page);
      await attachPhoto(page);
      await editor(page).locator('[data-field-key="notes"] textarea').fill(NOTE);
      const save = editor(page).getByTestId('short-form-main-button');
      await page.waitForFunction(
        (selector) => {
          const button = document.querySelector<HTMLButtonElement>(selector);
          return button !== null && !button.disabled && button.getAttribute('aria-disabled') !== 'true';
        },
        `${page$('notepad-editor')} [data-testid="short-form-main-button"]`,
        LIMIT,
      );
      await save.tap();
      // The second press lands on a button that is off, or on no editor at all.
      await save.tap({ force: true, timeout: 5_000 }).catch(() => undefined);
      await editor(page).waitFor({ state: 'detached', ...LIMIT });
      await waitForScaffold(page);

      // The saved editor leaves for the scaffold's home tab.
      await openNotepad(page);
      await rowWith(page, NOTE).waitFor(LIMIT);
      assert.equal(await rowWith(page, NOTE).count(), 1, 'one note stored');
      await rows(page).first().filter({ hasText: NOTE }).locator('[data-mark="upload"]').waitFor(LIMIT);

      await page.reload();
      await waitForScaffold(page);
      await openNotepad(page);
      await rows(page).first().filter({ hasText: NOTE }).locator('[data-mark="upload"]').waitFor(LIMIT);
      assert.equal(await rowWith(page, NOTE).count(), 1, 'one note after the reload');
      const light = screenChecks(page, SHOTS, 'light');
      await light.take('queue-waiting');
      light.assertFinished();
      assert.deepEqual(
        (await heldNotes(lab.sim.url)).filter((note) => note.note === NOTE),
        [],
      );
    },
  );

  test('back online, the note goes once, its photo after it, and nothing waits', { timeout: 600_000 }, async () => {
    assert.ok(page !== undefined && context !== undefined, 'the note waits');
    await clearRequestLog(lab.sim.url);
    const uploaded = sent(page, UPLOAD);
    await context.setOffline(false);
    await uploaded;
    await rowWith(page, NOTE)
      .locator('[data-mark="upload"]')
      .waitFor({ state: 'detached', ...LIMIT });

    const log = (await requestLog(lab.sim.url)).filter((request) => request.outcome === undefined);
    const saves = log.filter((request) => request.path === SAVE);
    assert.equal(saves.length, 1, 'one create');
    assert.equal(saves[0]?.method, 'POST');
    const saveAt = log.findIndex((request) => request.path === SAVE);
    const uploadAt = log.findIndex((request) => request.path === UPLOAD);
    assert.ok(saveAt >= 0 && uploadAt > saveAt, 'the photo goes after the note');
    const held = (await heldNotes(lab.sim.url)).filter((note) => note.note === NOTE);
    assert.equal(held.length, 1, 'the platform holds the note once');
    await syncStatusIsEmpty(page);
    await goBackAndSettle(page);
    await waitForScaffold(page);
    await openNotepad(page);
  });

  test(
    'its details show the checked tile and the photo; an edit goes as an update',
    { timeout: 600_000 },
    async () => {
      assert.ok(page !== undefined, 'the note is sent');
      await rowWith(page, NOTE).locator('.notepad-row__note').tap();
      await details(page).waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      const tile = details(page).locator('.note-attachment-tile');
      await tile.locator('[data-testid="noteAttachmentDownloaded"]').waitFor(LIMIT);
      await tile.tap();
      await page.locator(`${VISIBLE_PAGE}.preview-page img.preview-image`).waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      await goBackAndSettle(page);
      await details(page).waitFor(LIMIT);

      await page.locator(VISIBLE_PAGE).getByRole('button', { name: 'Edit Note' }).tap();
      await editor(page).waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      const notes = editor(page).locator('[data-field-key="notes"] textarea');
      assert.equal(await notes.inputValue(), NOTE);
      await notes.fill(EDITED);
      const update = sent(page, UPDATE);
      await editor(page).getByTestId('short-form-main-button').tap();
      const body = (await update).postDataJSON() as { data?: string };
      const data = JSON.parse(body.data ?? '{}') as Record<string, unknown>;
      assert.equal((await update).method(), 'PUT');
      assert.ok(typeof data['_id'] === 'string' && data['_id'] !== '', `"_id" in ${JSON.stringify(Object.keys(data))}`);
      assert.equal('file_path' in data, false, 'no file_path');
      assert.equal('created_on' in data, false, 'no created_on');
      await editor(page).waitFor({ state: 'detached', ...LIMIT });
      // The details show the note as edited.
      await details(page).getByText(EDITED).waitFor(LIMIT);
    },
  );

  test(
    'a delete asks first, then goes to the platform',
    { timeout: 600_000 },
    async () => {
      assert.ok(page !== undefined, 'the note is edited');
      // Back on the list, which shows the edit.
      await goBackAndSettle(page);
      await queue(page).waitFor(LIMIT);
      await rowWith(page, EDITED).waitFor(LIMIT);
      await rowWith(page, EDITED).getByRole('button', { name: 'Notepad Row More Options' }).tap();
      await sheet(page).waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      const deleted = sent(page, DELETE);
      await sheet(page).getByRole('button', { name: 'Delete' }).tap();
      await page.locator(MODAL, { hasText: 'Delete' }).last().locator('[data-testid="DELETE"]').waitFor(LIMIT);
      await pressAlertButton(page, 'DELETE');
      await deleted;
      await rowWith(page, EDITED).waitFor({ state: 'detached', ...LIMIT });
      const held = (await heldNotes(lab.sim.url)).filter((note) => note.note === EDITED);
      assert.equal(held.length, 1, 'the platform holds the edited note');
      assert.equal(String(held[0]?.is_deleted), '1', 'deleted on the platform');
    },
  );

  test(
    "pulled down, the list brings others' notes, which offer only a download; ten at most are selected",
    {
      timeout: 600_000,
    },
    async () => {
      assert.ok(page !== undefined, 'the operator is on the notepad tab');
      const listed = sent(page, LIST);
      // The refresher's own event, as the finger's pull raises it (a text: nothing of the test's
      // compiler goes into the page).
      await page.evaluate(
        `document.querySelector('[data-testid="notepad-queue"] ion-refresher').dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete() {} } }))`,
      );
      await listed;
      const others = rowWith(page, OTHERS_TEXT).first();
      await others.waitFor(LIMIT);
      await others.getByRole('button', { name: 'Notepad Row More Options' }).tap();
      await sheet(page).waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      const options = await sheet(page)
        .locator('.notepad-row-sheet__option')
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
      assert.deepEqual(options, ['Download']);
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached', ...LIMIT });

      await longPress(page, rows(page).nth(0));
      for (let n = 1; n < 10; n++) {
        await rows(page).nth(n).locator('.notepad-row__note').tap();
        await rows(page).nth(n).and(page.locator('[data-selected="true"]')).waitFor(LIMIT);
      }
      await rows(page).nth(10).locator('.notepad-row__note').tap();
      await page.getByText('Only 10 records can be selected at a time').waitFor(LIMIT);
      assert.equal(await queue(page).locator('article.notepad-row[data-selected="true"]').count(), 10);
    },
  );

  test(
    'the list and the details look finished in the dark',
    { timeout: 600_000 },
    async () => {
      const dark = await newPhone(lab.browser);
      try {
        await seedPreferences(dark, lab.sim.url, { isDarkMode: { kind: 'bool', value: true } });
        const darkPage = await openApp(dark, lab.sim.url);
        await operatorRoad(darkPage);
        await openNotepad(darkPage);
        await rows(darkPage).first().waitFor(LIMIT);
        const checks = screenChecks(darkPage, SHOTS, 'dark');
        await checks.take('queue');
        await rows(darkPage).first().locator('.notepad-row__note').tap();
        await details(darkPage).waitFor(LIMIT);
        await checks.take('details');
        checks.assertFinished();
      } finally {
        await dark.close();
      }
    },
  );
});

/** A press held until the row shows itself selected. */
async function longPress(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  assert.ok(box !== null, 'the row is drawn');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await row.and(page.locator('[data-selected="true"]')).waitFor(LIMIT);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
