// The steps the incident roads share: the web user in the simple or the advanced view, the
// department and type rows, the short form's pages, the overview, and what the phone and the
// simulator hold afterwards.

import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, seedPreferences, VISIBLE_PAGE, waitForTransitionsToEnd, watchErrors } from './harness.ts';
import {
  LIVE_ADD_BUTTON,
  MODAL,
  openApp,
  page$,
  simControl,
  webRoad,
  WEB_USER,
  walkShortFormPages,
  withStoreProbe,
} from './road.ts';

/** The platform's view setting: "1" the simple view (short form), "2" the advanced one. */
export type DeviceView = '1' | '2';

/** Gives the web user the view, on the simulator's copy of its sign-in record. */
export async function seedWebUserView(origin: string, view: DeviceView): Promise<void> {
  const credentials = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'sim', 'fixtures', 'sign_in_credentials.json'), 'utf8'),
  ) as { id: string }[];
  const user = credentials.find((credential) => credential.id === WEB_USER.username);
  if (user === undefined) throw new Error(`No sign-in record for ${WEB_USER.username}`);
  await simControl(origin, '/__sim/seed', { sign_in_credentials: [{ ...user, device_view: view }] });
}

/** The web user signed in on the view, on the scaffold. */
async function signedInWebUser(page: Page, origin: string, view: DeviceView): Promise<void> {
  await seedWebUserView(origin, view);
  await webRoad(page);
}

/** Stored values as text: the stored ids are big integers. */
export const jsonText = (value: unknown): string =>
  JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item));

/** Taps the row showing `name` (the first row without one); answers the row's name. */
export async function tapSelectionRow(page: Page, screen: string, name?: string): Promise<string> {
  const rows = page.locator(`${page$(screen)} .app-selection-row`);
  await rows.first().waitFor();
  const row =
    name === undefined
      ? rows.first()
      : rows.filter({ has: page.locator('.app-selection-row__name', { hasText: name }) }).first();
  const shown = (await row.locator('.app-selection-row__name').innerText()).trim();
  await row.tap();
  return shown;
}

/** The alert or dialog on top showing `text`. */
export const dialogWith = (page: Page, text: string) => page.locator(MODAL, { hasText: text }).last();

/**
 * Waits until the dialog on top has come in: its surface at full opacity and size. Its entrance runs
 * inside the modal's shadow root, where the page's animation list does not show it.
 */
async function waitForDialogShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const modal = [...document.querySelectorAll('ion-modal.show-modal')].at(-1);
      const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
      if (wrapper === undefined || wrapper === null) return false;
      const style = getComputedStyle(wrapper);
      return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Presses the button `key` of the dialog showing `text` and waits until that dialog has gone. */
export async function answerDialog(page: Page, text: string, key: string): Promise<void> {
  const dialog = dialogWith(page, text);
  await dialog.waitFor();
  await dialog.locator(`[data-testid="${key}"]`).tap();
  await dialog.waitFor({ state: 'detached' });
}

export const SHORT_FORM_PAGE = 'short-form-page';
export const OVERVIEW = 'short-form-overview';

/** The short form's shown page or overview. */
export const shortForm = (page: Page, screen: typeof SHORT_FORM_PAGE | typeof OVERVIEW = SHORT_FORM_PAGE) =>
  page.locator(page$(screen));

/** Picks the first place of the location page's tree; answers the value the field shows. */
export async function pickFirstLocation(page: Page): Promise<string> {
  const input = shortForm(page).locator('[data-field-key="location"] input').first();
  await input.click();
  const picker = page.locator(`${VISIBLE_PAGE} .app-nested-picker`);
  await picker.locator('.app-picker-option-row').first().click();
  await picker.locator('[data-key="SAVE_BTN"]').click();
  await picker.waitFor({ state: 'detached' });
  const shown = await input.inputValue();
  assert.notEqual(shown, '', 'the picked place shows in the field');
  return shown;
}

