/*
 * Takes a phone-sized road from the first sign-in to the navigation scaffold, for a device
 * operator and for a web user, and saves pictures on the way. operatorRoad strings the steps
 * together in the order the app asks for them, and watchDownload then waits for either end of the
 * download, leaving it to the test to say which one it expects. The lab's simulator and browser
 * are shared, with a reset before each test, while each test opens and closes its own context.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhone, seedPreferences, usePhoneLab, waitForAppShown, waitForTransitionsToEnd } from './harness.ts';
import { OPERATOR, WEB_USER, choose, fill, page$, passInstallation, signIn, waitForScaffold } from './road.ts';
import type { BeforeTap } from './road.ts';

const SHOTS = process.env['ROAD_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'sign_in_road');
/**
 * The limit for a whole test; it has to exceed the 90 seconds that the download wait alone may
 * take.
 */
const ROAD_TIMEOUT = { timeout: 120_000 };

/**
 * Waits for the app but not for a certain screen. The caller closes the context.
 */
async function openPhone(
  browser: Browser,
  origin: string,
  dark = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser);
  // Seeded before the page is made, so the app already starts in dark mode.
  if (dark) await seedPreferences(context, origin, { isDarkMode: { kind: 'bool', value: true } });
  const page = await context.newPage();
  await page.goto(origin);
  await waitForAppShown(page);
  return { context, page };
}

