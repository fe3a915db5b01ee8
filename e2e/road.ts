// The taps of the sign-in road and the simulator's control calls, shared by the tests that start
// from a signed-in phone.

import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { LoggedRequest } from '../sim/request_log.ts';
import { VISIBLE_PAGE, waitForAppShown, waitForTransitionsToEnd } from './harness.ts';

export const OPERATOR = { username: 'gate.operator', password: 'Riverside-Gate-2025' };
export const ADMIN = { username: 'command.admin', password: 'Riverside-Admin-2025' };
export const WEB_USER = { username: 'dana.whitfield', password: 'Riverside-Web-2025' };
const INSTALLATION_PASSWORD = 'Install-Riverside-7';
export const ROAD_TIMEOUT = { timeout: 240_000 };

/** The shown page with this test id. */
export const page$ = (testId: string): string => `${VISIBLE_PAGE}[data-testid="${testId}"]`;
/** The alert or dialog on top. */
export const MODAL = 'ion-modal.show-modal';
/**
 * The scaffold's centre button drawn live: the user's rights are read and let it act on the shown
 * tab. A tap before that would be lost, as a user's is.
 */
export const LIVE_ADD_BUTTON = `${page$('navigation-scaffold')} [data-testid="add-button"][aria-disabled="false"]`;

export async function openApp(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  await waitForAppShown(page);
  return page;
}

export async function fill(page: Page, scope: string, testId: string, value: string): Promise<void> {
  await page.locator(`${scope} [data-testid="${testId}"] input`).fill(value);
}

/** Runs just before a step's last tap, once the page is filled in (a screenshot, say). */
export type BeforeTap = () => Promise<void>;

export async function signIn(
  page: Page,
  user: { username: string; password: string },
  beforeTap?: BeforeTap,
): Promise<void> {
  const screen = page$('sign-in-screen');
  // The country of the address comes first; a sign-in before it would go to the wrong region.
  await page.locator(`${screen} [data-testid="Select Country"]`, { hasText: 'United States' }).waitFor();
  await fill(page, screen, 'username', user.username);
  await fill(page, screen, 'password', user.password);
  await beforeTap?.();
  await page.locator(`${screen} [data-testid="sign_in_btn"]`).tap();
}

export async function passInstallation(page: Page, beforeTap?: BeforeTap): Promise<void> {
  const screen = '[data-testid="installation-auth-screen"]';
  await page.waitForURL((url) => url.pathname === '/authentication-widget');
  // The page focuses its field once it has come in; typing before that races the page transition.
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="Authentication Password"]') != null);
  await fill(page, screen, 'Authentication Password', INSTALLATION_PASSWORD);
  await beforeTap?.();
  await page.locator(`${screen} [data-testid="Authentication Password"] input`).press('Enter');
}

/** Taps the row of the selection step (the first, or the one showing `label`); its first line. */
export async function choose(page: Page, screen: string, label?: string, beforeTap?: BeforeTap): Promise<string> {
  const rows = page.locator(`${page$(`selection-${screen}`)} [data-testid="selection-row"]`);
  await rows.first().waitFor();
  await beforeTap?.();
  const row = label === undefined ? rows.first() : rows.filter({ hasText: label }).first();
  const text = (await row.innerText()).trim().split('\n')[0] ?? '';
  await row.tap();
  return text;
}

export async function enterName(page: Page): Promise<void> {
  const scope = page$('selection-enterName');
  await page.locator(scope).waitFor();
  await fill(page, scope, 'first-name', 'Avery');
  await fill(page, scope, 'last-name', 'Stone');
  await page.locator(`${scope} [data-testid="Next Button"]`).tap();
}

export async function waitForScaffold(page: Page): Promise<void> {
  await page.locator(page$('navigation-scaffold')).waitFor({ timeout: 90_000 });
}

/** A device user's whole road on a fresh phone: installation password, facility, device, event, name. */
export async function deviceRoad(page: Page, user = OPERATOR): Promise<void> {
  await signIn(page, user);
  await passInstallation(page);
  await choose(page, 'facility');
  await choose(page, 'device');
  await choose(page, 'event');
  await enterName(page);
  await waitForScaffold(page);
}

/** A web user's road: facility and event. */
export async function webRoad(page: Page, user = WEB_USER): Promise<void> {
  await signIn(page, user);
  await choose(page, 'facility');
  await choose(page, 'event');
  await waitForScaffold(page);
}

/** Presses the button of the alert on top, or of the one that shows `text`. */
export async function pressAlertButton(page: Page, key: string, text?: string): Promise<void> {
  const modal = text === undefined ? page.locator(MODAL) : page.locator(MODAL, { hasText: text });
  await modal.last().locator(`[data-testid="${key}"]`).tap();
}

export type { LoggedRequest } from '../sim/request_log.ts';

