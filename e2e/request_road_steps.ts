// The steps the request form roads share: the requester's and the approver's sign-in roads at the
// stadium, the short form's pages, a picker's first place, and what the simulator holds and was sent.

import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { VISIBLE_PAGE, waitForTransitionsToEnd } from './harness.ts';
import { choose, enterName, page$, passInstallation, signIn, waitForScaffold } from './road.ts';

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
export async function walkRequestPages(
  page: Page,
  summary: string,
  options: { onPage?: (current: Locator, step: number) => Promise<string | undefined> } = {},
): Promise<string | undefined> {
  const summaryScreen = page.locator(page$(SUMMARY));
  let answer: string | undefined;
  await page.locator(page$(STEP_PAGE)).locator('ion-title').waitFor();
  for (let step = 0; step < 6 && !(await summaryScreen.isVisible()); step++) {
    const current = page.locator(page$(STEP_PAGE));
    await waitForTransitionsToEnd(page);
    const title = (await current.locator('ion-title').innerText()).trim();
    answer = (await options.onPage?.(current, step)) ?? answer;
    for (const box of await current.locator('textarea').all()) {
      if ((await box.inputValue()) === '') await box.fill(summary);
    }
    await current.locator('[data-testid="short-form-main-button"]').tap();
    // The next page, or the summary, is on top.
    await page.waitForFunction(
      ([shownPage, before]) => {
        const shown = document.querySelector(shownPage ?? '');
        if (shown?.getAttribute('data-testid') === 'request-short-form-summary') return true;
        return shown !== null && shown.querySelector('ion-title')?.textContent !== before;
      },
      [`${VISIBLE_PAGE}[data-testid^="request-short-form"]`, title],
    );
  }
  await summaryScreen.waitFor();
  await waitForTransitionsToEnd(page);
  return answer;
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

export interface LoggedCall {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

/** The request writes the phone sent since the log was last cleared. */
export async function simWrites(origin: string): Promise<LoggedCall[]> {
  const { requests } = (await simJson(origin, '/__sim/requests')) as { requests: LoggedCall[] };
  return requests.filter((call) => call.path === '/Request' && call.method !== 'GET');
}

export const clearSimLog = async (origin: string): Promise<void> => {
  await simJson(origin, '/__sim/requests', 'DELETE');
};
