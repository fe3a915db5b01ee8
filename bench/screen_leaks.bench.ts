import type { CDPSession, Page } from 'playwright-core';
import { waitForTransitionsToEnd } from '../e2e/harness.ts';
import { page$, waitForScaffold } from '../e2e/road.ts';
import { LAYOUT_IDS } from '../sim/generate/layout_ids.ts';
import type { Benchmark, BenchTarget } from './harness.ts';
import { median } from './harness.ts';
import { openQueuePhone } from './incident_queue_screen.ts';
import type { QueuePhone } from './incident_queue_screen.ts';

// What a screen leaves alive once closed, on the built app against the simulator, the administrator
// signed in with 2,000 incident documents on the phone: the incidents tab left for another tab and
// back, an incident's form opened from the queue and closed, and a form's attachment list opened
// and closed. After each screen's first visit and again after its whole series, the garbage
// collected, the page's DOM nodes, listeners, detached nodes and JS heap are read over CDP. Each
// round opens the app twice on a fresh page: once visiting every screen once (the baseline), once
// through every series (the workload); the ratio is the JS heap after the series against the heap
// after one visit each. Per screen, the figures after the series against those after its first visit
// are judged too.

const DOCUMENTS = 2_000;
const CARD = '.app-incident-queue-card';
const FORM = 'short-form-overview';
/** The form probe on the web user's view, where a form's media fields show; its file field's line opens the list. */
const MEDIA_FIELD = 'eje_ejection_notice_5';
const LIST_PAGE = '[data-probe-page="Attachment_List_Widget"]';
const SHOWN_LIMIT = { timeout: 120_000 };
/**
 * The page's JavaScript runs in the interpreter, its feedback made at the first call: the code V8
 * compiles as the visits make functions hot would otherwise read as heap growth, and the heap
 * should count what the app keeps. WebAssembly compiles as usual.
 */
const FLAGS = ['--js-flags=--no-sparkplug --no-maglev --no-turbofan --no-lazy-feedback-allocation'];
/**
 * Ionic's ripple and tap timers hold a page that just closed for a moment (some hundred ms): a
 * count taken at once would read the last page closed as kept.
 */
const SETTLE_MS = 1_500;
/** Within 5 % of the figures after the first visit. */
const MAX_GROWTH_PERCENT = 5;

interface Counters {
  readonly nodes: number;
  readonly listeners: number;
  readonly detached: number;
  readonly heap: number;
}

interface Screen {
  readonly name: string;
  readonly visits: number;
  /** Where the screen's visits happen: the app's page, or the form probe. */
  readonly on: 'app' | 'probe';
  visit(page: Page): Promise<void>;
}

const scaffoldTab = (page: Page, key: string) =>
  page.locator(`${page$('navigation-scaffold')} [data-testid="tab-${key}"]`);

const SCREENS: readonly Screen[] = [
  {
    name: 'incidents tab',
    visits: 20,
    on: 'app',
    async visit(page) {
      await scaffoldTab(page, 'incidents').tap();
      await page
        .locator(`${page$('navigation-scaffold')} ${CARD}`)
        .first()
        .waitFor(SHOWN_LIMIT);
      await waitForTransitionsToEnd(page);
      await scaffoldTab(page, 'home').tap();
      await page.locator(`${page$('navigation-scaffold')} [data-testid="incident-queue"]`).waitFor({
        state: 'detached',
        ...SHOWN_LIMIT,
      });
      await waitForTransitionsToEnd(page);
    },
  },
  {
    name: 'incident form',
    visits: 50,
    on: 'app',
    async visit(page) {
      const queue = page.locator(`${page$('navigation-scaffold')} [data-testid="incident-queue"]`);
      if (!(await queue.isVisible())) await scaffoldTab(page, 'incidents').tap();
      await queue.locator(CARD).first().tap(SHOWN_LIMIT);
      await page.locator(page$(FORM)).waitFor(SHOWN_LIMIT);
      await waitForTransitionsToEnd(page);
      await page.locator(`${page$(FORM)} [data-testid="short-form-back"]`).tap();
      await page.locator(`[data-testid="${FORM}"]`).waitFor({ state: 'detached', ...SHOWN_LIMIT });
      await waitForTransitionsToEnd(page);
    },
  },
  {
    name: 'attachment list',
    visits: 20,
    on: 'probe',
    async visit(page) {
      await page.locator(`.field-frame[data-field-key="${MEDIA_FIELD}"] input`).first().click();
      const list = page.locator(LIST_PAGE);
      await list.waitFor(SHOWN_LIMIT);
      await waitForTransitionsToEnd(page);
      await list.getByRole('button', { name: 'Back' }).click();
      await list.waitFor({ state: 'detached', ...SHOWN_LIMIT });
      await waitForTransitionsToEnd(page);
    },
  },
];

let phone: QueuePhone | undefined;

function opened(): QueuePhone {
  if (!phone) throw new Error('The benchmark was not set up');
  return phone;
}

