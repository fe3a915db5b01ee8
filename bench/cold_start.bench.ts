import type { CDPSession, Page } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONE, switchChatOff, throttleCpu, waitForOfflineShell } from '../e2e/harness.ts';
import { deviceRoad, page$ } from '../e2e/road.ts';
import { createSimulator } from '../sim/server.ts';
import type { Simulator } from '../sim/server.ts';
import { buildApp, buildBenchPage } from './app_build.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import { median } from './harness.ts';
import type { Benchmark, BenchTarget } from './harness.ts';

// The built app's cold start on a new phone: a new Chromium profile on disk each run, 390x844, the
// CPU four times slower, from the navigation to the sign-in screen drawn. The baseline is a blank
// React page built for production and served by the same simulator. Over CDP (the page's, the SQL
// worker's and the service worker's network events) it counts the JavaScript the browser fetched
// before the screen was drawn, gzip as the simulator sends it; then the warm start of a signed-in
// phone, offline, to the navigation scaffold.

const CPU_RATE = 4;
const PAGE_JS_BUDGET_KB = 250;
const WARM_START_LIMIT_MS = 1000;
const WARM_STARTS = 3;
const BLANK_BASE = '/bench-blank/';
const BLANK_PAGE = `${BLANK_BASE}bench/pages/blank_react_bench.html`;
const DRAWN_LIMIT_MS = 120_000;

const SIGN_IN_DRAWN = `${page$('sign-in-screen')} [data-testid="sign_in_btn"]`;
const BLANK_DRAWN = '[data-testid="blank"]';
const SCAFFOLD_DRAWN = page$('navigation-scaffold');

// Counts long tasks from the document's start; set before the page's first script runs.
const LONG_TASK_WATCH = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Drawn {
  /** Since the navigation started (the page's time origin). */
  readonly at: number;
  /** The same moment on the wall clock, to compare with the network events. */
  readonly wallMs: number;
  readonly longTasks: number;
  readonly longest: number;
}

interface Load {
  readonly drawnMs: number;
  readonly pageJsKb: number;
  readonly workerJsKb: number;
  readonly longTasks: number;
  readonly longest: number;
  readonly pageScripts: readonly string[];
}

interface Fetched {
  readonly url: string;
  readonly wallMs: number;
  readonly from: 'page' | 'worker';
}

/** The fields read from a worker's network events, which come as JSON text. */
interface WorkerNetworkEvent {
  readonly requestId: string;
  readonly request?: { readonly url: string };
  readonly wallTime?: number;
  readonly encodedDataLength?: number;
}

const JS = /\.m?js(\?|$)/;

/**
 * Watches the network of the page and of every worker it starts (the SQL worker, the service
 * worker), each asked for gzip as a phone's browser on the platform's hosts gets it.
 */
class NetworkCount {
  readonly fetched: Fetched[] = [];
  /** The largest encoded size seen per URL: a request the disk cache answers reports 0. */
  private readonly sizes = new Map<string, number>();
  private readonly workerScripts = new Set<string>();
  private readonly requests = new Map<string, string>();
  private readonly kinds = new Map<string, string>();
  private nextId = 1;

  constructor(private readonly cdp: CDPSession) {}

