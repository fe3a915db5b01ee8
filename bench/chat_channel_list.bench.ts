import type { Page, Response } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE, throttleCpu } from '../e2e/harness.ts';
import { page$, simControl, waitForScaffold, webRoad } from '../e2e/road.ts';
import { LARGE_CHAT } from '../sim/generate/chat.ts';
import { createSimulator } from '../sim/server.ts';
import type { Simulator } from '../sim/server.ts';
import { buildApp } from './app_build.ts';
import { openBarePage } from './bare_page.ts';
import type { BarePage } from './bare_page.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';
import type { Benchmark, BenchTarget } from './harness.ts';
import { withCpuProfile, withTrace } from './page_capture.ts';
import type { BareChannel } from './pages/chat_channel_list_bench.tsx';

// The Messages tab of the built app for the web user in 2,000 channels (the simulator's large chat;
// a phone's screen, the CPU four times slower, a profile on disk): from the tab's tap to the first
// channel rows drawn, on a new page load each round. Baseline: the channels of the very replies the
// app was given, already in memory, in a bare virtual list on a page of its own. After the rounds,
// the long tasks over 50 ms while the list is scrolled to its end, online from the simulator and
// then offline from the device's kept copy, each with its time to the first rows.
// CHAT_CHANNEL_LIST_PROFILE=<file> writes a CPU profile and a timeline trace of the page from the
// online tap after the rounds to its first rows; CHAT_CHANNEL_LIST_SCROLL_PROFILE=<prefix> those of
// the two scrolls.

const CPU_SLOWDOWN = 4;
const STEP_PX = 1500;
const WAIT_MS = 240_000;
const TIMELINE = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
const APP_ROW = '.app-channel-row';
// A row in sight: not one of a list drawn ahead of its tap. Read from the markup, as a check of the
// style would lay the page out in the middle of the tap.
const APP_ROW_IN_SIGHT = '.app-channel-list-scroll:not(.app-channel-list-ahead) .app-channel-row';
const APP_SCROLLER = '.app-channel-list-scroll';
const BARE_HTML = 'bench/pages/chat_channel_list_bench.html';

// The first rows as the page sees them: from the finger leaving the glass (the app's tab, the bare
// page's button) to the task after the first frame drawn with a row in sight. The time the finger
// rests on the glass is the driver's, not the page's.
const FIRST_ROWS_WATCH = `(selector) => {
  let start;
  addEventListener('pointerup', () => (start ??= performance.now()), { capture: true, once: true });
  window.__firstRows = new Promise((resolve) => {
    const drawn = () => {
      if (start === undefined || !document.querySelector(selector)) return;
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    };
    const watch = new MutationObserver(drawn);
    watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}`;

