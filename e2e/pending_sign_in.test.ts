import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { VISIBLE_PAGE, launchChromium, newPhone, startSimulator, waitForAppShown, type RunningSimulator } from './harness.ts';

const OPERATOR = { username: 'gate.operator', password: 'Riverside-Gate-2025' };
const ADMIN = { username: 'command.admin', password: 'Riverside-Admin-2025' };
const INSTALLATION_PASSWORD = 'Install-Riverside-7';
const INCIDENT_KEY = 'local-7781';
const ROAD_TIMEOUT = { timeout: 180_000 };

const page$ = (testId: string): string => `${VISIBLE_PAGE}[data-testid="${testId}"]`;

interface StoreProbe {
  saveWaitingIncident(key: string): Promise<number>;
  readIncident(key: string): Promise<Record<string, unknown> | null>;
  markSignedOut(): Promise<boolean>;
}

async function openApp(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  await waitForAppShown(page);
  return page;
}

async function openProbe(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('/e2e/pages/store_probe.html', origin).href);
  await page.locator('#state', { hasText: 'ready' }).waitFor();
  return page;
}

async function fill(page: Page, scope: string, testId: string, value: string): Promise<void> {
  await page.locator(`${scope} [data-testid="${testId}"] input`).fill(value);
}

async function signIn(page: Page, user: { username: string; password: string }): Promise<void> {
  const screen = page$('sign-in-screen');
  // The country of the address comes first; a sign-in before it would go to the wrong region.
  await page.locator(`${screen} [data-testid="Select Country"]`, { hasText: 'United States' }).waitFor();
  await fill(page, screen, 'username', user.username);
  await fill(page, screen, 'password', user.password);
  await page.locator(`${screen} [data-testid="sign_in_btn"]`).tap();
}

async function passInstallation(page: Page): Promise<void> {
  const screen = '[data-testid="installation-auth-screen"]';
  await page.waitForURL((url) => url.pathname === '/Authentication_Widget');
  // The page focuses its field once it has come in; typing before that races the page transition.
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="Authentication Password"]') != null);
  await fill(page, screen, 'Authentication Password', INSTALLATION_PASSWORD);
  await page.locator(`${screen} [data-testid="Authentication Password"] input`).press('Enter');
}

async function choose(page: Page, screen: string): Promise<void> {
  const rows = page.locator(`${page$(`selection-${screen}`)} [data-testid="selection-row"]`);
  await rows.first().waitFor();
  await rows.first().tap();
}

async function enterName(page: Page): Promise<void> {
  const scope = page$('selection-enterName');
  await page.locator(scope).waitFor();
  await fill(page, scope, 'first-name', 'Avery');
  await fill(page, scope, 'last-name', 'Stone');
  await page.locator(`${scope} [data-testid="Next Button"]`).tap();
}

describe('signing in over records that wait for sync', () => {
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

  test("another user's sign-in is held, and CANCEL keeps the waiting incident", ROAD_TIMEOUT, async () => {
    await sim.reset();
    // One context is one device; the app and the probe never hold its databases at the same time.
    const context = await newPhone(browser);
    try {
      const first = await openApp(context, sim.url);
      await signIn(first, OPERATOR);
      await passInstallation(first);
      await choose(first, 'facility');
      await choose(first, 'device');
      await choose(first, 'event');
      await enterName(first);
      await first.locator(page$('navigation-scaffold')).waitFor({ timeout: 60_000 });
      await first.close();

      const seeding = await openProbe(context, sim.url);
      assert.equal(await seeding.evaluate((key) => (window as unknown as { probe: StoreProbe }).probe.saveWaitingIncident(key), INCIDENT_KEY), 1);
      assert.equal(await seeding.evaluate(() => (window as unknown as { probe: StoreProbe }).probe.markSignedOut()), true);
      await seeding.close();

      const app = await openApp(context, sim.url);
      await signIn(app, ADMIN);
      const warning = app.locator('ion-modal.show-modal');
      const cancel = warning.locator('[data-testid="CANCEL"]');
      await cancel.waitFor({ timeout: 30_000 });
      assert.equal(await warning.locator('[data-testid="DISCARD"]').count(), 1);
      await cancel.tap();
      await warning.waitFor({ state: 'detached' });
      await app.locator(page$('sign-in-screen')).waitFor();
      assert.equal(await app.locator(page$('navigation-scaffold')).count(), 0);
      assert.equal(await app.locator(page$('installation-auth-screen')).count(), 0);
      await app.close();

      const reading = await openProbe(context, sim.url);
      const kept = await reading.evaluate((key) => (window as unknown as { probe: StoreProbe }).probe.readIncident(key), INCIDENT_KEY);
      assert.equal(kept?.['incident_id'], INCIDENT_KEY);
      assert.equal(kept?.['is_sync'], 1);
      await reading.close();
    } finally {
      await context.close();
    }
  });
});
