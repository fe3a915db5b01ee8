import type { Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE, switchChatOff, throttleCpu } from '../e2e/harness.ts';
import { OPERATOR, choose, enterName, fill, page$, passInstallation, waitForScaffold } from '../e2e/road.ts';
import { createSimulator } from '../sim/server.ts';
import type { Simulator } from '../sim/server.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import { buildApp } from './app_build.ts';
import { blankLoadMedian } from './blank_page.ts';
import type { Benchmark } from './harness.ts';
import { routePath } from '../src/core/route_path.ts';

// A device operator's first sign-in on a new phone, timed from the tap on "Sign In" to the shown
// navigation scaffold: installation password, facility, device, event, name and the download of the
// seeded venue, as the simulator build serves it. The baseline is the median of several cold loads
// of a blank page (blank_page.ts), so that the ratio reads "the road costs N blank page loads" on any
// machine. Both run at 4x CPU on a profile on disk, each road on a new origin (nothing stored,
// nothing cached). Each side times itself: the road from the tap, the baseline its median.

const CPU_RATE = 4;

let distDir: string | undefined;
let browser: ProfileBrowser | undefined;
let sim: Simulator | undefined;
let origin = '';
let page: Page | undefined;

async function closeRound(): Promise<void> {
  await page?.close();
  page = undefined;
  if (!sim) return;
  // The closed page's service worker may still hold a kept-alive connection, which would keep the
  // server open for its whole keep-alive time.
  const closing = sim.close();
  sim.app.server.closeAllConnections();
  await closing;
  sim = undefined;
}

/** A new simulator on a free port: a new origin, so a new phone as far as the browser can tell. */
async function newRound(): Promise<Page> {
  await closeRound();
  if (!distDir || !browser) throw new Error('The benchmark was not set up');
  sim = createSimulator({ distDir, logger: false });
  origin = await sim.listen(0, '127.0.0.1');
  await switchChatOff(origin);
  page = await browser.context.newPage();
  await throttleCpu(browser.context, page, CPU_RATE);
  return page;
}

function shown(): Page {
  if (!page) throw new Error('No page is open');
  return page;
}

const SIGN_IN = page$('sign-in-screen');

export const benchmark: Benchmark = {
  name: 'sign_in_road',
  description: `an operator's first sign-in, tap on Sign In to the scaffold, vs the median of cold blank page loads; ${CPU_RATE}x CPU, profile on disk`,
  warmup: 1,
  rounds: 3,
  // 138-150 here (6.6-7.3 s against a median of 47-50 ms), rounds 119-161; room for a busy machine.
  maxRatio: 200,
  unit: 'ms',
  async setUp() {
    distDir = mkdtempSync(join(tmpdir(), 'bench-sign-in-'));
    await buildApp(distDir);
    browser = await launchProfileChromium(PHONE);
    // The first page stays open: a profile's browser goes away with its last page.
    if (browser.context.pages().length === 0) await browser.context.newPage();
  },
  workload: {
    async prepare() {
      const road = await newRound();
      await road.goto(origin);
      await road
        .locator(`${SIGN_IN} [data-testid="Select Country"]`, { hasText: 'United States' })
        .waitFor({ timeout: 60_000 });
      await fill(road, SIGN_IN, 'username', OPERATOR.username);
      await fill(road, SIGN_IN, 'password', OPERATOR.password);
    },
    async run() {
      const road = shown();
      const start = performance.now();
      await road.locator(`${SIGN_IN} [data-testid="sign_in_btn"]`).tap();
      await passInstallation(road);
      await choose(road, 'facility');
      await choose(road, 'device');
      await choose(road, 'event');
      await enterName(road);
      await waitForScaffold(road);
      return performance.now() - start;
    },
    verify() {
      const path = new URL(shown().url()).pathname;
      if (path !== routePath('NavigationScaffold')) throw new Error(`The road ended on ${path}, not on the scaffold`);
    },
  },
  baseline: {
    prepare: closeRound,
    run() {
      if (!browser) throw new Error('The benchmark was not set up');
      return blankLoadMedian(browser.context, CPU_RATE);
    },
  },
  async tearDown() {
    await closeRound();
    await browser?.close();
    if (distDir) rmSync(distDir, { recursive: true, force: true });
  },
};
