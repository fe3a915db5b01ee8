import type { Page } from 'playwright-core';
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PHONE, switchChatOff, throttleCpu } from '../e2e/harness.ts';
import { ADMIN, choose, enterName, page$, passInstallation, signIn, waitForScaffold } from '../e2e/road.ts';
import { INCIDENT_EVENT } from '../sim/generate/incidents.ts';
import { FACILITY_NAMES, STADIUM_ID } from '../sim/generate/records.ts';
import { createSimulator } from '../sim/server.ts';
import type { Simulator } from '../sim/server.ts';
import { buildApp } from './app_build.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ChromiumFlags, ProfileBrowser } from './chromium_profile.ts';

// A record queue screen on the built app (the incidents', or another kind's): the administrator's
// phone holds the bench documents and the stored filter; from the tap that opens the queue, the time
// to the first card
// shown, then the long tasks (over 50 ms) until 2,000 rows are scrolled, and of those the ones while
// they scroll. A tab that shows no card
// is reported as not shown, not as a figure.

const ROOT = resolve(import.meta.dirname, '..');
export const QUEUE_CARD = '.app-incident-queue-card';
export const QUEUE_SCROLLER = '.app-list-scroll';
const ROWS_SCROLLED = 2000;
/** Bounds of the waits: generous, the CPU runs four times slower. */
export const FIRST_PAGE_LIMIT_MS = 120_000;
const SCROLL_STEP_LIMIT_MS = 60_000;

/** Which queue the screen shows: the page that seeds the phone, the tab, the row drawn. */
export interface QueueScreenKind {
  readonly name: string;
  /** The seed page's module (under bench/pages/) and the global it sets. */
  readonly seedEntry: string;
  readonly seedGlobal: string;
  readonly card: string;
  /** The control whose tap opens the queue; a text saying why there is none. */
  openTab(page: Page): Promise<{ tap(): Promise<void> } | string>;
  /** Who signs the phone in; the administrator when none. */
  readonly user?: { readonly username: string; readonly password: string };
  /** The build measured (see `openQueuePhone`); the test build when none. */
  readonly build?: 'simulator' | 'test';
}

const INCIDENT_QUEUE_KIND: QueueScreenKind = {
  name: 'incident',
  seedEntry: 'incident_queue_seed',
  seedGlobal: 'incidentQueueSeed',
  card: QUEUE_CARD,
  openTab: (page) => incidentsTab(page),
};

export interface QueueScreenOptions {
  readonly documents: number;
  readonly cpuSlowdown: number;
  readonly kind?: QueueScreenKind;
}

// Counts long tasks from the moment the bench asks, and apart those that reach into the scroll (from
// its first step on); set before the app's first script runs.
const LONG_TASK_WATCH = `
  window.__longTasks = { from: Infinity, scrollFrom: Infinity, count: 0, longest: 0, scrolling: 0, longestScrolling: 0 };
  new PerformanceObserver((list) => {
    const tasks = window.__longTasks;
    for (const entry of list.getEntries()) {
      if (entry.startTime < tasks.from) continue;
      tasks.count += 1;
      tasks.longest = Math.max(tasks.longest, entry.duration);
      if (entry.startTime + entry.duration <= tasks.scrollFrom) continue;
      tasks.scrolling += 1;
      tasks.longestScrolling = Math.max(tasks.longestScrolling, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
`;

interface LongTasks {
  count: number;
  longest: number;
  scrolling: number;
  longestScrolling: number;
}

async function buildSeed(distDir: string, entry: string): Promise<void> {
  const before = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      configFile: false,
      root: ROOT,
      base: '/bench-seed/',
      logLevel: 'error',
      worker: { format: 'es' },
      build: {
        outDir: join(distDir, 'bench-seed'),
        emptyOutDir: true,
        target: 'es2022',
        rolldownOptions: {
          input: { seed: resolve(ROOT, `bench/pages/${entry}.ts`) },
          output: { entryFileNames: `${entry}.js` },
        },
      },
    });
  } finally {
    if (before === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = before;
  }
}

