// The page of bench/pages/ a benchmark draws in (a bare baseline, or the app's views beside their
// baseline): built for production as the app is, served on its own and opened in a Chromium profile
// on disk; its functions are called by name.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { preview } from 'vite';
import type { PreviewServer } from 'vite';
import { PHONE, throttleCpu } from '../e2e/harness.ts';
import { buildBenchPage } from './app_build.ts';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';

export interface BarePage {
  readonly page: Page;
  readonly browser: ProfileBrowser;
  /** Calls the function of that name the page put on `window[global]`. */
  call(name: string, argument?: unknown): Promise<unknown>;
  /** A new load of the page, with nothing drawn and no code run yet but the page's own start. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

export interface BarePageOptions {
  /** The page under bench/pages/, from the repository's root. */
  readonly html: string;
  /** The window property holding the page's functions. */
  readonly global: string;
  /** The longest wait for the page to say it is ready. */
  readonly readyTimeoutMs: number;
  /** The page draws the app's own views: built with the app's plugins. */
  readonly appViews?: boolean;
  /** Set-up of the new page before it loads (throttling, logs). */
  readonly prepare?: (browser: ProfileBrowser, page: Page) => Promise<void>;
}

export async function openBarePage(options: BarePageOptions): Promise<BarePage> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  let server: PreviewServer | undefined;
  let browser: ProfileBrowser | undefined;
  const close = async (): Promise<void> => {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    // A development build of React draws several times slower than the app's production build.
    await buildBenchPage(outDir, options.html, '/', { appViews: options.appViews ?? false });
    server = await preview({
      configFile: false,
      root: resolve(import.meta.dirname, '..'),
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const origin = server.resolvedUrls?.local[0];
    if (origin === undefined) throw new Error('The bare page is served at no address');
    browser = await launchProfileChromium(PHONE);
    const page = await browser.context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await options.prepare?.(browser, page);
    const ready = () =>
      page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, {
        timeout: options.readyTimeoutMs,
      });
    await page.goto(new URL(options.html, origin).href);
    await ready();
    const reload = async (): Promise<void> => {
      await page.reload();
      await ready();
    };
    const call = (name: string, argument?: unknown): Promise<unknown> =>
      page.evaluate(
        ([global, which, value]) =>
          (window as unknown as Record<string, Record<string, (arg?: unknown) => unknown>>)[global]![which]!(value),
        [options.global, name, argument] as const,
      );
    return { page, browser, call, reload, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A page drawing the app's own views beside their baseline, its CPU `cpuThrottle` times slower. */
export function openAppViewsPage(html: string, global: string, cpuThrottle: number): Promise<BarePage> {
  return openBarePage({
    html,
    global,
    readyTimeoutMs: 120_000,
    appViews: true,
    prepare: (browser, page) => throttleCpu(browser.context, page, cpuThrottle),
  });
}
