// Browser tests against the built app and the simulator. E2E_CPU_THROTTLE=4 runs every page a phone
// opens with its CPU slowed four times (CDP), to find waits that only hold on a fast machine.

import { after, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
} from 'playwright-core';
import { resolve } from 'node:path';
import { chromiumLaunchOptions } from '../scripts/chromium.ts';
import { createSimulator } from '../sim/server.ts';

// Every test gets a generous but finite limit: a hung page must fail, not stall the run.
export const TEST_TIMEOUT = { timeout: 180_000 };

const DIST_DIR = resolve(import.meta.dirname, '..', 'dist-test');

export interface RunningSimulator {
  readonly url: string;
  reset(): Promise<void>;
  stop(): Promise<void>;
  /** Starts it again on the same port, as after a network outage. */
  restart(): Promise<void>;
}

/** The accounts whose chat the simulator starts switched on. */
const CHAT_ACCOUNTS = ['1207', '1310'];

/**
 * The roads run with the accounts' chat off, as they were written, unless a test switches it on
 * (`/__sim/chat/switch`): with chat on the bottom bar gains Messages and moves other tabs to More.
 */
export async function switchChatOff(url: string): Promise<void> {
  for (const accountId of CHAT_ACCOUNTS) {
    const reply = await fetch(new URL('/__sim/chat/switch', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account_id: accountId, chatv2_status: '0' }),
    });
    // Fixtures without the account (a suite's own seed) have no chat to switch.
    if (!reply.ok && reply.status !== 400) throw new Error(`Switching chat off failed: ${reply.status}`);
  }
}

/** `mediaDir`: a folder for the media store, kept across restarts. */
export async function startSimulator(options: { mediaDir?: string } = {}): Promise<RunningSimulator> {
  const simOptions = { distDir: DIST_DIR, logger: false, ...options };
  let sim = createSimulator(simOptions);
  const url = await sim.listen(0, '127.0.0.1');
  const port = Number(new URL(url).port);
  let running = true;
  await switchChatOff(url);
  return {
    url,
    async reset() {
      const reply = await fetch(new URL('/__sim/reset', url), { method: 'POST' });
      if (!reply.ok) throw new Error(`Simulator reset failed: ${reply.status}`);
      await switchChatOff(url);
    },
    async stop() {
      if (!running) return;
      running = false;
      await sim.close();
    },
    async restart() {
      if (running) return;
      sim = createSimulator(simOptions);
      await sim.listen(port, '127.0.0.1');
      running = true;
      await switchChatOff(url);
    },
  };
}

export async function launchChromium(): Promise<Browser> {
  const options = chromiumLaunchOptions();
  if (!options.executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return chromium.launch({ ...options, headless: true });
}

/** The CPU slow-down asked for by E2E_CPU_THROTTLE (1: none). */
function cpuThrottleRate(value: string | undefined = process.env['E2E_CPU_THROTTLE']): number {
  if (value === undefined || value.trim() === '') return 1;
  const rate = Number(value);
  if (!Number.isFinite(rate) || rate < 1)
    throw new Error(`E2E_CPU_THROTTLE must be a number of at least 1, not "${value}"`);
  return rate;
}

/** Slows the page's CPU `rate` times, as a phone's would be. */
export async function throttleCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Every page of the context runs throttled: those it opens itself before their first load. */
function throttlePages(context: BrowserContext, rate: number): void {
  // The page event may come before newPage() settles: both wait on the one call.
  const throttled = new WeakMap<Page, Promise<void>>();
  const once = (page: Page): Promise<void> => {
    let done = throttled.get(page);
    if (done === undefined) {
      done = throttleCpu(context, page, rate);
      throttled.set(page, done);
    }
    return done;
  };
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await newPage();
    await once(page);
    return page;
  };
  // Pages the app opens itself (a popup) get it as soon as they are seen.
  context.on('page', (page) => void once(page).catch(() => undefined));
}

/** A phone: 390x844, touch, portrait. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * A phone's context; CPU-throttled when E2E_CPU_THROTTLE asks for it. `permissions`: granted to its
 * sites; `timezoneId`: the phone's own zone, the machine's when absent.
 */
