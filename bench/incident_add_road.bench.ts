import type { Locator, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE, VISIBLE_PAGE, throttleCpu } from '../e2e/harness.ts';
import { page$, waitForScaffold, webRoad, withStoreProbe } from '../e2e/road.ts';
import { seedWebUserView } from '../e2e/incident_road_steps.ts';
import { createSimulator } from '../sim/server.ts';
import type { Simulator } from '../sim/server.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import { buildApp } from './app_build.ts';
import { blankLoadMedian } from './blank_page.ts';
import type { Benchmark } from './harness.ts';
import { median } from './harness.ts';

// A web user on the simple view files a short-form incident: from the tap on the scaffold's centre
// add button, through department, type, the short form's pages and its overview, to the Save that
// brings the scaffold back with the record stored waiting for the sync. The phone is offline, so the
// record stays as the save left it. The baseline is the median of several cold loads of a blank page
// (blank_page.ts), so that the ratio reads "the road costs N blank page loads"; the taps and seconds
// are printed as they are. Both at 4x CPU on a profile on disk; each side times itself.

const CPU_RATE = 4;
const WARMUP = 1;
const ROUNDS = 5;

let distDir: string | undefined;
let browser: ProfileBrowser | undefined;
let sim: Simulator | undefined;
let origin = '';
let app: Page | undefined;
let round = 0;
let taps = 0;
const roads: { taps: number; seconds: number }[] = [];

function context() {
  if (!browser) throw new Error('The benchmark was not set up');
  return browser.context;
}

function shown(): Page {
  if (!app) throw new Error('The app is not open');
  return app;
}

const roundText = (): string => `Bench road ${round}`;

async function tap(target: Locator): Promise<void> {
  taps++;
  await target.tap();
}

async function tapFirstRow(page: Page, screen: string): Promise<void> {
  const row = page.locator(`${page$(screen)} .app-selection-row`).first();
  await row.waitFor({ timeout: 60_000 });
  await tap(row);
}

/** The first page asks for the location: the first place of the tree's page, then its Save. */
async function chooseLocation(page: Page): Promise<void> {
  await tap(page.locator(page$('short-form-page')).locator('input').first());
  const picker = page.locator(`${VISIBLE_PAGE} .app-nested-picker`);
  await tap(picker.locator('.app-picker-option-row').first());
  await tap(picker.locator('[data-key="SAVE_BTN"]'));
  await picker.waitFor({ state: 'detached' });
}

/** Next through the pages, typing into each empty text box, up to the overview. */
async function walkToOverview(page: Page): Promise<void> {
  const overview = page.locator(page$('short-form-overview'));
  for (let step = 0; step < 8 && !(await overview.isVisible()); step++) {
    const current = page.locator(page$('short-form-page'));
    const title = await current.locator('ion-title').innerText();
    for (const box of await current.locator('textarea').all()) {
      if ((await box.inputValue()) === '') {
        await tap(box);
        await box.fill(roundText());
      }
    }
    await tap(current.locator('[data-testid="short-form-main-button"]'));
    await page.waitForFunction(
      ([shownPage, before]) => {
        const top = document.querySelector(shownPage ?? '');
        if (top?.getAttribute('data-testid') === 'short-form-overview') return true;
        return top !== null && top.querySelector('ion-title')?.textContent !== before;
      },
      [`${VISIBLE_PAGE}[data-testid^="short-form"]`, title],
      { timeout: 60_000 },
    );
  }
  await overview.waitFor();
}

async function openTheApp(): Promise<Page> {
  const page = await context().newPage();
  await throttleCpu(context(), page, CPU_RATE);
  await page.goto(origin);
  await waitForScaffold(page);
  return page;
}

async function closeTheApp(): Promise<void> {
  await app?.close();
  app = undefined;
}

/** The incidents of this round's text, as the store holds them. */
async function storedRoundIncidents(): Promise<Record<string, unknown>[]> {
  const rows = await withStoreProbe(context(), origin, (probe) => probe.listIncidents());
  // The stored ids are big integers.
  const json = (value: unknown): string =>
    JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item));
  return rows
    .map((row) => (row['incident_db'] ?? row) as Record<string, unknown>)
    .filter((incident) => json(incident).includes(roundText()));
}

export const benchmark: Benchmark = {
  name: 'incident_add_road',
  description: `a web user's short-form incident, add button to the stored record, offline, vs the median of cold blank page loads; ${CPU_RATE}x CPU, profile on disk`,
  warmup: WARMUP,
  rounds: ROUNDS,
  // 98-132 here (11 taps, 6.7-7.1 s against a median of 51-72 ms); a machine busy with other
  // browsers slows the blank loads more than the road, which only lowers the ratio.
  maxRatio: 250,
  unit: 'ms',
  async setUp() {
    distDir = mkdtempSync(join(tmpdir(), 'bench-incident-add-'));
    // The test build: it carries the page that reads the phone's stores back.
    await buildApp(distDir, { mode: 'test' });
    sim = createSimulator({ distDir, logger: false });
    origin = await sim.listen(0, '127.0.0.1');

    await seedWebUserView(origin, '1');
    browser = await launchProfileChromium(PHONE);
    if (browser.context.pages().length === 0) await browser.context.newPage();
    const page = await context().newPage();
    await page.goto(origin);
    await webRoad(page);
    // Offline from here on, once the service worker holds the app.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.close();
    await context().setOffline(true);
  },
  workload: {
    async prepare() {
      round++;
      taps = 0;
      app = await openTheApp();
    },
    async run() {
      const page = shown();
      const start = performance.now();
      await tap(page.locator(`${page$('navigation-scaffold')} [data-testid="add-button"]`));
      await tapFirstRow(page, 'select-department');
      await tapFirstRow(page, 'select-incident-type');
      await chooseLocation(page);
      await walkToOverview(page);
      await tap(page.locator(page$('short-form-overview')).locator('[data-testid="short-form-main-button"]'));
      await waitForScaffold(page);
      const ms = performance.now() - start;
      roads.push({ taps, seconds: ms / 1000 });
      return ms;
    },
    async verify() {
      await closeTheApp();
      const saved = await storedRoundIncidents();
      if (saved.length !== 1) throw new Error(`Round ${round} stored ${saved.length} incidents of its text, not 1`);
      const [incident] = saved;
      if (incident?.['is_sync'] !== 1 || incident['incident_no'] !== '####')
        throw new Error(`Round ${round}'s incident is not waiting for the sync: ${JSON.stringify(incident)}`);
    },
  },
  baseline: {
    async prepare() {
      await context().setOffline(false);
    },
    run: () => blankLoadMedian(context(), CPU_RATE),
    async verify() {
      await context().setOffline(true);
    },
  },
  async tearDown() {
    const measured = roads.slice(WARMUP);
    if (measured.length > 0) {
      const tapsMedian = median(measured.map((road) => road.taps));
      const secondsMedian = median(measured.map((road) => road.seconds));
      console.log(
        `  add button to stored incident: median ${tapsMedian} taps, ${secondsMedian.toFixed(2)} s (${measured.length} rounds)`,
      );
    }
    await closeTheApp();
    await browser?.close();
    if (sim) {
      // A closed page's service worker may keep a connection alive, which would hold the server open.
      const closing = sim.close();
      sim.app.server.closeAllConnections();
      await closing;
    }
    if (distDir) rmSync(distDir, { recursive: true, force: true });
  },
};