/** The requests the simulator logged, in the order they came. */
export async function requestLog(origin: string): Promise<LoggedRequest[]> {
  const reply = await fetch(new URL('/__sim/requests', origin));
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

export async function clearRequestLog(origin: string): Promise<void> {
  await fetch(new URL('/__sim/requests', origin), { method: 'DELETE' });
}

/** A sent map: the request's "data" field read as JSON. */
export function sentData(request: LoggedRequest | undefined): Record<string, unknown> {
  const body = request?.body as { data?: unknown } | undefined;
  return typeof body?.data === 'string' ? (JSON.parse(body.data) as Record<string, unknown>) : {};
}

/** Sends a control call to the simulator. */
export async function simControl(origin: string, path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(new URL(path, origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} failed: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** The page goes to the background and comes back, as the app life cycle sees it. */
export async function sendToBackgroundAndBack(page: Page): Promise<void> {
  // Given as text: the test runner's transform would name the getter with a helper the page lacks.
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
      document.dispatchEvent(new Event('visibilitychange'));`);
  }
}

interface StoreProbe {
  saveWaitingIncident(key: string): Promise<number>;
  readIncident(key: string): Promise<Record<string, unknown> | null>;
  listIncidents(): Promise<Record<string, unknown>[]>;
  listTasks(): Promise<Record<string, unknown>[]>;
  readPreference(key: string): Promise<unknown>;
  readPushDocument(kind: 'notification' | 'announcement', key: string): Promise<Record<string, unknown> | null>;
  markSignedOut(): Promise<boolean>;
}

/**
 * Runs `work` on the test-build page that reads and writes the phone's stores. The app's page must be
 * closed meanwhile: one context is one phone, and its databases have one owner at a time.
 */
export async function withStoreProbe<T>(
  context: BrowserContext,
  origin: string,
  work: (probe: StoreProbe) => Promise<T>,
): Promise<T> {
  const page = await context.newPage();
  try {
    await page.goto(new URL('/e2e/pages/store_probe.html', origin).href);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    const probe: StoreProbe = {
      saveWaitingIncident: (key) =>
        page.evaluate((k) => (window as unknown as { probe: StoreProbe }).probe.saveWaitingIncident(k), key),
      readIncident: (key) =>
        page.evaluate((k) => (window as unknown as { probe: StoreProbe }).probe.readIncident(k), key),
      listIncidents: () => page.evaluate(() => (window as unknown as { probe: StoreProbe }).probe.listIncidents()),
      listTasks: () => page.evaluate(() => (window as unknown as { probe: StoreProbe }).probe.listTasks()),
      readPreference: (key) =>
        page.evaluate((k) => (window as unknown as { probe: StoreProbe }).probe.readPreference(k), key),
      readPushDocument: (kind, key) =>
        page.evaluate(([k, id]) => (window as unknown as { probe: StoreProbe }).probe.readPushDocument(k, id), [
          kind,
          key,
        ] as const),
      markSignedOut: () => page.evaluate(() => (window as unknown as { probe: StoreProbe }).probe.markSignedOut()),
    };
    return await work(probe);
  } finally {
    await page.close();
  }
}

/** Opens the More sheet at its full height. */
export async function openMoreSheet(page: Page): Promise<void> {
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-more"]`).tap();
  await page.locator(`${MODAL} [data-testid="more-Settings"]`).waitFor();
  // evaluate, not waitForFunction: the latter takes a returned promise as already true.
  await page.evaluate(async () => {
    const sheet = document.querySelector<HTMLIonModalElement>('ion-modal.app-more-sheet');
    await sheet?.setCurrentBreakpoint(1);
  });
}

/**
 * Next through a short form's pages (`pages`: their test id) up to its last screen (`last`), writing
 * `summary` into an empty text box where a page has one; `onPage` runs on each page before its Next and
 * the last answer it gave is returned.
 */
export async function walkShortFormPages(
  page: Page,
  pages: string,
  last: string,
  summary: string,
  onPage?: (current: Locator, step: number) => Promise<string | undefined | void>,
): Promise<string | undefined> {
  const lastScreen = page.locator(page$(last));
  let answer: string | undefined;
  await page.locator(page$(pages)).locator('ion-title').waitFor();
  for (let step = 0; step < 6 && !(await lastScreen.isVisible()); step++) {
    const current = page.locator(page$(pages));
    await waitForTransitionsToEnd(page);
    const title = (await current.locator('ion-title').innerText()).trim();
    answer = (await onPage?.(current, step)) ?? answer;
    for (const box of await current.locator('textarea').all()) {
      if ((await box.inputValue()) === '') await box.fill(summary);
    }
    await current.locator('[data-testid="short-form-main-button"]').tap();
    // The next page, or the last screen, is on top.
    await page.waitForFunction(
      ([shownPage, end, before]) => {
        const shown = document.querySelector(shownPage ?? '');
        if (shown?.getAttribute('data-testid') === end) return true;
        return shown !== null && shown.querySelector('ion-title')?.textContent !== before;
      },
      [`${VISIBLE_PAGE}[data-testid="${pages}"], ${VISIBLE_PAGE}[data-testid="${last}"]`, last, title],
    );
  }
  await lastScreen.waitFor();
  await waitForTransitionsToEnd(page);
  return answer;
}

const PERIODIC_TAG = 'task-reminders';

/** From a blank page's DevTools session: the browser's periodic sync of the origin's worker. */
export async function dispatchPeriodicSync(context: BrowserContext, blank: Page, origin: string): Promise<void> {
  const session = await context.newCDPSession(blank);
  const registration = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((each) => !each.isDeleted && each.scopeURL.startsWith(origin));
      if (found !== undefined) resolve(found.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  await session.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin,
    registrationId: await registration,
    tag: PERIODIC_TAG,
  });
  await session.detach();
}

/** Closes what the running worker shows. */
export async function closeWorkerNotifications(context: BrowserContext): Promise<void> {
  await context
    .serviceWorkers()
    .at(-1)
    ?.evaluate(async () => {
      const shown = await (
        self as unknown as { registration: ServiceWorkerRegistration }
      ).registration.getNotifications();
      for (const each of shown) each.close();
    });
}