/**
 * Next through the pages up to the overview, writing `summary` into an empty text box where a page has
 * one; `onPage` runs on each page before its Next.
 */
export async function walkToOverview(
  page: Page,
  summary: string,
  onPage?: (current: Locator) => Promise<void>,
): Promise<void> {
  await walkShortFormPages(page, SHORT_FORM_PAGE, OVERVIEW, summary, onPage);
}

/**
 * The scaffold's centre "+" to the department step. From Home the web user may add incidents and tasks,
 * so the "Add Record" sheet comes first and offers both; on the incidents tab the tap goes straight on.
 */
async function tapAddButton(page: Page): Promise<void> {
  await page.locator(LIVE_ADD_BUTTON).tap();
  const departments = page.locator(page$('select-department'));
  const sheet = page.locator(`${MODAL} .app-options-sheet__content`, { hasText: 'Add Record' });
  await departments.or(sheet).first().waitFor();
  if (await sheet.isVisible()) {
    assert.deepEqual(await sheet.locator('.app-options-sheet__label').allTextContents(), ['Add Incident', 'Add Task']);
    await sheet.locator('.app-options-sheet__tile', { hasText: 'Add Incident' }).tap();
  }
  await departments.waitFor();
}

const PROTOCOL_TITLE = 'Protocol to Handle';
/** The web's protocol of the venue's "Gas Leak" (Engineering, Command Center). */
export const GAS_LEAK_PROTOCOL = 'Clear the area, shut the gas valve and call the fire department.';

export interface ShortFormStart {
  readonly department?: string;
  readonly type?: string;
  /** The type's protocol notice, answered with OK; checked to show this text. */
  readonly protocol?: string;
  /** Runs once each step is shown: the department and type lists, the protocol notice. */
  readonly onStep?: (step: 'department' | 'type' | 'protocol') => Promise<void>;
}

/** From the centre add button through department and type (and protocol notice) to the short form's first page. */
export async function startShortForm(
  page: Page,
  start: ShortFormStart = {},
): Promise<{ department: string; type: string }> {
  await tapAddButton(page);
  await waitForTransitionsToEnd(page);
  await start.onStep?.('department');
  const department = await tapSelectionRow(page, 'select-department', start.department);
  await page
    .locator(`${page$('select-incident-type')} .app-selection-row`)
    .first()
    .waitFor();
  await waitForTransitionsToEnd(page);
  await start.onStep?.('type');
  const type = await tapSelectionRow(page, 'select-incident-type', start.type);
  if (start.protocol !== undefined) {
    const notice = dialogWith(page, PROTOCOL_TITLE);
    await notice.getByText(start.protocol).waitFor();
    await waitForDialogShown(page);
    await start.onStep?.('protocol');
    await answerDialog(page, PROTOCOL_TITLE, 'OK');
  }
  await shortForm(page).locator('[data-short-form-page]').waitFor();
  await waitForTransitionsToEnd(page);
  return { department, type };
}

/** The values the overview shows for a page's card, by field label. */
export async function overviewCardText(page: Page, pageKey: string): Promise<string> {
  return (await shortForm(page, OVERVIEW).locator(`[data-testid="short-form-card-${pageKey}"]`).innerText()).trim();
}

/** The incident records on the phone (the app's page must be closed meanwhile). */
async function storedIncidents(context: BrowserContext, origin: string): Promise<Record<string, unknown>[]> {
  const stored = await withStoreProbe(context, origin, (probe) => probe.listIncidents());
  return stored.map((row) => (row['incident_db'] ?? row) as Record<string, unknown>);
}

/** The stored incidents whose values mention `marker`. */
export async function storedIncidentsWith(
  context: BrowserContext,
  origin: string,
  marker: string,
): Promise<Record<string, unknown>[]> {
  return (await storedIncidents(context, origin)).filter((incident) => jsonText(incident).includes(marker));
}

