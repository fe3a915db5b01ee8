import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page, Response } from 'playwright-core';
import { cipherKeysFromText, decryptValue } from '../src/core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../src/core/simulator_cipher_key.ts';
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
import type { ScreenChecks } from './incident_road_steps.ts';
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
  simControl,
  waitForScaffold,
} from './road.ts';
import { LIMIT, syncStatusIsEmpty, takePhoto } from './request_road_steps.ts';

// The gate operator's notes on their handheld at the running event: one written offline with a type,
// a photo and a text, kept on top with its upload mark through a reload, sent once with its photo
// after it when the network is back, then opened, edited and deleted; pulled down, the list brings
// the others' notes, which offer only a download and whose files come down when tapped; a filter of
// two types sorted by author goes to the platform, and a selection stops at ten.

const lab = usePhoneLab();

const SHOTS = process.env['NOTEPAD_SHOTS'] ?? join(tmpdir(), 'notepad-road');
const SAVE = '/event/saveEventNotepad';
const UPDATE = '/event/updateEventNotepad';
const DELETE = '/event/deleteEventNotepad';
const UPLOAD = '/eventNotepad/uploadDeviceMedia';
const LIST = '/event/getEventNotepad';
const NOTE = 'Gate C turnstile 4 jammed, photo of the lane';
const EDITED = 'Gate C turnstile 4 fixed by the engineers';
/** Seeded notes by others under "General Notes", the one type an Operator's list shows. */
const OTHERS = { author: 'Dana Whitfield', text: 'Queue at Gate B reached the car park; opened lane 4.' };
/** The seeded note whose stored file is half its "file_size", under "General Notes". */
const SHORT_FILE = {
  id: '72005',
  author: 'Priya Raman',
  text: 'Crowd flow normal at the south concourse.',
  file: '175240072005.png',
};
/** A note a platform user writes late: the list gets it by its page only, never by its id. */
const NEVER_OPENED = { author: 'Marcus Oyelaran', text: 'Barrier at Gate D lifted for the shuttle buses.' };
const GENERAL_NOTES = { id: '656', name: 'General Notes' };
const BRIEFING = { id: '652', name: 'Pre-Event Briefing' };
const keys = cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV);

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
const othersRow = (page: Page, note: { author: string; text: string }): Locator =>
  rows(page).filter({ hasText: note.author }).filter({ hasText: note.text });
const editor = (page: Page): Locator => page.locator(page$('notepad-editor'));
const details = (page: Page): Locator => page.locator(`${VISIBLE_PAGE} .note-view__body`);
const sheet = (page: Page): Locator => page.locator('ion-modal.notepad-row-sheet.show-modal');
const tile = (page: Page): Locator => details(page).locator('.note-attachment-tile');
const tileCheck = (page: Page): Locator => tile(page).locator('[data-testid="noteAttachmentDownloaded"]');
const filterScreen = (page: Page): Locator =>
  page.locator('.ion-page[data-route="Notepad_Queue_Filter"]:not(.ion-page-hidden)');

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

/** Settles with the answer to the first request to `path` the page sends; set up before the action. */
const answered = (page: Page, path: string): Promise<Response> =>
  page.waitForResponse((response) => new URL(response.url()).pathname === path, LIMIT);

/** The "data" map a request sent. */
const sentMap = (response: Response): Record<string, unknown> => {
  const body = response.request().postDataJSON() as { data?: string };
  return JSON.parse(body.data ?? '{}') as Record<string, unknown>;
};

/** The list's reload has ended: its refresh bar is gone. */
const listSettled = (page: Page): Promise<void> =>
  queue(page)
    .locator('.app-list-refresh-bar')
    .waitFor({ state: 'detached', ...LIMIT });

const listEnded = (page: Page): Promise<void> =>
  queue(page)
    .locator('.app-list-bottom-loader')
    .waitFor({ state: 'detached', ...LIMIT });

/** The labels of the row sheet's options, in order. */
const sheetOptions = (page: Page): Promise<(string | null)[]> =>
  sheet(page)
    .locator('.notepad-row-sheet__option')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

