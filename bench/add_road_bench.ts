import type { BrowserContext, Locator, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE, switchChatOff, throttleCpu } from '../e2e/harness.ts';
import { waitForScaffold, webRoad } from '../e2e/road.ts';
import { seedWebUserView } from '../e2e/incident_road_steps.ts';
import { createSimulator } from '../sim/server.ts';
import type { Simulator } from '../sim/server.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import { buildApp } from './app_build.ts';
import { blankLoadMedian } from './blank_page.ts';
import type { Benchmark } from './harness.ts';
import { median } from './harness.ts';

// A web user on the simple view files one record from the scaffold's centre add button to the Save
// that brings the scaffold back with the record stored waiting for the sync. The phone is offline, so
// the record stays as the save left it. The baseline is the median of several cold loads of a blank
// page (blank_page.ts), so that the ratio reads "the road costs N blank page loads"; the taps and
// seconds are printed as they are. Both at 4x CPU on a profile on disk; each side times itself.

const CPU_RATE = 4;
const WARMUP = 1;
const ROUNDS = 5;

/** One round's road: `tap` counts each tap; `text` is the round's own text to type and find again. */
export interface AddRoadRound {
  readonly page: Page;
  readonly text: string;
  readonly tap: (target: Locator) => Promise<void>;
}

export interface AddRoadBench {
  readonly name: string;
  /** What is filed, as the description and the printed figure name it ("short-form incident"). */
  readonly record: string;
  /** The round's text, from its number. */
  readonly roundText: (round: number) => string;
  readonly maxRatio: number;
  /** From the first tap on the add button to the Save's tap; the scaffold is awaited after it. */
  road(round: AddRoadRound): Promise<void>;
  /** Throws unless the store holds the round's record once, waiting for the sync. */
  verify(context: BrowserContext, origin: string, text: string, round: number): Promise<void>;
}

export function addRoadBenchmark(spec: AddRoadBench): Benchmark {
  let distDir: string | undefined;
  let browser: ProfileBrowser | undefined;
  let sim: Simulator | undefined;
  let origin = '';
  let app: Page | undefined;
  let round = 0;
  let taps = 0;
  const roads: { taps: number; seconds: number }[] = [];

  const context = (): BrowserContext => {
    if (!browser) throw new Error('The benchmark was not set up');
    return browser.context;
  };
  const closeTheApp = async (): Promise<void> => {
    await app?.close();
    app = undefined;
  };

  return {
    name: spec.name,
    description: `a web user's ${spec.record}, add button to the stored record, offline, vs the median of cold blank page loads; ${CPU_RATE}x CPU, profile on disk`,
    warmup: WARMUP,
    rounds: ROUNDS,
    maxRatio: spec.maxRatio,
    unit: 'ms',
    async setUp() {
      distDir = mkdtempSync(join(tmpdir(), `bench-${spec.name}-`));
      // The test build: it carries the page that reads the phone's stores back.
      await buildApp(distDir, { mode: 'test' });
      sim = createSimulator({ distDir, logger: false });
      origin = await sim.listen(0, '127.0.0.1');
      await switchChatOff(origin);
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
        const page = await context().newPage();
        await throttleCpu(context(), page, CPU_RATE);
        await page.goto(origin);
        await waitForScaffold(page);
        app = page;
      },
      async run() {
        if (!app) throw new Error('The app is not open');
        const page = app;
        const start = performance.now();
        await spec.road({
          page,
          text: spec.roundText(round),
          tap: async (target) => {
            taps++;
            await target.tap();
          },
        });
        await waitForScaffold(page);
        const ms = performance.now() - start;
        roads.push({ taps, seconds: ms / 1000 });
        return ms;
      },
      async verify() {
        await closeTheApp();
        await spec.verify(context(), origin, spec.roundText(round), round);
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
          `  add button to stored ${spec.record}: median ${tapsMedian} taps, ${secondsMedian.toFixed(2)} s (${measured.length} rounds)`,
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
}