interface SimIncident {
  readonly id?: unknown;
  readonly incident_no?: unknown;
  readonly forms?: unknown;
  readonly persons?: unknown;
}

/** The incidents the simulator holds whose forms mention `marker`. */
export async function simIncidentsWith(origin: string, marker: string): Promise<SimIncident[]> {
  const reply = await fetch(new URL('/__sim/incidents', origin));
  if (!reply.ok) throw new Error(`/__sim/incidents failed: ${reply.status}`);
  const { incidents } = (await reply.json()) as { incidents: Record<string, SimIncident> };
  return Object.values(incidents).filter((incident) => JSON.stringify(incident.forms ?? null).includes(marker));
}

/**
 * Settles once the simulator has answered the phone's create of an incident (the record is stored
 * there by then). Call it before the step that sends, so the answer cannot pass unseen.
 */
export function incidentCreated(context: BrowserContext, timeoutMs = 90_000): Promise<unknown> {
  return context.waitForEvent('response', {
    predicate: (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname.endsWith('/Incident') &&
      response.status() === 201,
    timeout: timeoutMs,
  });
}

export const DETAILS = 'incident-details';
export const SELECT_FORM = 'incident-select-form';

/** The long form's details page on top. */
export const longForm = (page: Page) => page.locator(page$(DETAILS));

/** From the centre add button through department and type, on the advanced view. */
export async function startLongForm(page: Page, department: string, type: string): Promise<void> {
  await tapAddButton(page);
  await tapSelectionRow(page, 'select-department', department);
  await tapSelectionRow(page, 'select-incident-type', type);
}

/** The details page has drawn its form. */
export async function longFormShown(page: Page): Promise<void> {
  await longForm(page).locator('[data-field-key="summary"]').waitFor();
  await waitForTransitionsToEnd(page);
}

/** Writes into a text field of the details page. */
export async function fillLongFormField(page: Page, key: string, value: string): Promise<void> {
  await longForm(page).locator(`[data-field-key="${key}"]`).locator('textarea, input').first().fill(value);
}

/** Sets a date and time field to now: the date picker's OK, then the time picker's. */
export async function pickNow(page: Page, key: string): Promise<void> {
  const field = longForm(page).locator(`[data-field-key="${key}"] input`).first();
  await field.click();
  for (let step = 0; step < 2; step++) {
    const shown = page.locator('ion-modal.app-date-picker.show-modal').last();
    await shown.waitFor();
    // The time picker opens while the date picker leaves: follow this one by its overlay id.
    const picker = page.locator(`ion-modal#${await shown.getAttribute('id')}`);
    await waitForDialogShown(page);
    await picker.locator('.app-date-picker__button', { hasText: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
  }
  assert.notEqual(await field.inputValue(), '', `${key} shows the picked time`);
}

/** The grid details page of a new row, filled in and saved; answers once the details page is back. */
export async function addGridRow(page: Page, addLabel: string, values: Record<string, string>): Promise<void> {
  await longForm(page).locator(`button[aria-label="${addLabel}"]`).click();
  const row = page.locator(`${VISIBLE_PAGE}.grid-details-screen`);
  await row.waitFor();
  await waitForTransitionsToEnd(page);
  for (const [key, value] of Object.entries(values)) {
    await row.locator(`[data-field-key="${key}"]`).locator('textarea, input').first().fill(value);
  }
  await row.locator('ion-button.grid-details-save').click();
  await longFormShown(page);
}

/** Picks the first person of the search list (online) and saves; answers the person's name. */
export async function pickSearchedPerson(page: Page): Promise<string> {
  await longForm(page).locator('button[aria-label="Search Associated Persons"]').click();
  const search = page.locator(`${VISIBLE_PAGE}.ap-search-page`);
  const first = search.locator('.ap-search-row').first();
  await first.waitFor();
  await waitForTransitionsToEnd(page);
  const name = (await first.locator('.ap-search-name').innerText()).trim();
  await first.click();
  await search.locator('.ap-search-row[aria-checked="true"]').waitFor();
  await search.locator('[data-key="SAVE_BTN"]').click();
  await longFormShown(page);
  return name;
}

/** Writes a comment in the editor and saves it; answers once the details page is back. */
export async function addComment(page: Page, text: string): Promise<void> {
  await longForm(page).locator('.comment-section__add').click();
  const editor = page.locator(`${VISIBLE_PAGE}.comment-editor-screen`);
  await editor.locator('textarea').waitFor();
  await waitForTransitionsToEnd(page);
  await editor.locator('textarea').fill(text);
  await editor.locator('ion-button[data-key="SAVE"]').click();
  await longFormShown(page);
}

/** The mean of the red, green and blue of the colour the shown page's content is drawn on, 0-255. */
async function pageBrightness(page: Page): Promise<number> {
  const colour = await page
    .locator(`${VISIBLE_PAGE} ion-content`)
    .last()
    .evaluate((content) => {
      const drawn = content.shadowRoot?.querySelector('#background-content') ?? content;
      return getComputedStyle(drawn).backgroundColor;
    });
  const [red = 0, green = 0, blue = 0, alpha = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  assert.equal(alpha, 1, `an opaque page, not ${colour}`);
  return (red + green + blue) / 3;
}

export type Theme = 'light' | 'dark';

export interface ScreenChecks {
  /** Photographs the shown page as `<name>-<theme>.png`, noting its background and the controls' room. */
  take(name: string, controls?: Record<string, string>): Promise<void>;
  /** The photographed pages were drawn on the theme's background, their controls clear of the sides. */
  assertFinished(): void;
}

/** Screenshots of the shown pages into `folder`, with the checks that they look finished. */
export function screenChecks(page: Page, folder: string, theme: Theme): ScreenChecks {
  mkdirSync(folder, { recursive: true });
  const brightness: Record<string, number> = {};
  const crowded: string[] = [];
  return {
    async take(name, controls = {}) {
      await waitForTransitionsToEnd(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      brightness[name] = await pageBrightness(page);
      crowded.push(...(await controlsAtTheEdge(page, controls)).map((control) => `${name} ${control}`));
      await page.screenshot({ path: join(folder, `${name}-${theme}.png`) });
    },
    assertFinished() {
      // Dark below a mean of 64, light above 200.
      for (const [screen, level] of Object.entries(brightness)) {
        assert.ok(theme === 'dark' ? level < 64 : level > 200, `${theme} ${screen}: ${level}`);
      }
      assert.deepEqual(crowded, []);
    },
  };
}

/** A phone (in the theme) with the web user signed in on the view; its console errors are collected. */
export async function webUserPhone(
  browser: Browser,
  origin: string,
  view: DeviceView,
  theme: Theme = 'light',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhone(browser);
  if (theme === 'dark') await seedPreferences(context, origin, { isDarkMode: { kind: 'bool', value: true } });
  const page = await openApp(context, origin);
  const errors = watchErrors(page);
  await signedInWebUser(page, origin, view);
  return { context, page, errors };
}

/** Least room, in CSS pixels, between a control and the screen's sides. */
const SIDE_ROOM = 8;

/** The controls (by name) that come closer than SIDE_ROOM to a side of the screen; none when all keep clear. */
async function controlsAtTheEdge(page: Page, controls: Record<string, string>): Promise<string[]> {
  const width = page.viewportSize()?.width ?? 0;
  const crowded: string[] = [];
  for (const [name, selector] of Object.entries(controls)) {
    const box = await page.locator(selector).first().boundingBox();
    if (box === null) crowded.push(`${name}: not drawn`);
    else if (box.x < SIDE_ROOM || box.x + box.width > width - SIDE_ROOM)
      crowded.push(`${name}: ${Math.round(box.x)}..${Math.round(box.x + box.width)} of ${width}`);
  }
  return crowded;
}