// Down to the end, one step a frame, past every page still to come; the long tasks on the way.
const SCROLL_TO_END = `([scrollerSelector, rowSelector, step, expected, limit]) => new Promise((resolve, reject) => {
  const scroller = document.querySelector(scrollerSelector);
  if (!scroller) return reject(new Error('No ' + scrollerSelector + ' to scroll'));
  let longTasks = 0;
  let longest = 0;
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      longTasks += 1;
      longest = Math.max(longest, entry.duration);
    }
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  const lastRow = () =>
    Math.max(-1, ...[...scroller.querySelectorAll(rowSelector)].map((row) => Number(row.closest('[data-index]')?.getAttribute('data-index') ?? -1)));
  const tick = (now) => {
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const rows = lastRow() + 1;
    if (atEnd && rows >= expected) {
      observer.disconnect();
      return resolve({ longTasks, longest, rows, ms: now - start });
    }
    if (now - start > limit) {
      observer.disconnect();
      return reject(new Error('The scroll did not reach row ' + expected + ' within ' + limit / 1000 + ' s (row ' + rows + ')'));
    }
    if (!atEnd) scroller.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

interface ScrollFigures {
  readonly longTasks: number;
  readonly longest: number;
  readonly rows: number;
  readonly ms: number;
}

interface Phone {
  readonly origin: string;
  readonly browser: ProfileBrowser;
  page: Page;
  /** The channels of every channel-list reply the app was given, in the order they came. */
  readonly replies: BareChannel[];
  close(): Promise<void>;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

async function keepReply(response: Response, into: BareChannel[]): Promise<void> {
  if (!response.url().endsWith('/chat/channels/query') || response.request().method() !== 'POST') return;
  const body = (await response.json().catch(() => ({}))) as { channels?: unknown };
  for (const entry of Array.isArray(body.channels) ? body.channels : []) {
    const state = entry as { channel?: Record<string, unknown>; messages?: { text?: unknown }[] };
    const channel = state.channel ?? {};
    const cid = text(channel['cid']);
    if (into.some((kept) => kept.cid === cid)) continue;
    into.push({
      cid,
      title: text(channel['name']) || text(channel['id']),
      line: text(state.messages?.at(-1)?.text),
      time: text(channel['last_message_at']),
    });
  }
}

async function openPhone(): Promise<Phone> {
  const distDir = mkdtempSync(join(tmpdir(), 'bench-chat-list-'));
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
    // The simulator's build, as the venues run it: a test build also prints its debug lines to the
    // console, which no build in users' hands does, and which the bare page does not pay for.
    await buildApp(distDir);
    sim = createSimulator({ distDir, logger: false });
    const origin = await sim.listen(0, '127.0.0.1');
    await simControl(origin, '/__sim/chat/seed', { name: 'large' });
    browser = await launchProfileChromium(PHONE);
    const page = await browser.context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    await page.goto(origin);
    await webRoad(page);
    const replies: BareChannel[] = [];
    browser.context.on('response', (response) => void keepReply(response, replies).catch(() => undefined));
    // The first page's reply is in before any round: the bare list draws the same channels.
    await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-messages"]`).tap();
    await page.locator(APP_ROW).first().waitFor();
    return { origin, browser, page, replies, close };
  } catch (error) {
    await close();
    throw error;
  }
}

let phone: Phone | undefined;
let bare: BarePage | undefined;

function opened<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('The benchmark was not set up');
  return value;
}

/** A new load of the app on its scaffold, slowed, watching for the first channel rows. */
async function freshScaffold(): Promise<Page> {
  const current = opened(phone);
  await current.page.close();
  const page = await current.browser.context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  await throttleCpu(current.browser.context, page, CPU_SLOWDOWN);
  await page.goto(current.origin);
  await waitForScaffold(page);
  await page.evaluate(`(${FIRST_ROWS_WATCH})(${JSON.stringify(APP_ROW_IN_SIGHT)})`);
  current.page = page;
  return page;
}

async function tapMessages(page: Page): Promise<number> {
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-messages"]`).tap();
  return page.evaluate<number>('window.__firstRows');
}

/** The work, with the page's CPU profile and its timeline trace written beside it when asked. */
async function profiled<T>(page: Page, file: string | undefined, work: () => Promise<T>): Promise<T> {
  if (file === undefined) return work();
  const session = await opened(phone).browser.context.newCDPSession(page);
  const events: unknown[] = [];
  try {
    return await withCpuProfile(session, file, 200, () =>
      withTrace(session, TIMELINE, (batch) => void events.push(...batch), work),
    );
  } finally {
    writeFileSync(`${file}.trace.json`, JSON.stringify(events));
    await session.detach();
  }
}

function scrollProfile(side: string): string | undefined {
  const prefix = process.env['CHAT_CHANNEL_LIST_SCROLL_PROFILE'];
  return prefix === undefined ? undefined : `${prefix}-${side}.cpuprofile`;
}

function scrollToEnd(page: Page, scroller: string, row: string, expected: number): Promise<ScrollFigures> {
  return page.evaluate<ScrollFigures>(
    `(${SCROLL_TO_END})(${JSON.stringify([scroller, row, STEP_PX, expected, WAIT_MS * 4])})`,
  );
}

