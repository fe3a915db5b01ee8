// The steps the request form roads share: the requester's and the approver's sign-in roads at the
// stadium, the Advanced View, the requests tab, the short form's pages, a picker's first place, a due
// time, a photo from the fake camera, and what the simulator holds and was sent.

import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { VISIBLE_PAGE, goBackAndSettle, waitForTransitionsToEnd } from './harness.ts';
import {
  MODAL,
  choose,
  enterName,
  openMoreSheet,
  page$,
  passInstallation,
  requestLog,
  signIn,
  waitForScaffold,
  walkShortFormPages,
  type LoggedRequest,
} from './road.ts';

const RUNNER = { username: 'guest.runner', password: 'Riverside-Runner-2025' };
export const APPROVER = { username: 'request.approver', password: 'Riverside-Approver-2025' };

/** A device user's road into the stadium, where requests are a module (the requester's device grants no photos). */
export async function stadiumRoad(
  page: Page,
  user: { username: string; password: string },
  // The approver's devices start with the around-the-clock mode: it takes the requester's event.
  picks: { device?: string; event?: string } = { device: 'Gate C Handheld' },
): Promise<void> {
  await signIn(page, user);
  await passInstallation(page);
  await choose(page, 'facility', 'Riverside Stadium');
  await choose(page, 'device', picks.device);
  await choose(page, 'event', picks.event);
  await enterName(page);
  await waitForScaffold(page);
}

export const runnerRoad = (page: Page): Promise<void> => stadiumRoad(page, RUNNER);

/** A bound on a busy machine for a screen or the platform to come: never a delay. */
export const LIMIT = { timeout: 120_000 };

export async function openSettings(page: Page): Promise<void> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-Settings"]`).tap();
  await page.locator(page$('settings-page')).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** Settings' "Advanced View", then back on the scaffold. */
export async function useAdvancedView(page: Page): Promise<void> {
  await openSettings(page);
  const settings = page.locator(page$('settings-page'));
  await settings.locator('.app-settings-view-button', { hasText: 'Advanced View' }).tap();
  await settings.locator('.app-settings-view-button[aria-pressed="true"]', { hasText: 'Advanced View' }).waitFor(LIMIT);
  await goBackAndSettle(page);
  await waitForScaffold(page);
}

/** The approver's road into the stadium, in the Advanced View. */
export async function approverRoad(page: Page): Promise<void> {
  // The approver's devices start around the clock: it takes the requester's event.
  await stadiumRoad(page, APPROVER, { event: 'Summer Nights Concert' });
  await useAdvancedView(page);
}

const requestQueue = (page: Page): Locator =>
  page.locator(`${page$('navigation-scaffold')} [data-testid="request-queue"]`);

/** The queue's row of the request numbered `number` ("####" while it waits for its number). */
export const requestRow = (page: Page, number: string): Locator =>
  requestQueue(page).locator(`.app-request-row[data-number="${number}"]`);

/** The requests tab, from the More sheet. */
export async function openRequests(page: Page): Promise<void> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-Requests"]`).tap();
  await requestQueue(page).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** The department, then the type, of a new request. */
export async function chooseRequestType(page: Page, type: string, department = 'Command Center'): Promise<void> {
  const departments = page.locator(page$('select-request-department'));
  await departments.getByRole('button', { name: department }).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await departments.getByRole('button', { name: department }).tap();
  const types = page.locator(page$('select-request-type'));
  await types.getByRole('button', { name: type }).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await types.getByRole('button', { name: type }).tap();
}

/** Sync Status, from the More sheet, lists nothing that waits. */
export async function syncStatusIsEmpty(page: Page): Promise<void> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-SyncStatus"]`).tap();
  await page.locator(`${page$('sync-status')} .app-sync-status-empty`).waitFor(LIMIT);
}

/** A due "At a Specific Time" in the scope's due field: a zone's pick fills its clock time now. */
export async function fillDueNow(page: Page, scope: Locator): Promise<void> {
  await scope.locator('[data-field-key*="due"] input').first().click();
  const duePage = page.locator('.due-page');
  await duePage.getByRole('button', { name: 'At a Specific Time' }).click();
  await duePage.locator('input[value="Asia/Kathmandu"]').click();
  await page.waitForFunction(
    (selector) => document.querySelector<HTMLInputElement>(selector)?.value !== '',
    '.due-page .due-box input',
    LIMIT,
  );
  await duePage.getByRole('button', { name: 'Save', exact: true }).click();
  await duePage.waitFor({ state: 'detached', ...LIMIT });
}

/** The capture overlay on the fake camera: "Take Photo", and the overlay gone. */
export async function takePhoto(page: Page): Promise<void> {
  await page.locator('[data-capture-overlay][data-state="ready"]').waitFor(LIMIT);
  await page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take Photo' }).tap();
  await page.locator('[data-capture-overlay]').waitFor({ state: 'detached', ...LIMIT });
}

