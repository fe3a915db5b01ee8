import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { TEST_TIMEOUT, VISIBLE_PAGE, launchChromium, newPhone, startSimulator, waitForAppShown, type RunningSimulator } from './harness.ts';

const OPERATOR = { username: 'gate.operator', password: 'Riverside-Gate-2025' };
const WEB_USER = { username: 'dana.whitfield', password: 'Riverside-Web-2025' };
const INSTALLATION_PASSWORD = 'Install-Riverside-7';
const SHOTS = process.env['ROAD_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'sign_in_road');
const ROAD_TIMEOUT = { timeout: 120_000 };

const page$ = (testId: string): string => `${VISIBLE_PAGE}[data-testid="${testId}"]`;

async function openPhone(browser: Browser, origin: string, dark = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser);
  if (dark) {
    const seeding = await context.newPage();
    await seeding.goto(new URL('/__sim/health', origin).href);
    await seeding.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('dovrell_preferences', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('preferences');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const tx = request.result.transaction('preferences', 'readwrite');
            tx.objectStore('preferences').put({ kind: 'bool', value: true }, 'isDarkMode');
            tx.oncomplete = () => {
              request.result.close();
              resolve();
            };
          };
        }),
    );
    await seeding.close();
  }
  const page = await context.newPage();
  await page.goto(origin);
  await waitForAppShown(page);
  return { context, page };
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Let the page transition settle before the picture.
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function fill(page: Page, scope: string, testId: string, value: string): Promise<void> {
  const input = page.locator(`${scope} [data-testid="${testId}"] input`);
  await input.fill(value);
}

async function signIn(page: Page, user: { username: string; password: string }, name?: string): Promise<void> {
  const screen = page$('sign-in-screen');
  // The country of the address comes first; a sign-in before it would go to the wrong region.
  await page.locator(`${screen} [data-testid="Select Country"]`, { hasText: 'United States' }).waitFor();
  await fill(page, screen, 'username', user.username);
  await fill(page, screen, 'password', user.password);
  if (name) await shot(page, name);
  await page.locator(`${screen} [data-testid="sign_in_btn"]`).tap();
}

async function passInstallation(page: Page, name?: string): Promise<void> {
  const screen = '[data-testid="installation-auth-screen"]';
  await page.waitForURL((url) => url.pathname === '/Authentication_Widget');
  // The page focuses its field once it has come in; typing before that races the page transition.
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="Authentication Password"]') != null);
  await fill(page, screen, 'Authentication Password', INSTALLATION_PASSWORD);
  if (name) await shot(page, name);
  await page.locator(`${screen} [data-testid="Authentication Password"] input`).press('Enter');
}

/** Taps the row of the step's list with that label (the first row when none is given). */
async function choose(page: Page, screen: string, label?: string, name?: string): Promise<string> {
  const scope = page$(`selection-${screen}`);
  const rows = page.locator(`${scope} [data-testid="selection-row"]`);
  await rows.first().waitFor();
  if (name) await shot(page, name);
  const row = label === undefined ? rows.first() : rows.filter({ hasText: label }).first();
  const text = (await row.innerText()).trim().split('\n')[0] ?? '';
  await row.tap();
  return text;
}

async function enterName(page: Page, name?: string): Promise<void> {
  const scope = page$('selection-enterName');
  await page.locator(scope).waitFor();
  const next = page.locator(`${scope} [data-testid="Next Button"]`);
  assert.equal(await next.evaluate((button) => button.classList.contains('button-disabled')), true);
  await fill(page, scope, 'first-name', ' Avery ');
  await fill(page, scope, 'last-name', 'Stone');
  assert.equal(await page.locator(`${scope} [data-testid="first-name"] input`).inputValue(), 'Avery');
  if (name) await shot(page, name);
  await next.tap();
}

async function waitForScaffold(page: Page): Promise<void> {
  await page.locator(page$('navigation-scaffold')).waitFor({ timeout: 60_000 });
}

/** Highest percentage the ring showed before the scaffold came up. */
async function watchProgress(page: Page, name?: string): Promise<number> {
  const ring = page.locator(`${page$('data-download')} [data-testid="download-progress"]`);
  await ring.waitFor();
  if (name) await shot(page, name);
  let highest = 0;
  while ((await page.locator(page$('navigation-scaffold')).count()) === 0) {
    const value = Number((await ring.getAttribute('aria-valuenow').catch(() => null)) ?? highest);
    highest = Math.max(highest, value);
    if ((await page.locator('ion-modal.show-modal [data-testid="retry"]').count()) > 0) break;
    await page.waitForTimeout(50);
  }
  return highest;
}

