import type { Locator, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE, throttleCpu } from '../e2e/harness.ts';
import { MODAL, page$, waitForScaffold, webRoad, withStoreProbe } from '../e2e/road.ts';
import { seedWebUserView } from '../e2e/incident_road_steps.ts';
import { createSimulator } from '../sim/server.ts';
import type { Simulator } from '../sim/server.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import { buildApp } from './app_build.ts';
import { blankLoadMedian } from './blank_page.ts';
import type { Benchmark } from './harness.ts';
import { median } from './harness.ts';

// A web user on the simple view makes a short-form event task: from the tap on the scaffold's centre
// add button, through the "Add Record" sheet, the task name, the three tab pages and the details
// screen, to the Save that brings the scaffold back with the task stored waiting for the sync. The
// phone is offline. The baseline and the setting are the incident road's (incident_add_road.bench.ts).

const CPU_RATE = 4;
const WARMUP = 1;
const ROUNDS = 5;
const TABS = 3;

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

const roundText = (): string => `Bench task ${round}`;

async function tap(target: Locator): Promise<void> {
  taps++;
  await target.tap();
}

/** Next on each tab page, up to the details screen. */
async function walkTabs(page: Page): Promise<void> {
  for (let index = 0; index < TABS; index++) {
    const current = page.locator(page$('task-short-form-page'), { hasText: ['Details', 'Summary', 'Due Time'][index] });
    await tap(current.locator('[data-testid="short-form-main-button"]'));
  }
  await page.locator(page$('task-details-screen')).waitFor({ timeout: 60_000 });
}

export const benchmark: Benchmark = {
  name: 'task_add_road',
  description: `a web user's short-form event task, add button to the stored task, offline, vs the median of cold blank page loads; ${CPU_RATE}x CPU, profile on disk`,
  warmup: WARMUP,
  rounds: ROUNDS,
  // 54-91 here (7 taps, a median of 3.4 s against a median blank load of 39 ms).
  maxRatio: 250,
  unit: 'ms',
  async setUp() {
    distDir = mkdtempSync(join(tmpdir(), 'bench-task-add-'));
    await buildApp(distDir, { mode: 'test' });
    sim = createSimulator({ distDir, logger: false });
    origin = await sim.listen(0, '127.0.0.1');
    await seedWebUserView(origin, '1');
    browser = await launchProfileChromium(PHONE);
    if (browser.context.pages().length === 0) await browser.context.newPage();
    const page = await context().newPage();
    await page.goto(origin);
    await webRoad(page);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.close();
    await context().setOffline(true);
  },
  workload: {
    async prepare() {
      round++;
      taps = 0;
      const page = await context().newPage();
      await throttleCpu(context(), page, CPU_RATE);
      await page.goto(origin);
      await waitForScaffold(page);
      app = page;
    },
    async run() {
      const page = shown();
      const start = performance.now();
      await tap(page.locator(`${page$('navigation-scaffold')} [data-testid="add-button"]`));
      await tap(page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Task' }));
      const name = page.locator(`${page$('task-short-form-page')} [data-field-key="task_name"] input`);
      await tap(name);
      await name.fill(roundText());
      await walkTabs(page);
      await tap(page.locator(page$('task-details-screen')).locator('[data-testid="short-form-main-button"]'));
      await waitForScaffold(page);
      const ms = performance.now() - start;
      roads.push({ taps, seconds: ms / 1000 });
      return ms;
    },
    async verify() {
      await app?.close();
      app = undefined;
      const tasks = await withStoreProbe(context(), origin, (probe) => probe.listTasks());
      const saved = tasks
        .map((row) => (row['task_db'] ?? row) as Record<string, unknown>)
        .filter((task) => task['task_name'] === roundText());
      if (saved.length !== 1) throw new Error(`Round ${round} stored ${saved.length} tasks of its name, not 1`);
      const [task] = saved;
      if (task?.['is_sync'] !== 1 || task['task_number'] !== '####' || task['recordType'] !== 'EventTask')
        throw new Error(`Round ${round}'s task is not waiting for the sync: ${JSON.stringify(task)}`);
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
        `  add button to stored task: median ${tapsMedian} taps, ${secondsMedian.toFixed(2)} s (${measured.length} rounds)`,
      );
    }
    await app?.close();
    await browser?.close();
    if (sim) {
      const closing = sim.close();
      sim.app.server.closeAllConnections();
      await closing;
    }
    if (distDir) rmSync(distDir, { recursive: true, force: true });
  },
};