  async start(): Promise<void> {
    const cdp = this.cdp;
    cdp.on('Network.requestWillBeSent', (event) =>
      this.sent('page', event.requestId, event.request.url, event.wallTime),
    );
    cdp.on('Network.loadingFinished', (event) => this.finished('page', event.requestId, event.encodedDataLength));
    cdp.on('Target.attachedToTarget', (event) => {
      const { sessionId, targetInfo } = event;
      this.kinds.set(sessionId, targetInfo.type);
      if (targetInfo.type === 'worker') this.workerScripts.add(targetInfo.url);
      const send = (method: string, params: object = {}) =>
        cdp.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: this.nextId++, method, params }),
        });
      // The worker waits for these before its first fetch.
      void send('Network.enable')
        .then(() => send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } }))
        .then(() => send('Runtime.runIfWaitingForDebugger'))
        .catch(() => undefined);
    });
    cdp.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { method?: string; params?: WorkerNetworkEvent };
      const from = this.kinds.get(event.sessionId) === 'worker' ? 'worker' : 'service worker';
      const params = message.params;
      if (message.method === 'Network.requestWillBeSent' && params?.request && params.wallTime !== undefined)
        this.sent(from, params.requestId, params.request.url, params.wallTime);
      if (message.method === 'Network.loadingFinished' && params?.encodedDataLength !== undefined)
        this.finished(from, params.requestId, params.encodedDataLength);
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  }

  private sent(from: string, requestId: string, url: string, wallTime: number): void {
    this.requests.set(`${from} ${requestId}`, url);
    if (from !== 'service worker' && JS.test(url))
      this.fetched.push({ url, wallMs: wallTime * 1000, from: from as Fetched['from'] });
  }

  private finished(from: string, requestId: string, bytes: number): void {
    const url = this.requests.get(`${from} ${requestId}`);
    if (url !== undefined) this.sizes.set(url, Math.max(this.sizes.get(url) ?? 0, bytes));
  }

  /** The scripts asked for until `wallMs`, by the page and by the SQL worker, each once. */
  scriptsUntil(wallMs: number): { page: string[]; worker: string[] } {
    const page = new Set<string>();
    const worker = new Set<string>();
    for (const fetched of this.fetched) {
      if (fetched.wallMs > wallMs) continue;
      const ownedByWorker = fetched.from === 'worker' || this.workerScripts.has(fetched.url);
      (ownedByWorker ? worker : page).add(fetched.url);
    }
    return { page: [...page], worker: [...worker] };
  }

  /** The size on the wire; a script whose body no target reported (the worker's own) is measured from the build. */
  kb(url: string, distDir: string): number {
    const bytes = this.sizes.get(url) ?? 0;
    if (bytes > 0) return bytes / 1000;
    return gzipSync(readFileSync(join(distDir, new URL(url).pathname))).length / 1000;
  }
}

/** Waits, frame by frame in the page, for the element to be drawn. */
async function waitDrawn(page: Page, selector: string): Promise<Drawn> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted);
      if (!element?.checkVisibility()) return undefined;
      const at = performance.now();
      const tasks = ((window as unknown as { __longTasks?: [number, number][] }).__longTasks ?? []).filter(
        ([start]) => start <= at,
      );
      return {
        at,
        wallMs: performance.timeOrigin + at,
        longTasks: tasks.length,
        longest: Math.max(0, ...tasks.map(([, duration]) => duration)),
      };
    },
    selector,
    { polling: 'raf', timeout: DRAWN_LIMIT_MS },
  );
  return (await handle.jsonValue()) as Drawn;
}

let distDir: string | undefined;
let sim: Simulator | undefined;
let origin = '';
const appLoads: Load[] = [];
const blankLoads: Load[] = [];

/** A first load of `path` on a new phone: a new profile, nothing stored, nothing cached. */
async function coldLoad(path: string, drawn: string): Promise<Load> {
  if (!distDir) throw new Error('The benchmark was not set up');
  const browser = await launchProfileChromium(PHONE);
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.addInitScript(LONG_TASK_WATCH);
    const cdp = await browser.context.newCDPSession(page);
    const network = new NetworkCount(cdp);
    await network.start();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(new URL(path, origin).href, { waitUntil: 'commit' });
    const shown = await waitDrawn(page, drawn);
    const scripts = network.scriptsUntil(shown.wallMs);
    const sum = (urls: string[]) => urls.reduce((total, url) => total + network.kb(url, distDir!), 0);
    return {
      drawnMs: shown.at,
      pageJsKb: sum(scripts.page),
      workerJsKb: sum(scripts.worker),
      longTasks: shown.longTasks,
      longest: shown.longest,
      pageScripts: scripts.page.map((url) => new URL(url).pathname),
    };
  } finally {
    await browser.close();
  }
}