/** The page's counters once the garbage is collected (more than once: what a finaliser frees goes on a later pass). */
async function countAfterGc(cdp: CDPSession): Promise<Counters> {
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // The DOM agent keeps every node it has named alive: it is on only for this one question.
  await cdp.send('DOM.enable');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  await cdp.send('DOM.disable');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, detached: detachedNodes.length, heap: usedSize };
}

async function openAppPage(): Promise<Page> {
  const { browser, origin } = opened();
  const page = await browser.context.newPage();
  await page.goto(origin);
  await waitForScaffold(page);
  return page;
}

async function openProbePage(): Promise<Page> {
  const { browser, origin } = opened();
  const page = await browser.context.newPage();
  // The app's service worker answers every navigation with its shell; the probe is a page of its own.
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  const url = new URL('/e2e/pages/form_probe.html', origin);
  url.searchParams.set('record', 'zoo-inc-2');
  url.searchParams.set('mode', 'edit');
  url.searchParams.set('layout', LAYOUT_IDS.incidentEjection);
  url.searchParams.set('web', '1');
  await page.goto(url.href);
  await page.locator('#state', { hasText: 'ready' }).waitFor(SHOWN_LIMIT);
  await page.locator('#form-state', { hasText: 'loaded' }).waitFor(SHOWN_LIMIT);
  return page;
}

/** Each screen's counters after its first visit and after its whole series. */
interface SeriesFigures {
  readonly first: Counters;
  readonly after: Counters;
}

const series = new Map<string, SeriesFigures[]>();

/**
 * Visits every screen, `full` through its series, on pages of its own (the app's databases have one
 * owner at a time); answers the JS heaps summed over the pages at the end.
 */
async function visitAll(full: boolean): Promise<number> {
  let heap = 0;
  for (const on of ['app', 'probe'] as const) {
    const page = on === 'app' ? await openAppPage() : await openProbePage();
    try {
      const cdp = await page.context().newCDPSession(page);
      for (const screen of SCREENS.filter((candidate) => candidate.on === on)) {
        await screen.visit(page);
        const first = await countAfterGc(cdp);
        if (!full) continue;
        for (let visit = 1; visit < screen.visits; visit++) await screen.visit(page);
        const after = await countAfterGc(cdp);
        series.set(screen.name, [...(series.get(screen.name) ?? []), { first, after }]);
      }
      heap += (await countAfterGc(cdp)).heap;
      await cdp.detach();
    } finally {
      await page.close();
    }
  }
  return heap / 1024 ** 2;
}

function screenTargets(screen: Screen): BenchTarget[] {
  const rounds = series.get(screen.name) ?? [];
  // Growth in per cent of the figure after the first visit, the median over the rounds.
  const growth = (pick: (counters: Counters) => number): number =>
    rounds.length === 0 ? Number.NaN : median(rounds.map(({ first, after }) => (pick(after) / pick(first) - 1) * 100));
  const last = rounds.at(-1);
  if (last !== undefined) {
    const text = (counters: Counters): string =>
      `${counters.nodes} nodes, ${counters.listeners} listeners, ${counters.detached} detached, ${(counters.heap / 1024 ** 2).toFixed(2)} MiB`;
    console.log(
      `  ${screen.name} (last round): after 1 ${text(last.first)}; after ${screen.visits} ${text(last.after)}`,
    );
  }
  const prefix = `${screen.name}, after ${screen.visits} visits against after 1:`;
  const firstNodes = median(rounds.map(({ first }) => first.nodes));
  return [
    { label: `${prefix} DOM nodes +`, value: growth((counters) => counters.nodes), max: MAX_GROWTH_PERCENT, unit: '%' },
    {
      label: `${prefix} listeners +`,
      value: growth((counters) => counters.listeners),
      max: MAX_GROWTH_PERCENT,
      unit: '%',
    },
    { label: `${prefix} JS heap +`, value: growth((counters) => counters.heap), max: MAX_GROWTH_PERCENT, unit: '%' },
    // Detached nodes are judged against what the screen draws: none may stay beyond 5 % of it.
    {
      label: `${prefix} detached nodes +`,
      value: median(rounds.map(({ first, after }) => after.detached - first.detached)),
      max: Math.round((firstNodes * MAX_GROWTH_PERCENT) / 100),
      unit: 'nodes',
    },
  ];
}

export const benchmark: Benchmark = {
  name: 'screen_leaks',
  description: `JS heap after ${SCREENS.map((screen) => `${screen.visits} ${screen.name} visits`).join(', ')} vs after one visit each, built app, Chromium at 390x844, ${DOCUMENTS} incidents`,
  warmup: 0,
  rounds: 2,
  maxRatio: 1 + MAX_GROWTH_PERCENT / 100,
  unit: 'MiB',
  async setUp() {
    series.clear();
    phone = await openQueuePhone(DOCUMENTS, FLAGS);
  },
  workload: { run: () => visitAll(true) },
  baseline: { run: () => visitAll(false) },
  targets: () => SCREENS.flatMap(screenTargets),
  async tearDown() {
    await phone?.close();
  },
};