async function shot(page: Page, name: string): Promise<void> {
  // Made at each shot, which does no harm when the folder exists, so a run without pictures
  // creates none.
  mkdirSync(SHOTS, { recursive: true });
  await waitForTransitionsToEnd(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The picture a step takes before its last tap, when the run is named. */
function shotBefore(page: Page, name: string | undefined): BeforeTap | undefined {
  // The picture is only taken when the step calls this function, by which time its screen is
  // filled in.
  return name === undefined ? undefined : () => shot(page, name);
}

async function enterName(page: Page, name?: string): Promise<void> {
  const scope = page$('selection-enterName');
  await page.locator(scope).waitFor();
  const next = page.locator(`${scope} [data-testid="Next Button"]`);
  // With both names still empty, Next must be disabled, which Ionic shows as a class on the
  // button.
  assert.equal(await next.evaluate((button) => button.classList.contains('button-disabled')), true);
  await fill(page, scope, 'first-name', ' Avery ');
  await fill(page, scope, 'last-name', 'Stone');
  // Typed as " Avery " with blanks around it, the name is trimmed by the time the last name has
  // been filled in.
  assert.equal(await page.locator(`${scope} [data-testid="first-name"] input`).inputValue(), 'Avery');
  if (name) await shot(page, name);
  await next.tap();
}

/** The download shows its ring, then ends on the scaffold or on the offer to retry. */
async function watchDownload(page: Page, name?: string): Promise<void> {
  // Only a named run insists on seeing the ring; the others do not depend on catching a download
  // that may be over quickly.
  if (name) {
    await page.locator(`${page$('data-download')} [data-testid="download-progress"]`).waitFor();
    await shot(page, name);
  }
  // Either element ends the wait, and first() allows for both being there. Nothing is returned, so
  // callers go on to wait for the end they expect.
  await page
    .locator(`${page$('navigation-scaffold')}, ion-modal.show-modal [data-testid="retry"]`)
    .first()
    .waitFor({ timeout: 90_000 });
}

async function operatorRoad(page: Page, prefix?: string): Promise<void> {
  // With the prefix "dark", the step "01-sign-in" becomes "dark-01-sign-in"; without a prefix the
  // name is undefined and no picture is taken.
  const name = (step: string): string | undefined => (prefix ? `${prefix}-${step}` : undefined);
  await signIn(page, OPERATOR, shotBefore(page, name('01-sign-in')));
  await passInstallation(page, shotBefore(page, name('02-installation')));
  await choose(page, 'facility', undefined, shotBefore(page, name('03-facility')));
  await choose(page, 'device', undefined, shotBefore(page, name('04-device')));
  await choose(page, 'event', undefined, shotBefore(page, name('05-event')));
  await enterName(page, name('06-name'));
}

describe('the sign-in road', () => {
  const lab = usePhoneLab();
  beforeEach(() => lab.sim.reset());

  for (const dark of [false, true]) {
    test(
      `a device operator's first sign-in reaches the scaffold (${dark ? 'dark' : 'light'})`,
      ROAD_TIMEOUT,
      async () => {
        const { context, page } = await openPhone(lab.browser, lab.sim.url, dark);
        const prefix = dark ? 'dark' : 'light';
        await operatorRoad(page, prefix);
        await watchDownload(page, `${prefix}-07-download`);
        await waitForScaffold(page);
        await shot(page, `${prefix}-08-scaffold`);

        // The trail's "Edit" took no part; a reload keeps the session.
        await page.reload();
        await waitForAppShown(page);
        await waitForScaffold(page);
        assert.equal(new URL(page.url()).pathname, '/navigation-scaffold');
        await context.close();
      },
    );
  }

  test('"Edit" on the trail goes back to that step', ROAD_TIMEOUT, async () => {
    const { context, page } = await openPhone(lab.browser, lab.sim.url);
    await signIn(page, OPERATOR);
    await passInstallation(page);
    // choose returns the facility it took, which the trail on the event page must then show.
    const facility = await choose(page, 'facility');
    await choose(page, 'device');
    const eventPage = page$('selection-event');
    await page.locator(`${eventPage} [data-testid="selection-row"]`).first().waitFor();
    assert.match(await page.locator(`${eventPage} [data-testid="trail-facility"]`).innerText(), new RegExp(facility));
    await page.locator(`${eventPage} [data-testid="edit-facility"]`).tap();
    await page
      .locator(`${page$('selection-facility')} [data-testid="selection-row"]`)
      .first()
      .waitFor();
    // The event page must leave the DOM, not just be covered by the facility page.
    await page.locator(page$('selection-event')).waitFor({ state: 'detached' });
    await context.close();
  });

  test('a download broken by a fault offers "Retry" and resumes', ROAD_TIMEOUT, async () => {
    const fault = await fetch(new URL('/__sim/faults', lab.sim.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match: { path: '/location' }, fault: { httpStatus: 500 } }),
    });
    // Checked here because a fault that was not accepted would otherwise show only much later, as
    // a "Retry" that never comes.
    assert.equal(fault.ok, true);
    const { context, page } = await openPhone(lab.browser, lab.sim.url);
    await operatorRoad(page);
    await watchDownload(page);
    const retry = page.locator('ion-modal.show-modal [data-testid="retry"]');
    await retry.waitFor({ timeout: 60_000 });
    assert.match(
      await page.locator('ion-modal.show-modal').innerText(),
      /Error while downloading\. Do you want to retry\?/,
    );
    await shot(page, 'light-09-download-failed');
    await retry.tap();
    await waitForScaffold(page);
    await context.close();
  });

  test("a web user's road: facility, event, download", ROAD_TIMEOUT, async () => {
    const { context, page } = await openPhone(lab.browser, lab.sim.url);
    await signIn(page, WEB_USER);
    const facilities = page.locator(`${page$('selection-facility')} [data-testid="selection-row"]`);
    const eventRows = page.locator(`${page$('selection-event')} [data-testid="selection-row"]`);
    // The road may open on the facility or go straight to the event, so the first list to show
    // rows decides. Promise.race also absorbs a later time-out of the other wait.
    await Promise.race([facilities.first().waitFor(), eventRows.first().waitFor()]);
    // count() does not wait, so it gives a useful answer only after the race above has settled.
    if ((await facilities.count()) > 0)
      await choose(page, 'facility', undefined, shotBefore(page, 'light-10-web-facility'));
    await choose(page, 'event', undefined, shotBefore(page, 'light-11-web-event'));
    await watchDownload(page);
    await waitForScaffold(page);
    // A web user is not asked for a name, so no such page may be left in the DOM at the end of the
    // road.
    assert.equal(await page.locator(page$('selection-enterName')).count(), 0);
    await context.close();
  });
});