/** The administrator's road on a fresh phone, into the running match; the device chosen. */
async function adminRoad(
  page: Page,
  user: { readonly username: string; readonly password: string } = ADMIN,
): Promise<string> {
  await signIn(page, user);
  await passInstallation(page);
  await choose(page, 'facility', FACILITY_NAMES[STADIUM_ID]);
  const device = await choose(page, 'device');
  await choose(page, 'event', INCIDENT_EVENT.name);
  await enterName(page);
  await waitForScaffold(page);
  return device;
}

async function seedPhone(
  browser: ProfileBrowser,
  origin: string,
  count: number,
  eventId: string,
  kind: QueueScreenKind,
): Promise<void> {
  // A page the service worker does not answer with the app's shell, where the seed module is loaded.
  const page = await browser.context.newPage();
  try {
    await page.goto(new URL('/__sim/health', origin).href);
    const saved = await page.evaluate(
      async ([path, global, documents, event]) => {
        await import(/* @vite-ignore */ path);
        const seeds = window as unknown as Record<string, { seed(n: number, e: string): Promise<number> }>;
        return seeds[global]!.seed(documents, event);
      },
      [`/bench-seed/${kind.seedEntry}.js`, kind.seedGlobal, count, eventId] as const,
    );
    if (saved !== count) throw new Error(`The phone stored ${saved} of ${count} documents`);
  } finally {
    await page.close();
  }
}

/** The built app against the simulator, on a phone signed in as the administrator that holds the documents. */
export interface QueuePhone {
  readonly origin: string;
  readonly browser: ProfileBrowser;
  readonly device: string;
  close(): Promise<void>;
}