function line(label: string, firstMs: number | undefined, scroll: ScrollFigures | undefined): string {
  const first = firstMs === undefined ? 'not shown' : `first rows ${firstMs.toFixed(0)} ms`;
  const rest =
    scroll === undefined
      ? 'not scrolled'
      : `${String(scroll.rows)} rows scrolled in ${(scroll.ms / 1000).toFixed(1)} s, ${String(scroll.longTasks)} long tasks (longest ${scroll.longest.toFixed(0)} ms)`;
  return `  ${label}: ${first}, ${rest}`;
}

export const benchmark: Benchmark = {
  name: 'chat_channel_list',
  description: `Messages tab over ${String(LARGE_CHAT.channels)} channels, first rows after the tap, built app vs a bare virtual list of the same replies, Chromium at 390x844 with the CPU ${String(CPU_SLOWDOWN)}x slower`,
  warmup: 1,
  rounds: 5,
  maxRatio: 2.0,
  // Both sides return the time the page saw; the time around it is the driver's taps and calls.
  unit: 'ms',
  async setUp() {
    phone = await openPhone();
    bare = await openBarePage({
      html: BARE_HTML,
      global: 'chatChannelListBench',
      readyTimeoutMs: WAIT_MS,
      prepare: async (browser, page) => {
        page.setDefaultTimeout(WAIT_MS);
        await throttleCpu(browser.context, page, CPU_SLOWDOWN);
      },
    });
  },
  workload: {
    prepare: async () => void (await freshScaffold()),
    run: () => tapMessages(opened(phone).page),
    verify: async () => {
      if ((await opened(phone).page.locator(APP_ROW).count()) === 0)
        throw new Error('The Messages tab shows no channel');
    },
  },
  baseline: {
    prepare: async () => {
      const page = opened(bare);
      await page.reload();
      await page.call('prepare', opened(phone).replies.slice(0, 30));
      await page.page.evaluate(`(${FIRST_ROWS_WATCH})('.bare-row')`);
    },
    run: async () => {
      const page = opened(bare).page;
      await page.locator('.bare-show').tap();
      return page.evaluate<number>('window.__firstRows');
    },
    verify: async () => {
      if ((await opened(bare).page.locator('.bare-row').count()) === 0) throw new Error('The bare list shows no row');
    },
  },
  async targets(): Promise<readonly BenchTarget[]> {
    const current = opened(phone);
    const expected = LARGE_CHAT.channels;
    let online: ScrollFigures | undefined;
    let onlineFirst: number | undefined;
    let offline: ScrollFigures | undefined;
    let offlineFirst: number | undefined;
    try {
      const page = await freshScaffold();
      onlineFirst = await profiled(page, process.env['CHAT_CHANNEL_LIST_PROFILE'], () => tapMessages(page));
      online = await profiled(page, scrollProfile('online'), () => scrollToEnd(page, APP_SCROLLER, APP_ROW, expected));
      const list = opened(bare);
      await list.reload();
      await list.call('prepare', current.replies);
      await list.call('show');
      await list.page.locator('.bare-row').first().waitFor();
      console.log(
        line('bare list', undefined, await scrollToEnd(list.page, '.bare-scroll', '.bare-row', current.replies.length)),
      );
      const offlinePage = await freshScaffold();
      await current.browser.context.setOffline(true);
      offlineFirst = await tapMessages(offlinePage);
      offline = await profiled(offlinePage, scrollProfile('offline'), () =>
        scrollToEnd(offlinePage, APP_SCROLLER, APP_ROW, expected),
      );
    } catch (error) {
      console.log(`  the road broke off: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      await current.browser.context.setOffline(false);
    }
    console.log(line('app online', onlineFirst, online));
    console.log(line('app offline', offlineFirst, offline));
    return [
      { label: 'long tasks over 50 ms scrolling the channels online', value: online?.longTasks ?? NaN, max: 0 },
      { label: 'long tasks over 50 ms scrolling the kept channels offline', value: offline?.longTasks ?? NaN, max: 0 },
      { label: 'channels short of the end online', value: expected - (online?.rows ?? 0), max: 0 },
      { label: 'channels short of the end offline', value: expected - (offline?.rows ?? 0), max: 0 },
    ];
  },
  async tearDown() {
    await bare?.close();
    await phone?.close();
    bare = undefined;
    phone = undefined;
  },
};