export async function newPhone(
  browser: Browser,
  options: Pick<BrowserContextOptions, 'permissions' | 'timezoneId'> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  // A bound on a busy machine, where a screen can take many seconds to come: never a delay.
  context.setDefaultTimeout(60_000);
  const rate = cpuThrottleRate();
  if (rate > 1) throttlePages(context, rate);
  return context;
}

/** Collects console errors and uncaught page errors, so a test can require a clean run. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Drops the line Chromium prints for each request the offline switch cut: nothing else may go wrong. */
export function withoutOfflineCuts(errors: readonly string[]): string[] {
  return errors.filter((error) => error !== 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED');
}

/** Waits until the page's finite animations (page and overlay transitions) have ended; a spinner's never ends. */
export async function waitForTransitionsToEnd(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { timeout: 30_000 },
  );
}

/** The system back action, then the app's answer to it: the popstate handled, drawn, and any transition over. */
export async function goBackAndSettle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Listeners run in the order they were added: the app's own has run when this one does.
        addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), {
          once: true,
        });
        history.back();
      }),
  );
  await waitForTransitionsToEnd(page);
}

export interface RequestWatch {
  /** Resolves once no request of the page is in flight across two drawn frames. */
  quiet(timeoutMs?: number): Promise<void>;
}

/** Follows the page's requests from now on, so that a test can wait until every answer has been handled. */
export function watchRequests(page: Page): RequestWatch {
  const open = new Set<Request>();
  const changed = new Set<() => void>();
  const settle = (request: Request): void => {
    open.delete(request);
    for (const wake of [...changed]) wake();
  };
  // An event stream stays open for as long as the page listens: it is no work in flight.
  page.on('request', (request) => {
    if (request.resourceType() !== 'eventsource') open.add(request);
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  const nextChange = (timeoutMs: number): Promise<void> =>
    new Promise((resolve) => {
      const wake = (): void => {
        clearTimeout(timer);
        changed.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, timeoutMs);
      changed.add(wake);
    });
  return {
    async quiet(timeoutMs = 30_000) {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        if (open.size === 0) {
          // A reply's follow-up request and its rendering have started by the second frame.
          await page.evaluate(
            () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
          );
          if (open.size === 0) return;
        }
        await nextChange(end - Date.now());
      }
      throw new Error(`Requests still in flight: ${[...open].map((request) => request.url()).join(', ')}`);
    },
  };
}

/** The visible (top) Ionic page; Ionic keeps stacked pages in the DOM. */
export const VISIBLE_PAGE = '.ion-page:not(.ion-page-hidden)';

export async function waitForAppShown(page: Page): Promise<void> {
  await page.locator(`ion-app ${VISIBLE_PAGE}`).first().waitFor({ state: 'visible' });
}

/** The worker has cached the shell and serves this page: every screen opens with the network gone. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 });
}

/**
 * Writes tagged preference values on the app's origin before the app is first loaded there, on a page
 * of its own so that what that page loads is no part of the app's run.
 */
export async function seedPreferences(
  context: BrowserContext,
  origin: string,
  entries: Record<string, unknown>,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(new URL('/__sim/health', origin).href);
  await page.evaluate(
    (seed) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('dovrell_preferences', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('preferences');
        request.onerror = () => reject(request.error ?? new Error('the preferences database did not open'));
        request.onsuccess = () => {
          const tx = request.result.transaction('preferences', 'readwrite');
          for (const [key, value] of Object.entries(seed)) tx.objectStore('preferences').put(value, key);
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('the preferences were not written'));
        };
      }),
    entries,
  );
  await page.close();
}

export interface PhoneLab {
  readonly sim: RunningSimulator;
  readonly browser: Browser;
}

/** The suite's simulator and browser: started before its first test, closed after its last. */
export function usePhoneLab(): PhoneLab {
  let sim: RunningSimulator | undefined;
  let browser: Browser | undefined;
  before(async () => {
    sim = await startSimulator();
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await sim?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The phone lab starts before the suite runs its tests');
    return value;
  };
  return {
    get sim() {
      return started(sim);
    },
    get browser() {
      return started(browser);
    },
  };
}