/** Picks the first place of a picker field of `scope`; answers the value the field shows. */
export async function pickFirstOption(page: Page, scope: Locator, key: string): Promise<string> {
  const input = scope.locator(`[data-field-key="${key}"] input`).first();
  await input.click();
  const picker = page.locator(`${VISIBLE_PAGE} .app-nested-picker`);
  await picker.locator('.app-picker-option-row').first().click();
  await picker.locator('[data-key="SAVE_BTN"]').click();
  await picker.waitFor({ state: 'detached' });
  const shown = await input.inputValue();
  assert.notEqual(shown, '', `the picked place shows in ${key}`);
  return shown;
}

const STEP_PAGE = 'request-short-form-page';
const SUMMARY = 'request-short-form-summary';

/**
 * Next through the short form's pages up to the summary, writing `summary` into an empty text box
 * where a page has one; `onPage` runs on each page before its Next, its answers are kept.
 */
export function walkRequestPages(
  page: Page,
  summary: string,
  options: { onPage?: (current: Locator, step: number) => Promise<string | undefined> } = {},
): Promise<string | undefined> {
  return walkShortFormPages(page, STEP_PAGE, SUMMARY, summary, options.onPage);
}

export interface HeldRequest {
  readonly id: string;
  readonly request_no: unknown;
  readonly status: number;
  readonly is_deleted: number;
  readonly forms: unknown;
  readonly media: readonly {
    readonly form: unknown;
    readonly field: unknown;
    readonly id: unknown;
    readonly file_name: unknown;
  }[];
  readonly creates: number;
  readonly changes: readonly string[];
}

async function simJson(origin: string, path: string, method = 'GET'): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(path, origin), { method });
  assert.ok(reply.ok, `${path} answered ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** The requests the simulator holds, by unique id. */
export async function simRequests(origin: string): Promise<Record<string, HeldRequest>> {
  return ((await simJson(origin, '/__sim/request-records')) as { requests: Record<string, HeldRequest> }).requests;
}

/** The requests the simulator holds whose forms mention `marker`. */
export async function simRequestsWith(origin: string, marker: string): Promise<HeldRequest[]> {
  return Object.values(await simRequests(origin)).filter((request) =>
    JSON.stringify(request.forms ?? null).includes(marker),
  );
}

/** What a wait asks of one request the simulator holds: its number or a text of its forms, and values. */
export interface HeldMatch {
  readonly number?: string;
  readonly marker?: string;
  readonly status?: number;
  /** At least this many media. */
  readonly media?: number;
}

/** What a wait asks of the simulator: a request matching, or at least this many stored files. */
type SimWant = ({ readonly kind: 'request' } & HeldMatch) | { readonly kind: 'media'; readonly files: number };

let simWaits = 0;

/**
 * Waits until the simulator's control path answers what `want` asks. The page fetches the answer
 * while Playwright polls a plain check of the last one: an async check would pass at once, its
 * promise being a truthy value.
 */
async function waitForSim(page: Page, origin: string, path: string, want: SimWant): Promise<void> {
  simWaits += 1;
  await page.waitForFunction(
    ([url, slot, wanted]) => {
      const shared = window as unknown as Record<string, { busy?: boolean; answer?: Record<string, unknown> }>;
      const state = (shared[slot] ??= {});
      if (state.busy !== true) {
        state.busy = true;
        void fetch(url)
          .then((reply) => reply.json())
          .then((answer: Record<string, unknown>) => {
            state.answer = answer;
          })
          .catch(() => undefined)
          .finally(() => {
            state.busy = false;
          });
      }
      const answer = state.answer;
      if (answer === undefined) return false;
      if (wanted.kind === 'media') return Array.isArray(answer['files']) && answer['files'].length >= wanted.files;
      const requests = Object.values((answer['requests'] ?? {}) as Record<string, Record<string, unknown>>);
      return requests.some(
        (request) =>
          (wanted.number === undefined || String(request['request_no']) === wanted.number) &&
          (wanted.marker === undefined || JSON.stringify(request['forms'] ?? null).includes(wanted.marker)) &&
          (wanted.status === undefined || request['status'] === wanted.status) &&
          (wanted.media === undefined ||
            (Array.isArray(request['media']) ? request['media'].length : 0) >= wanted.media),
      );
    },
    [new URL(path, origin).href, `simWait${simWaits}`, want] as const,
    { ...LIMIT, polling: 500 },
  );
}

/** Waits until the simulator holds a request matching `match`. */
export const waitForHeldRequest = (page: Page, origin: string, match: HeldMatch): Promise<void> =>
  waitForSim(page, origin, '/__sim/request-records', { kind: 'request', ...match });

/** Waits until the simulator's media store holds at least `files` files. */
export const waitForStoredMedia = (page: Page, origin: string, files: number): Promise<void> =>
  waitForSim(page, origin, '/__sim/media', { kind: 'media', files });

/** The request writes the phone sent since the log was last cleared. */
export async function simWrites(origin: string): Promise<LoggedRequest[]> {
  return (await requestLog(origin)).filter((call) => call.path === '/Request' && call.method !== 'GET');
}

export interface StoredMedium {
  readonly path: string;
  readonly bytes: number;
  readonly sha256: string;
  readonly uploads: number;
}

/** The files of the simulator's media store. */
export async function simMedia(origin: string): Promise<StoredMedium[]> {
  return ((await simJson(origin, '/__sim/media')) as { files: StoredMedium[] }).files;
}
