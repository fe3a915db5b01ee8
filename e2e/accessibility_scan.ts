// The accessibility scan the screen tests share: axe's WCAG 2.1 A/AA and best-practice rules in
// Chromium, with no serious or critical finding allowed, and every visible tap target at least 44 by 44.

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const SCAN_TIMEOUT = { timeout: 400_000 };
const MIN_TARGET = 44;

/** Waits until no page transition or overlay animation runs, so that what is scanned is what stays. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    // Spinners run for ever: only animations that end are waited for.
    // An overlay's entrance runs inside its shadow root, where the document's list does not show it.
    // A snack bar fades in and out: it is scanned fully shown.
    `[document, ...[...document.querySelectorAll('ion-modal, ion-popover')].flatMap((overlay) => overlay.shadowRoot ?? [])]
        .flatMap((root) => root.getAnimations())
        .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity)
      && [...document.querySelectorAll('ion-toast')].every((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        return wrapper == null || getComputedStyle(wrapper).opacity === '1';
      })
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
  // A wheel's options are dragged as the wheel: the wheel is what a finger meets.
  const HOSTS = 'ion-input, ion-textarea, ion-searchbar, ion-select, ion-button, ion-back-button, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, ion-item[button], ion-picker-column';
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
export async function scan(page: Page, screen: string, failures: string[]): Promise<void> {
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

export async function back(page: Page, visible: string): Promise<void> {
  await page.evaluate(() => history.back());
  await page.locator(visible).waitFor();
}

export interface ScreenScanner {
  /** Scans the screen as it stands, noting its findings under `screen`. */
  scan(screen: string): Promise<void>;
  /** Every finding so far. */
  readonly failures: readonly string[];
}

/** A scanner of the page whose findings are named by the theme and the screen. */
export function screenScanner(page: Page, theme: string): ScreenScanner {
  const failures: string[] = [];
  return { scan: (screen) => scan(page, `${theme} ${screen}`, failures), failures };
}
