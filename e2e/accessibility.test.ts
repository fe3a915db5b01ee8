// Every screen of the sign-in road, in light and dark mode, passes the accessibility scan without a
// serious or critical finding, and every tap target on it is at least 44 by 44 pixels.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { newPhone, seedPreferences, usePhoneLab, VISIBLE_PAGE, waitForAppShown } from './harness.ts';
import {
  MODAL,
  OPERATOR,
  choose,
  enterName,
  openMoreSheet,
  page$,
  passInstallation,
  signIn,
  simControl,
  waitForScaffold,
} from './road.ts';

const SCAN_TIMEOUT = { timeout: 400_000 };
const MIN_TARGET = 44;
// The download waits this long on its locations page, so that its screen stays up to be scanned.
const DOWNLOAD_HOLD_MS = 30_000;

/** Waits until no page transition or overlay animation runs, so that what is scanned is what stays. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    // Spinners run for ever: only animations that end are waited for.
    `document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity)
      && document.querySelector('.ion-page-invisible') === null`,
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

interface SmallTarget {
  readonly what: string;
  readonly width: number;
  readonly height: number;
}

// Run in the page as written: the test runner's transform would name the inner functions with a
// helper the page lacks.
const SMALL_TAP_TARGETS = `(minimum) => {
  const CONTROLS = [
    'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea',
    '[role="button"]', '[role="link"]', '[role="tab"]', '[role="switch"]', '[role="checkbox"]', '[role="radio"]', '[role="option"]', '[role="menuitem"]',
    'ion-button', 'ion-back-button', 'ion-item[button]', 'ion-toggle', 'ion-checkbox', 'ion-radio', 'ion-segment-button', 'ion-tab-button', 'ion-select',
  ].join(',');
  const HOSTS = 'ion-input, ion-textarea, ion-searchbar, ion-select, ion-button, ion-back-button, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, ion-item[button]';
  const hasClickHandler = (element) =>
    Object.keys(element).some((key) => key.startsWith('__reactProps$') && typeof element[key]?.onClick === 'function');
  const all = [];
  const walk = (root) => {
    for (const element of root.querySelectorAll('*')) {
      all.push(element);
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  const targets = new Set();
  for (const element of all) {
    if (!element.matches(CONTROLS) && !hasClickHandler(element)) continue;
    const root = element.getRootNode();
    const shadowHost = root instanceof ShadowRoot ? root.host : undefined;
    const host = element.parentElement?.closest(HOSTS) ?? shadowHost?.closest(HOSTS) ?? element;
    targets.add(element.matches(HOSTS) ? element : host);
  }
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (element.closest('.ion-page-hidden, [aria-hidden="true"]')) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
  };
  const name = (element) => {
    const id = element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? String(element.className).split(' ')[0] ?? '';
    return element.tagName.toLowerCase() + (id ? '[' + id + ']' : '') + ' "' + (element.textContent ?? '').trim().slice(0, 30) + '"';
  };
  return [...targets]
    .filter(visible)
    .map((element) => ({ element, box: element.getBoundingClientRect() }))
    .filter(({ box }) => box.width < minimum - 0.5 || box.height < minimum - 0.5)
    .map(({ element, box }) => ({ what: name(element), width: Math.round(box.width), height: Math.round(box.height) }));
}`;

/**
 * The visible tap targets under 44x44: native controls, elements with a control's role, the
 * toolkit's controls, and elements given a click handler. A native control inside one of the
 * toolkit's controls is measured as that control, which is what a finger meets.
 */
function smallTapTargets(page: Page, min: number): Promise<SmallTarget[]> {
  return page.evaluate<SmallTarget[]>(`(${SMALL_TAP_TARGETS})(${min})`);
}