/** Opens the note's details from its row, once its page has come in. */
async function openDetails(page: Page, row: Locator): Promise<void> {
  await row.locator('.notepad-row__note').tap();
  await details(page).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** Back from the details to the list. */
async function closeDetails(page: Page): Promise<void> {
  await goBackAndSettle(page);
  await queue(page).waitFor(LIMIT);
}

/** The list's own pull-down, as the finger raises it (a text: nothing of the test's compiler goes into the page). */
async function pullToRefresh(page: Page): Promise<void> {
  await page.evaluate(
    `document.querySelector('${VISIBLE_PAGE} [data-testid="notepad-queue"] ion-refresher').dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete() {} } }))`,
  );
}

let context: BrowserContext | undefined;
let page: Page | undefined;
let light: ScreenChecks | undefined;

describe("the gate operator's notes", () => {
  test('a note written offline waits on top with its mark, through a reload', { timeout: 600_000 }, async () => {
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
    light = screenChecks(page, SHOTS, 'light');
    await light.take('editor');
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
    // The saved editor gives the list back, on the Notepad tab it was opened from.
    await queue(page).waitFor(LIMIT);
    await rowWith(page, NOTE).waitFor(LIMIT);
    assert.equal(await rowWith(page, NOTE).count(), 1, 'one note stored');
    await rows(page).first().filter({ hasText: NOTE }).locator('[data-mark="upload"]').waitFor(LIMIT);

    await page.reload();
    await waitForScaffold(page);
    await openNotepad(page);
    await rows(page).first().filter({ hasText: NOTE }).locator('[data-mark="upload"]').waitFor(LIMIT);
    assert.equal(await rowWith(page, NOTE).count(), 1, 'one note after the reload');
    await listSettled(page);
    await light.take('queue-waiting');
    light.assertFinished();
    assert.deepEqual(
      (await heldNotes(lab.sim.url)).filter((note) => note.note === NOTE),
      [],
    );
  });

  test('back online, the note goes once, its photo after it, and nothing waits', { timeout: 600_000 }, async () => {
    assert.ok(page !== undefined && context !== undefined, 'the note waits');
    await clearRequestLog(lab.sim.url);
    const uploaded = answered(page, UPLOAD);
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
    'its details show the checked tile and the photo; an edit goes as an update and gives the list back',
    { timeout: 600_000 },
    async () => {
      assert.ok(page !== undefined && light !== undefined, 'the note is sent');
      await openDetails(page, rowWith(page, NOTE));
      await tileCheck(page).waitFor(LIMIT);
      await light.take('details');
      await tile(page).tap();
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
      const update = answered(page, UPDATE);
      await editor(page).getByTestId('short-form-main-button').tap();
      const sentUpdate = await update;
      assert.equal(sentUpdate.request().method(), 'PUT');
      const data = sentMap(sentUpdate);
      const [held] = (await heldNotes(lab.sim.url)).filter((note) => note.note === EDITED);
      assert.ok(held !== undefined, 'the platform holds the edit');
      assert.equal(data['_id'], held.id, '"_id" names the platform\'s note');
      assert.equal('file_path' in data, false, 'no file_path');
      assert.equal('created_on' in data, false, 'no created_on');
      // The editor and the details under it close: the list, with the edit.
      await editor(page).waitFor({ state: 'detached', ...LIMIT });
      await details(page).waitFor({ state: 'detached', ...LIMIT });
      await queue(page).waitFor(LIMIT);
      await rowWith(page, EDITED).waitFor(LIMIT);
      assert.equal(await rowWith(page, NOTE).count(), 0, 'the old text is gone');
      light.assertFinished();
    },
  );

  test('a delete asks first, then goes to the platform', { timeout: 600_000 }, async () => {
    assert.ok(page !== undefined, 'the note is edited');
    await rowWith(page, EDITED).getByRole('button', { name: 'Notepad Row More Options' }).tap();
    await sheet(page).waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    assert.deepEqual(await sheetOptions(page), ['Edit', 'Download', 'Delete']);
    const deleted = answered(page, DELETE);
    await sheet(page).getByRole('button', { name: 'Delete' }).tap();
    await page.locator(MODAL, { hasText: 'Delete' }).last().locator('[data-testid="DELETE"]').waitFor(LIMIT);
    await pressAlertButton(page, 'DELETE');
    const sentDelete = await deleted;
    assert.equal(sentDelete.request().method(), 'POST');
    await page.getByText('Note deleted successfully').waitFor(LIMIT);
    await rowWith(page, EDITED).waitFor({ state: 'detached', ...LIMIT });
    await syncStatusIsEmpty(page);
    await goBackAndSettle(page);
    await waitForScaffold(page);
    await openNotepad(page);
    assert.equal(await rowWith(page, EDITED).count(), 0, 'the deleted note stays gone');
    const held = (await heldNotes(lab.sim.url)).filter((note) => note.note === EDITED);
    assert.equal(held.length, 1, 'the platform holds the edited note');
    assert.equal(String(held[0]?.is_deleted), '1', 'deleted on the platform');
  });

  test(
    "pulled down, the list brings others' notes, which offer only a download; their files come down when tapped",
    { timeout: 600_000 },
    async () => {
      assert.ok(page !== undefined && light !== undefined, 'the operator is on the notepad tab');
      const listed = answered(page, LIST);
      await pullToRefresh(page);
      await listed;
      const others = othersRow(page, OTHERS);
      await others.waitFor(LIMIT);
      await listSettled(page);
      await light.take('queue');
      await others.getByRole('button', { name: 'Notepad Row More Options' }).tap();
      await sheet(page).waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      assert.deepEqual(await sheetOptions(page), ['Download']);
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached', ...LIMIT });

      // Not on the device: no check; a tap brings it down, the next opens it.
      await openDetails(page, others);
      assert.equal(await page.locator(VISIBLE_PAGE).getByRole('button', { name: 'Edit Note' }).count(), 0);
      await tile(page).waitFor(LIMIT);
      assert.equal(await tileCheck(page).count(), 0, 'no check before the download');
      await tile(page).tap();
      await tileCheck(page).waitFor(LIMIT);
      await tile(page).tap();
      await page.locator(`${VISIBLE_PAGE}.preview-page .preview-pdf[data-phase="shown"]`).waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      await goBackAndSettle(page);
      await details(page).waitFor(LIMIT);
      await closeDetails(page);
      light.assertFinished();
    },
  );

  test(
    'a filter of two types sorted by author goes to the platform, and the list follows it',
    { timeout: 600_000 },
    async () => {
      assert.ok(page !== undefined, 'the operator is on the notepad tab');
      // The list asks again as it comes back too: the filtered page is the one naming types.
      const [pageAsked] = await Promise.all([
        page.waitForResponse(
          (response) =>
            new URL(response.url()).pathname === LIST &&
            (response.request().postData() ?? '').includes('notepad_type_filter'),
          LIMIT,
        ),
        filterBy(page, [GENERAL_NOTES.name, BRIEFING.name]),
      ]);
      const asked = sentMap(pageAsked) as {
        filter?: { notepad_type_filter?: { notepad_type_id: string }[] }[];
        sort?: { colId: string; sort: string }[];
      };
      const types = (asked.filter ?? [])
        .flatMap((entry) => entry.notepad_type_filter ?? [])
        .map((entry) => String(decryptValue(entry.notepad_type_id, keys)))
        .sort();
      assert.deepEqual(types, [BRIEFING.id, GENERAL_NOTES.id]);
      assert.deepEqual(asked.sort, [{ colId: 'created_by_name', sort: 'asc' }]);
      // The list follows the author, A to Z.
      await rows(page).nth(10).waitFor(LIMIT);
      const authors = await rows(page)
        .locator('.notepad-row__header')
        .evaluateAll((headers) => headers.map((header) => header.textContent ?? ''));
      assert.ok(authors[0]?.includes('Dana Whitfield'), authors[0]);
      assert.ok(authors.at(-1)?.includes('Priya Raman'), authors.at(-1));
      await othersRow(page, SHORT_FILE).waitFor(LIMIT);
    },
  );

  test(
    'a file stored shorter than its size shows no check and is asked for again on each tap',
    { timeout: 600_000 },
    async () => {
      assert.ok(page !== undefined, 'the operator is on the notepad tab');
      const short = othersRow(page, SHORT_FILE);
      await short.waitFor(LIMIT);
      await openDetails(page, short);
      const idle = tile(page).and(page.locator('[aria-busy="false"]'));
      for (const attempt of ['first', 'second']) {
        const fetched = page.waitForResponse((response) => response.url().includes(SHORT_FILE.file), LIMIT);
        await tile(page).tap();
        // The tap asks for the file (no preview opens), which comes short of its size: kept as missing.
        await fetched;
        await idle.waitFor(LIMIT);
        await page.getByText('Failed to download Media').first().waitFor(LIMIT);
        assert.equal(await tileCheck(page).count(), 0, `no check after the ${attempt} download`);
        assert.equal(await page.locator(`${VISIBLE_PAGE}.preview-page`).count(), 0, 'no preview');
      }
      await closeDetails(page);
    },
  );

  test('offline a downloaded note stays shut; ten at most are selected', { timeout: 600_000 }, async () => {
    assert.ok(page !== undefined && context !== undefined, 'the operator is on the notepad tab');
    // A pull re-reads by id only the notes it already showed: the late note comes by the page.
    const theirs = (await heldNotes(lab.sim.url)).find(
      (note) => note['created_by_name'] === NEVER_OPENED.author && !note['physical_file_name'],
    );
    assert.ok(theirs !== undefined, 'the platform holds their notes');
    await simControl(lab.sim.url, '/__sim/seed', {
      event_notepads: [
        {
          ...theirs,
          id: '72990',
          notepad_unique_id: '1752400000990000',
          note: NEVER_OPENED.text,
          notepad_type_id: Number(GENERAL_NOTES.id),
          notepad_type_name: GENERAL_NOTES.name,
          created_on: '2025-07-13 06:00:00',
          physical_file_name: '',
          file_path: '',
        },
      ],
    });
    const listed = answered(page, LIST);
    await pullToRefresh(page);
    await listed;
    await othersRow(page, NEVER_OPENED).waitFor(LIMIT);
    await listSettled(page);
    await context.setOffline(true);
    try {
      await othersRow(page, NEVER_OPENED).locator('.notepad-row__note').tap();
      await page.getByText('No internet connection. Please try again.').waitFor(LIMIT);
      assert.equal(await details(page).count(), 0, 'nothing opens');
    } finally {
      await context.setOffline(false);
    }
    await page.getByText('No internet connection. Please try again.').waitFor({ state: 'hidden', ...LIMIT });

    await longPress(page, rows(page).nth(0));
    for (let n = 1; n < 10; n++) {
      await rows(page).nth(n).locator('.notepad-row__note').tap();
      await rows(page).nth(n).and(page.locator('[data-selected="true"]')).waitFor(LIMIT);
    }
    await rows(page).nth(10).locator('.notepad-row__note').tap();
    await page.getByText('Only 10 records can be selected at a time').waitFor(LIMIT);
    assert.equal(await queue(page).locator('article.notepad-row[data-selected="true"]').count(), 10);
    assert.equal(await rows(page).nth(10).getAttribute('data-selected'), null);
  });

  test('the list and the details look finished in the dark', { timeout: 600_000 }, async () => {
    const dark = await newPhone(lab.browser);
    try {
      await seedPreferences(dark, lab.sim.url, { isDarkMode: { kind: 'bool', value: true } });
      const darkPage = await openApp(dark, lab.sim.url);
      await operatorRoad(darkPage);
      await openNotepad(darkPage);
      const listed = answered(darkPage, LIST);
      await pullToRefresh(darkPage);
      await listed;
      const others = othersRow(darkPage, OTHERS);
      await others.waitFor(LIMIT);
      const checks = screenChecks(darkPage, SHOTS, 'dark');
      await listSettled(darkPage);
      // The operator's few notes reach the list's end: no spinner stays under them.
      await listEnded(darkPage);
      await checks.take('queue');
      await openDetails(darkPage, others);
      await tile(darkPage).waitFor(LIMIT);
      await checks.take('details');
      await closeDetails(darkPage);
      await queue(darkPage).getByRole('button', { name: 'Add Notepad' }).tap();
      await editor(darkPage).waitFor(LIMIT);
      await waitForTransitionsToEnd(darkPage);
      await checks.take('editor');
      await goBackAndSettle(darkPage);
      await queue(darkPage).waitFor(LIMIT);
      await openFilter(darkPage);
      await checks.take('filter');
      checks.assertFinished();
    } finally {
      await dark.close();
    }
  });
});

/** The top bar's filter button: the filter screen. */
async function openFilter(page: Page): Promise<void> {
  await page.locator(VISIBLE_PAGE).getByRole('button', { name: 'Filter Button' }).tap();
  await filterScreen(page).getByRole('heading', { name: 'Filter By' }).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** The filter screen: these types ticked, sorted by "Created By" A to Z, applied. */
async function filterBy(page: Page, typeNames: readonly string[]): Promise<void> {
  await openFilter(page);
  await filterScreen(page).getByLabel('FilterBy-Notepad Type').tap();
  const picker = page.locator('[data-route="Filter_By_Notepad_Type"]');
  await picker.getByText(typeNames[0] ?? '', { exact: true }).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  for (const name of typeNames) await picker.getByText(name, { exact: true }).tap();
  await page.getByRole('button', { name: 'Done' }).tap();
  await filterScreen(page).getByText(typeNames.join(', ')).waitFor(LIMIT);
  const byAuthor = filterScreen(page).getByRole('radio', { name: 'Created By' });
  if ((await byAuthor.getAttribute('aria-checked')) !== 'true') await byAuthor.tap();
  await filterScreen(page).getByLabel('Sort By Ascending').waitFor(LIMIT);
  await light?.take('filter');
  await filterScreen(page).getByTestId('apply_btn').tap();
  await filterScreen(page).waitFor({ state: 'detached', ...LIMIT });
  await queue(page).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** A press held until the row shows itself selected. */
async function longPress(page: Page, row: Locator): Promise<void> {
  // The touch lands where the row is drawn: it must be on the screen, not scrolled away.
  await row.scrollIntoViewIfNeeded();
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