async function operatorRoad(page: Page, prefix?: string): Promise<void> {
  const name = (step: string): string | undefined => (prefix ? `${prefix}-${step}` : undefined);
  await signIn(page, OPERATOR, name('01-sign-in'));
  await passInstallation(page, name('02-installation'));
  await choose(page, 'facility', undefined, name('03-facility'));
  await choose(page, 'device', undefined, name('04-device'));
  await choose(page, 'event', undefined, name('05-event'));
  await enterName(page, name('06-name'));
}

describe('the sign-in road', () => {
  let sim: RunningSimulator;
  let browser: Browser;

  before(async () => {
    sim = await startSimulator();
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await sim?.stop();
  });
  beforeEach(() => sim.reset());

  for (const dark of [false, true]) {
    test(`a device operator's first sign-in reaches the scaffold (${dark ? 'dark' : 'light'})`, ROAD_TIMEOUT, async () => {
      const { context, page } = await openPhone(browser, sim.url, dark);
      const prefix = dark ? 'dark' : 'light';
      await operatorRoad(page, prefix);
      await watchProgress(page, `${prefix}-07-download`);
      await waitForScaffold(page);
      await shot(page, `${prefix}-08-scaffold`);

      // The trail's "Edit" took no part; a reload keeps the session.
      await page.reload();
      await waitForAppShown(page);
      await waitForScaffold(page);
      assert.equal(new URL(page.url()).pathname, '/NavigationScaffold');
      await context.close();
    });
  }

  test('"Edit" on the trail goes back to that step', ROAD_TIMEOUT, async () => {
    const { context, page } = await openPhone(browser, sim.url);
    await signIn(page, OPERATOR);
    await passInstallation(page);
    const facility = await choose(page, 'facility');
    await choose(page, 'device');
    const eventPage = page$('selection-event');
    await page.locator(`${eventPage} [data-testid="selection-row"]`).first().waitFor();
    assert.match(await page.locator(`${eventPage} [data-testid="trail-facility"]`).innerText(), new RegExp(facility));
    await page.locator(`${eventPage} [data-testid="edit-facility"]`).tap();
    await page.locator(`${page$('selection-facility')} [data-testid="selection-row"]`).first().waitFor();
    assert.equal(await page.locator(page$('selection-event')).count(), 0);
    await context.close();
  });

  test('a download broken by a fault offers "Retry" and resumes', ROAD_TIMEOUT, async () => {
    const fault = await fetch(new URL('/__sim/faults', sim.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match: { path: '/location' }, fault: { httpStatus: 500 } }),
    });
    assert.equal(fault.ok, true);
    const { context, page } = await openPhone(browser, sim.url);
    await operatorRoad(page);
    await watchProgress(page);
    const retry = page.locator('ion-modal.show-modal [data-testid="retry"]');
    await retry.waitFor({ timeout: 60_000 });
    assert.match(await page.locator('ion-modal.show-modal').innerText(), /Error while downloading\. Do you want to retry\?/);
    await shot(page, 'light-09-download-failed');
    await retry.tap();
    await waitForScaffold(page);
    await context.close();
  });

  test("a web user's road: facility, event, download", ROAD_TIMEOUT, async () => {
    const { context, page } = await openPhone(browser, sim.url);
    await signIn(page, WEB_USER);
    const facilities = page.locator(`${page$('selection-facility')} [data-testid="selection-row"]`);
    const eventRows = page.locator(`${page$('selection-event')} [data-testid="selection-row"]`);
    await Promise.race([facilities.first().waitFor(), eventRows.first().waitFor()]);
    if ((await facilities.count()) > 0) await choose(page, 'facility', undefined, 'light-10-web-facility');
    await choose(page, 'event', undefined, 'light-11-web-event');
    await watchProgress(page);
    await waitForScaffold(page);
    assert.equal(await page.locator(page$('selection-enterName')).count(), 0);
    await context.close();
  });

  test('seconds from tapping sign-in to the scaffold (median of 5)', { timeout: 400_000 }, async () => {
    const seconds: number[] = [];
    for (let run = 0; run < 5; run++) {
      await sim.reset();
      const { context, page } = await openPhone(browser, sim.url);
      const screen = page$('sign-in-screen');
      await page.locator(`${screen} [data-testid="Select Country"]`, { hasText: 'United States' }).waitFor();
      await fill(page, screen, 'username', OPERATOR.username);
      await fill(page, screen, 'password', OPERATOR.password);
      const started = performance.now();
      await page.locator(`${screen} [data-testid="sign_in_btn"]`).tap();
      await passInstallation(page);
      await choose(page, 'facility');
      await choose(page, 'device');
      await choose(page, 'event');
      await enterName(page);
      await waitForScaffold(page);
      seconds.push((performance.now() - started) / 1000);
      await context.close();
    }
    const sorted = [...seconds].sort((a, b) => a - b);
    console.log(`sign-in to scaffold, seconds: ${seconds.map((s) => s.toFixed(2)).join(', ')}; median ${sorted[2]?.toFixed(2)}`);
  });
});