/** Scans the screen as it stands: no serious or critical finding, no tap target under 44x44. */
async function scan(page: Page, screen: string, failures: string[]): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.map(
      (node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`,
    );
    failures.push(`${screen}: ${violation.id} (${violation.impact}) ${nodes.join(' | ')}`);
  }
  for (const target of await smallTapTargets(page, MIN_TARGET)) {
    failures.push(`${screen}: tap target ${target.what} is ${target.width}x${target.height}`);
  }
}

async function back(page: Page, visible: string): Promise<void> {
  await page.evaluate(() => history.back());
  await page.locator(visible).waitFor();
}

describe('accessibility of the sign-in road', () => {
  const lab = usePhoneLab();

  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    test(`every screen in ${mode} mode`, SCAN_TIMEOUT, async () => {
      await lab.sim.reset();
      const failures: string[] = [];
      const context = await newPhone(lab.browser);
      try {
        if (dark) await seedPreferences(context, lab.sim.url, { isDarkMode: { kind: 'bool', value: true } });
        const page = await context.newPage();
        await page.goto(lab.sim.url);
        await waitForAppShown(page);
        const signInScreen = page$('sign-in-screen');
        const countryField = page.locator(`${signInScreen} [data-testid="Select Country"]`);
        await countryField.filter({ hasText: 'United States' }).waitFor();
        await scan(page, `${mode} sign-in`, failures);

        await countryField.tap();
        const picker = page.locator('ion-modal.show-modal.app-country-picker');
        await picker.locator('[data-testid="country-us"][aria-current="true"]').waitFor();
        await scan(page, `${mode} country picker`, failures);
        await picker.locator('[data-testid="country-picker-close"]').tap();
        await picker.waitFor({ state: 'detached' });

        await page.locator(`${signInScreen} [data-testid="forgot-password"]`).tap();
        await page.locator(page$('forgot-password-screen')).waitFor();
        await scan(page, `${mode} forgot password`, failures);
        await back(page, signInScreen);

        await signIn(page, OPERATOR);
        await page.locator('[data-testid="installation-auth-screen"]').waitFor();
        await scan(page, `${mode} installation password`, failures);
        await passInstallation(page);

        for (const step of ['facility', 'device', 'event'] as const) {
          await page
            .locator(`${page$(`selection-${step}`)} [data-testid="selection-row"]`)
            .first()
            .waitFor();
          await scan(page, `${mode} ${step} selection`, failures);
          await choose(page, step);
        }
        await page.locator(page$('selection-enterName')).waitFor();
        await scan(page, `${mode} name entry`, failures);

        await simControl(lab.sim.url, '/__sim/faults', {
          match: { path: '/location' },
          fault: { delayMs: DOWNLOAD_HOLD_MS },
        });
        await enterName(page);
        await page.locator(`${page$('data-download')} [data-testid="download-progress"]`).waitFor();
        await scan(page, `${mode} data download`, failures);
        await waitForScaffold(page);

        const scaffold = page$('navigation-scaffold');
        const tabs = await page
          .locator(`${scaffold} .app-bottom-bar [data-testid^="tab-"]`)
          .evaluateAll((slots) =>
            slots.map((slot) => slot.getAttribute('data-testid') ?? '').filter((id) => id !== 'tab-more'),
          );
        for (const tab of tabs) {
          await page.locator(`${scaffold} [data-testid="${tab}"]`).tap();
          await page.locator(`${scaffold} [data-testid="${tab}"][aria-current="page"]`).waitFor();
          await scan(page, `${mode} scaffold ${tab}`, failures);
        }

        await openMoreSheet(page);
        await scan(page, `${mode} More`, failures);
        await page.locator(`${MODAL} [data-testid="more-Settings"]`).tap();
        await page.locator(page$('settings-page')).waitFor();
        await scan(page, `${mode} Settings`, failures);
        await back(page, scaffold);

        await openMoreSheet(page);
        await page.locator(`${MODAL} [data-testid="more-Support"]`).tap();
        await page.locator(page$('support-page')).waitFor();
        await scan(page, `${mode} Support`, failures);
        await back(page, scaffold);

        // Sync Status is a page of its own when the bar has no room for it.
        await openMoreSheet(page);
        const syncStatusEntry = page.locator(`${MODAL} [data-testid="more-SyncStatus"]`);
        if ((await syncStatusEntry.count()) > 0) {
          await syncStatusEntry.tap();
          await page.locator(`${VISIBLE_PAGE}[data-testid="sync-status"]`).waitFor();
          await scan(page, `${mode} Sync Status`, failures);
        }
      } finally {
        await context.close();
      }
      assert.deepEqual(failures, []);
    });
  }
});