/** A signed-in phone whose service worker holds the app; reloaded offline, each start to the scaffold. */
async function warmStarts(): Promise<number[]> {
  const browser = await launchProfileChromium(PHONE);
  try {
    const road = browser.context.pages()[0] ?? (await browser.context.newPage());
    await road.goto(origin);
    await deviceRoad(road);
    await waitForOfflineShell(road);
    await road.close();
    await browser.context.setOffline(true);
    const starts: number[] = [];
    for (let start = 0; start < WARM_STARTS; start++) {
      const page = await browser.context.newPage();
      await page.addInitScript(LONG_TASK_WATCH);
      await throttleCpu(browser.context, page, CPU_RATE);
      await page.goto(origin, { waitUntil: 'commit' });
      starts.push((await waitDrawn(page, SCAFFOLD_DRAWN)).at);
      await page.close();
    }
    return starts;
  } finally {
    await browser.close();
  }
}

const kb = (figure: number): string => `${figure.toFixed(1)} kB`;

export const benchmark: Benchmark = {
  name: 'cold_start',
  description: `navigation to the sign-in screen drawn on a new profile vs a blank React page; ${CPU_RATE}x CPU, 390x844`,
  warmup: 1,
  rounds: 5,
  maxRatio: 3,
  unit: 'ms',
  async setUp() {
    distDir = mkdtempSync(join(tmpdir(), 'bench-cold-start-'));
    await buildApp(distDir);
    await buildBenchPage(join(distDir, BLANK_BASE), 'bench/pages/blank_react_bench.html', BLANK_BASE);
    sim = createSimulator({ distDir, logger: false });
    origin = await sim.listen(0, '127.0.0.1');
    await switchChatOff(origin);
  },
  workload: {
    async run() {
      const load = await coldLoad('/', SIGN_IN_DRAWN);
      appLoads.push(load);
      return load.drawnMs;
    },
  },
  baseline: {
    async run() {
      const load = await coldLoad(BLANK_PAGE, BLANK_DRAWN);
      blankLoads.push(load);
      return load.drawnMs;
    },
  },
  async targets(): Promise<BenchTarget[]> {
    // The warm-up's loads are in the lists too: the figures judge every load.
    const worst = (loads: Load[], figure: (load: Load) => number) => Math.max(...loads.map(figure));
    const last = appLoads.at(-1)!;
    console.log(`  scripts the page fetched before the sign-in screen (last run): ${last.pageScripts.join(' ')}`);
    console.log(
      `  the SQL worker's JS before the sign-in screen ${kb(worst(appLoads, (load) => load.workerJsKb))}; blank page JS ${kb(worst(blankLoads, (load) => load.pageJsKb))}`,
    );
    console.log(
      `  long tasks over 50 ms before the screen: app ${appLoads.map((load) => load.longTasks).join('/')} (longest ${worst(appLoads, (load) => load.longest).toFixed(0)} ms), blank ${blankLoads.map((load) => load.longTasks).join('/')}`,
    );
    const warm = await warmStarts();
    console.log(`  warm starts offline to the scaffold: ${warm.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    return [
      {
        label: "page JS fetched before the sign-in screen, gzip (the largest run's)",
        value: worst(appLoads, (load) => load.pageJsKb),
        max: PAGE_JS_BUDGET_KB,
        unit: 'kB',
      },
      {
        label: `warm start signed in, offline, to the scaffold (median of ${WARM_STARTS})`,
        value: median(warm),
        max: WARM_START_LIMIT_MS,
        unit: 'ms',
      },
    ];
  },
  async tearDown() {
    if (sim) {
      // A closed page's service worker may still hold a kept-alive connection.
      const closing = sim.close();
      sim.app.server.closeAllConnections();
      await closing;
    }
    if (distDir) rmSync(distDir, { recursive: true, force: true });
  },
};