/** `mode`: the build measured; "simulator" is the one venues run, without the test build's debug lines. */
export async function openQueuePhone(
  documents: number,
  flags: ChromiumFlags = [],
  kind: QueueScreenKind = INCIDENT_QUEUE_KIND,
  mode: 'simulator' | 'test' = 'test',
): Promise<QueuePhone> {
  const distDir = mkdtempSync(join(tmpdir(), 'bench-incident-queue-'));
  let sim: Simulator | undefined;
  let browser: ProfileBrowser | undefined;
  const close = async (): Promise<void> => {
    await browser?.close();
    if (sim) {
      const closing = sim.close();
      sim.app.server.closeAllConnections();
      await closing;
    }
    rmSync(distDir, { recursive: true, force: true });
  };
  try {
    await buildApp(distDir, { mode });
    await buildSeed(distDir, kind.seedEntry);
    sim = createSimulator({ distDir, logger: false });
    const origin = await sim.listen(0, '127.0.0.1');
    await switchChatOff(origin);
    browser = await launchProfileChromium(PHONE, flags);
    const road = await browser.context.newPage();
    await road.goto(origin);
    const device = await adminRoad(road, kind.user);
    await road.evaluate(async () => void (await navigator.serviceWorker.ready));
    await road.close();
    await seedPhone(browser, origin, documents, INCIDENT_EVENT.id, kind);
    return { origin, browser, device, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A new page of the app at its scaffold, the CPU slowed; `init` runs before the app's first script. */
export async function openScaffold(phone: QueuePhone, cpuSlowdown: number, init?: string): Promise<Page> {
  const page = await phone.browser.context.newPage();
  if (init !== undefined) await page.addInitScript(init);
  await throttleCpu(phone.browser.context, page, cpuSlowdown);
  await page.goto(phone.origin);
  await waitForScaffold(page);
  return page;
}

/** The scaffold's incidents tab; undefined when the scaffold has none, with the tabs it has. */
export async function incidentsTab(page: Page): Promise<{ tap(): Promise<void> } | string> {
  const tab = page.locator(`${page$('navigation-scaffold')} [data-testid="tab-incidents"]`);
  if ((await tab.count()) > 0) return tab;
  const tabs = await page
    .locator(`${page$('navigation-scaffold')} [data-testid^="tab-"]`)
    .evaluateAll((found) => found.map((element) => element.getAttribute('data-testid')));
  return `the scaffold has no incidents tab; it has ${tabs.join(', ')}`;
}

/** Whether a card shows in the list within the bound. */
export function firstCardShown(page: Page, card = QUEUE_CARD): Promise<boolean> {
  return page
    .locator(`${QUEUE_SCROLLER} ${card}`)
    .first()
    .waitFor({ timeout: FIRST_PAGE_LIMIT_MS })
    .then(
      () => true,
      () => false,
    );
}

/** The highest row index the list has rendered, -1 before any row. */
function lastRenderedRow(page: Page): Promise<number> {
  return page.evaluate((scroller) => {
    const rows = document.querySelectorAll(`${scroller} .app-list-row[data-index]`);
    return Math.max(-1, ...[...rows].map((row) => Number(row.getAttribute('data-index'))));
  }, QUEUE_SCROLLER);
}

/** Scrolls the list down until the row is rendered; the last row reached when the list stops short. */
async function scrollTo(page: Page, wanted: number): Promise<number> {
  let reached = await lastRenderedRow(page);
  while (reached < wanted) {
    await page.evaluate((scroller) => {
      const list = document.querySelector<HTMLElement>(scroller);
      list?.scrollBy(0, list.clientHeight);
    }, QUEUE_SCROLLER);
    const before = reached;
    const moved = await page
      .waitForFunction(
        ([scroller, last]) => {
          const rows = document.querySelectorAll(`${scroller} .app-list-row[data-index]`);
          return [...rows].some((row) => Number(row.getAttribute('data-index')) > last);
        },
        [QUEUE_SCROLLER, before] as const,
        { timeout: SCROLL_STEP_LIMIT_MS },
      )
      .then(
        () => true,
        () => false,
      );
    reached = await lastRenderedRow(page);
    if (!moved) return reached;
  }
  return reached;
}

export interface QueueScreenFigures {
  readonly lines: string[];
  /** Long tasks over 50 ms from the tap until the rows were scrolled; undefined when not measured. */
  readonly longTasks?: number;
  /** Of those, the ones that ran on while the rows scrolled (from the first scroll step on). */
  readonly longTasksWhileScrolling?: number;
  /** Rows short of those asked to be scrolled. */
  readonly rowsShort?: number;
}

export async function measureQueueScreen(options: QueueScreenOptions): Promise<QueueScreenFigures> {
  const kind = options.kind ?? INCIDENT_QUEUE_KIND;
  const build = kind.build ?? 'test';
  const phone = await openQueuePhone(options.documents, [], kind, build);
  try {
    const page = await openScaffold(phone, options.cpuSlowdown, LONG_TASK_WATCH);
    const lines = [
      `  the ${build} build, the administrator on ${phone.device}, ${options.documents} ${kind.name} documents on the phone`,
    ];
    const tab = await kind.openTab(page);
    if (typeof tab === 'string') {
      lines.push(`  first page and long tasks: not shown (${tab})`);
      return { lines };
    }
    await page.evaluate(() => {
      (window as unknown as { __longTasks: { from: number } }).__longTasks.from = performance.now();
    });
    const start = performance.now();
    await tab.tap();
    if (!(await firstCardShown(page, kind.card))) {
      lines.push(
        `  first page: not shown (no ${kind.card} in ${QUEUE_SCROLLER} within ${FIRST_PAGE_LIMIT_MS / 1000} s)`,
      );
      return { lines };
    }
    lines.push(`  first page shown ${((performance.now() - start) / 1000).toFixed(2)} s after the tab's tap`);
    await page.evaluate(() => {
      (window as unknown as { __longTasks: { scrollFrom: number } }).__longTasks.scrollFrom = performance.now();
    });
    const reached = await scrollTo(page, ROWS_SCROLLED - 1);
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: LongTasks }).__longTasks);
    lines.push(
      `  from the tap: ${tasks.count} long tasks, longest ${tasks.longest.toFixed(0)} ms; while scrolling: ${tasks.scrolling}, longest ${tasks.longestScrolling.toFixed(0)} ms; ${reached + 1} of ${ROWS_SCROLLED} rows scrolled`,
    );
    return {
      lines,
      longTasks: tasks.count,
      longTasksWhileScrolling: tasks.scrolling,
      rowsShort: Math.max(0, ROWS_SCROLLED - (reached + 1)),
    };
  } finally {
    await phone.close();
  }
}
